import type { LightSource } from './faceCrop';
import { BROW_LOWER, BROW_UPPER, LIP_PEAK_SIDE, MESH, PAIRS, type Pair, type Point2, eyeCentres } from './landmarks';

/**
 * Shape and shading measurements of one face, each a ratio of two spans of the
 * same face (or of two brightnesses), averaged over both sides.
 */
export interface Measures {
  /** face height (forehead top to chin) / cheekbone width */
  aspect: number;
  /** jaw-angle width / cheekbone width */
  jaw: number;
  /** width just above the chin / cheekbone width */
  chin: number;
  /** forehead width / cheekbone width */
  forehead: number;
  /** temple width / cheekbone width */
  temple: number;
  /** width below the cheekbones / cheekbone width */
  cheekFull: number;
  /** height of the upper lid over the corners' line / eye width (a smile lifts the lower lid, not the upper) */
  eyeOpen: number;
  /** gap between the eyes / cheekbone width */
  eyeGapFace: number;
  /** rise of the outer eye corner over the inner / eye width */
  eyeTilt: number;
  /** height of the brow's arch over its chord / brow length */
  browArch: number;
  /** rise of the brow tail over its head / brow length */
  browRise: number;
  /** gap between the brow heads / cheekbone width */
  browGapFace: number;
  /** brow darkness against the skin above it, 0..1, whole brow, head and tail */
  browDark: number;
  browDarkHead: number;
  browDarkTail: number;
  /** nose width above the wings (where a smile spreads it least) / cheekbone width */
  noseFace: number;
  /** nose length (bridge to base) / outer eye-corner width */
  noseLength: number;
  /** lip height (both lips) / cheekbone width: the mouth's width grows with a smile, the face's does not */
  lipThick: number;
  /** upper lip height / lower lip height */
  lipBalance: number;
  /** depth of the dip between the lip peaks / cheekbone width */
  lipPeak: number;
  /** how much the face smiles: mouth width / cheekbone width plus the corners' lift over the lips' middle / mouth width */
  smile: number;
  /** brightness of the eyes (each eye's middle) / brightness of the cheek: dark glasses bring it near 0 */
  eyeLight: number;
  /** brightness under the eye / brightness of the cheek */
  underEyeLight: number;
  /** brightness beside the nose-to-mouth line / brightness of the cheek */
  foldLight: number;
}

interface Frame {
  x(i: number): number;
  y(i: number): number;
  /** source crop position of a point given in the frame */
  toImage(p: Point2): Point2;
}

/** Points in an upright frame: eye line horizontal, origin between the eyes, horizontal spans undone for head turn. */
function uprightFrame(points: Point2[], yaw: number): Frame {
  const [right, left] = eyeCentres(points);
  const roll = Math.atan2(left[1] - right[1], left[0] - right[0]);
  const ox = (left[0] + right[0]) / 2;
  const oy = (left[1] + right[1]) / 2;
  const cos = Math.cos(-roll);
  const sin = Math.sin(-roll);
  const stretch = 1 / Math.max(0.5, Math.cos(yaw));
  const xs = points.map(([x, y]) => (cos * (x - ox) - sin * (y - oy)) * stretch);
  const ys = points.map(([x, y]) => sin * (x - ox) + cos * (y - oy));
  return {
    x: (i) => xs[i],
    y: (i) => ys[i],
    toImage: ([x, y]) => {
      const ux = x / stretch;
      return [ox + Math.cos(roll) * ux - Math.sin(roll) * y, oy + Math.sin(roll) * ux + Math.cos(roll) * y];
    },
  };
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** Mean brightness (0..255) of a small disc of the crop. */
function patchLight(image: LightSource, [cx, cy]: Point2, radius: number): number {
  let sum = 0;
  let count = 0;
  const r = Math.max(1, radius);
  for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y += 1) {
    for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x += 1) {
      if (x < 0 || y < 0 || x >= image.width || y >= image.height) continue;
      if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) continue;
      sum += image.light(x, y);
      count += 1;
    }
  }
  return count ? sum / count : 0;
}

type LightKey = 'browDark' | 'browDarkHead' | 'browDarkTail' | 'eyeLight' | 'underEyeLight' | 'foldLight';
/** The measurements read from the mesh alone, without the pixels. */
export type ShapeMeasures = Omit<Measures, LightKey>;

interface Spans {
  f: Frame;
  pointOf(i: number): Point2;
  cheekbone: number;
  browLines: Point2[][];
  browThick: number;
}

function spansOf(points: Point2[], yaw: number): Spans {
  const f = uprightFrame(points, yaw);
  // brows: one side at a time, each point the middle of upper and lower contour
  const brow = (side: 0 | 1) =>
    BROW_UPPER.map((pair, k): Point2 => [
      (f.x(pair[side]) + f.x(BROW_LOWER[k][side])) / 2,
      (f.y(pair[side]) + f.y(BROW_LOWER[k][side])) / 2,
    ]);
  const browThick = mean(
    BROW_UPPER.map(
      (pair, k) =>
        (Math.abs(f.y(BROW_LOWER[k][0]) - f.y(pair[0])) + Math.abs(f.y(BROW_LOWER[k][1]) - f.y(pair[1]))) / 2,
    ),
  );
  return {
    f,
    pointOf: (i) => [f.x(i), f.y(i)],
    cheekbone: Math.abs(f.x(PAIRS.cheekbone[1]) - f.x(PAIRS.cheekbone[0])),
    browLines: [brow(0), brow(1)],
    browThick,
  };
}

function shapeOf({ f, cheekbone, browLines }: Spans): ShapeMeasures {
  const width = ([a, b]: Pair) => Math.abs(f.x(b) - f.x(a));
  const dist = (a: number, b: number) => Math.hypot(f.x(a) - f.x(b), f.y(a) - f.y(b));
  const eyeWidth = (dist(PAIRS.eyeOuter[0], PAIRS.eyeInner[0]) + dist(PAIRS.eyeOuter[1], PAIRS.eyeInner[1])) / 2;
  const eyeGap = width(PAIRS.eyeInner);
  const cornerLine = (k: 0 | 1) => (f.y(PAIRS.eyeOuter[k]) + f.y(PAIRS.eyeInner[k])) / 2;
  const eyeOpen = (cornerLine(0) - f.y(PAIRS.eyeUpper[0]) + (cornerLine(1) - f.y(PAIRS.eyeUpper[1]))) / 2;
  const eyeTilt =
    (f.y(PAIRS.eyeInner[0]) - f.y(PAIRS.eyeOuter[0]) + (f.y(PAIRS.eyeInner[1]) - f.y(PAIRS.eyeOuter[1]))) / 2;
  const browShape = (line: Point2[]) => {
    const tail = line[0];
    const head = line[line.length - 1];
    const length = Math.hypot(head[0] - tail[0], head[1] - tail[1]);
    // arch: highest point above the chord (y grows downwards)
    const arch = Math.max(
      ...line.slice(1, -1).map(([x, y]) => {
        const t = (x - tail[0]) / (head[0] - tail[0] || 1);
        return tail[1] + t * (head[1] - tail[1]) - y;
      }),
    );
    return { length, arch: arch / length, rise: (head[1] - tail[1]) / length };
  };
  const brows = browLines.map(browShape);
  const upperLip = f.y(MESH.lipTopInner) - f.y(MESH.lipTopOuter);
  const lowerLip = f.y(MESH.lipBottomOuter) - f.y(MESH.lipBottomInner);
  const peakY = (Math.min(...LIP_PEAK_SIDE[0].map(f.y)) + Math.min(...LIP_PEAK_SIDE[1].map(f.y))) / 2;
  const mouthWidth = width(PAIRS.mouthCorner);
  const lipsMiddle = (f.y(MESH.lipTopInner) + f.y(MESH.lipBottomInner)) / 2;
  const cornerLift = lipsMiddle - (f.y(PAIRS.mouthCorner[0]) + f.y(PAIRS.mouthCorner[1])) / 2;
  return {
    aspect: (f.y(MESH.chin) - f.y(MESH.foreheadTop)) / cheekbone,
    jaw: width(PAIRS.jawAngle) / cheekbone,
    chin: width(PAIRS.chinSide) / cheekbone,
    forehead: width(PAIRS.forehead) / cheekbone,
    temple: width(PAIRS.temple) / cheekbone,
    cheekFull: width(PAIRS.cheekLow) / cheekbone,
    eyeOpen: eyeOpen / eyeWidth,
    eyeGapFace: eyeGap / cheekbone,
    eyeTilt: eyeTilt / eyeWidth,
    browArch: mean(brows.map((b) => b.arch)),
    browRise: mean(brows.map((b) => b.rise)),
    browGapFace: width(PAIRS.browLower5) / cheekbone,
    noseFace: width(PAIRS.noseSide) / cheekbone,
    noseLength: (f.y(MESH.noseBottom) - f.y(MESH.noseBridge)) / width(PAIRS.eyeOuter),
    lipThick: (upperLip + lowerLip) / cheekbone,
    lipBalance: upperLip / Math.max(lowerLip, 1e-6),
    lipPeak: (f.y(MESH.lipTopOuter) - peakY) / cheekbone,
    smile: mouthWidth / cheekbone + cornerLift / Math.max(mouthWidth, 1e-6),
  };
}

function lightOf({ f, pointOf, cheekbone, browLines, browThick }: Spans, image: LightSource): Pick<Measures, LightKey> {
  // patches scaled to the face so that resolution does not matter
  const r = cheekbone * 0.025;
  const light = (p: Point2) => patchLight(image, f.toImage(p), r);
  const lightPair = ([a, b]: Pair) => (light(pointOf(a)) + light(pointOf(b))) / 2;
  const browLight = (ks: number[]) => {
    const lift = browThick * 1.6 + r;
    let brow = 0;
    let skin = 0;
    for (const line of browLines) {
      for (const k of ks) {
        brow += light(line[k]);
        skin += light([line[k][0], line[k][1] - lift]);
      }
    }
    return Math.max(0, Math.min(1, 1 - brow / Math.max(skin, 1)));
  };
  const cheekLight = lightPair(PAIRS.cheek);
  const eyeMiddle = ([0, 1] as const).map((k): Point2 => [
    (f.x(PAIRS.eyeInner[k]) + f.x(PAIRS.eyeOuter[k])) / 2,
    (f.y(PAIRS.eyeUpper[k]) + f.y(PAIRS.eyeLower[k])) / 2,
  ]);
  const foldPoint = (side: 0 | 1): Point2 => {
    const wing = pointOf(PAIRS.noseWing[side]);
    const corner = pointOf(PAIRS.mouthCorner[side]);
    return [(wing[0] + corner[0]) / 2 + (side === 0 ? -1 : 1) * r, (wing[1] + corner[1]) / 2];
  };
  return {
    browDark: browLight([0, 1, 2, 3, 4]),
    browDarkHead: browLight([3, 4]),
    browDarkTail: browLight([0, 1]),
    eyeLight: (light(eyeMiddle[0]) + light(eyeMiddle[1])) / 2 / Math.max(cheekLight, 1),
    underEyeLight: lightPair(PAIRS.underEye) / Math.max(cheekLight, 1),
    foldLight: (light(foldPoint(0)) + light(foldPoint(1))) / 2 / Math.max(cheekLight, 1),
  };
}

/** The mesh-only measurements of one face (see measureFace). */
export function shapeMeasures(points: Point2[], yaw: number): ShapeMeasures {
  return shapeOf(spansOf(points, yaw));
}

/** Measures one face from its mesh (in crop pixels) and the crop's pixels. */
export function measureFace(points: Point2[], image: LightSource, yaw: number): Measures {
  const spans = spansOf(points, yaw);
  return { ...shapeOf(spans), ...lightOf(spans, image) };
}

/** Averages the measurements of the two passes (photo and mirror). */
export function averageMeasures(a: Measures, b: Measures): Measures {
  const out = { ...a };
  for (const key of Object.keys(a) as (keyof Measures)[]) out[key] = (a[key] + b[key]) / 2;
  return out;
}
