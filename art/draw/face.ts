/**
 * A flat-illustrated face, centred on x = 0 with the eye line at y = 0.
 * The proportions carry the type: a shorter, rounder face with large eyes reads
 * young and sweet; a longer face with narrower, lifted eyes reads mature and cool.
 */
import { skin } from './palette';
import { circle, ellipse, group, path, type Point, pt } from './svg';

/**
 * Sizes are positive distances in drawing units. SVG's y axis points down, so `faceOutline`
 * negates `crown`: a crown of 100 puts the top of the head at y = -100, while a chin of 120 lies
 * at y = 120.
 */
export type FaceShape = {
  /** Half width at the cheekbones. */
  halfWidth: number;
  /** Distance from the eye line up to the top of the head. */
  crown: number;
  /** Distance from the eye line down to the chin. */
  chin: number;
  /** Half width and height of the jaw corner. */
  jawHalfWidth: number;
  /**
   * Measured downwards from the eye line. It belongs between 0 and `chin`, because the cheek curve
   * ends at this height and the chin curve is interpolated from here to `chin`.
   */
  jawY: number;
  /** 0 gives a pointed chin, 1 a broad rounded one. */
  chinFullness: number;
};

/**
 * Describes the eye on the positive x side, where the outer corner has the larger x. `drawFace`
 * mirrors the finished eye for the other side, so both share these numbers.
 */
export type EyeShape = {
  /** Distance of each eye centre from the middle. */
  spacing: number;
  width: number;
  /**
   * Height of the curve's control points, not of the lid: with `lift` 0 the lid peaks at three
   * quarters of it, so 20 gives 15 units.
   */
  upper: number;
  lower: number;
  /** How far the outer corner sits above (positive) or below the inner one. */
  lift: number;
  /**
   * May be larger than the eye opening, since `eye` clips the iris to the eye outline.
   */
  irisRadius: number;
  iris: string;
  /** A flick of liner past the outer corner. */
  wing: number;
  lashes: number;
  sparkle: boolean;
};

export type BrowShape = {
  /**
   * Negative values lie above the eye line.
   */
  y: number;
  length: number;
  thickness: number;
  /**
   * Raises the control point of the brow's curves, so the visible bend is smaller than this
   * number.
   */
  arch: number;
  /** Rise of the outer end over the inner end. */
  slope: number;
  color: string;
};

/**
 * The corners sit at `y - smile`, so a positive `smile` lifts them. `upper` and `lower` set
 * control points, and the drawn lips stay inside those heights.
 */
export type MouthShape = {
  y: number;
  halfWidth: number;
  upper: number;
  lower: number;
  smile: number;
  /**
   * Fills the closed lips; the open mouth is painted in fixed colours.
   */
  color: string;
  /** An open, laughing mouth. */
  open: boolean;
};

export type FaceLook = {
  shape: FaceShape;
  eyes: EyeShape;
  brows: BrowShape;
  mouth: MouthShape;
  noseLength: number;
  /**
   * Used directly as the opacity of the cheek patches, so it runs from 0 to 1; at 0 the patches
   * are left out.
   */
  blush: number;
  freckles: boolean;
};

/**
 * The right side must come first: it ends at the chin, which is where the left side's first curve
 * starts.
 */
function mirrorPathSides(right: string, left: string): string {
  return `${right} ${left}`;
}

/** The closed outline of the face. */
export function faceOutline(shape: FaceShape): string {
  const { halfWidth: w, crown, chin, jawHalfWidth: j, jawY, chinFullness: f } = shape;
  // Runs from 6 units for a pointed chin to 40 for a fullness of 1.
  const chinHalf = 6 + f * 34;
  // Three cubic segments run from the crown to the cheekbone, the jaw corner and the chin. Each
  // holds two control points and an end point, and its start is the end of the segment before. The
  // controls next to the crown and chin share their y, which keeps the outline smooth across the
  // middle line.
  const right: Point[][] = [
    [
      [w * 0.6, -crown],
      [w, -crown * 0.64],
      [w, -crown * 0.16],
    ],
    [
      [w, jawY * 0.45],
      [j + (w - j) * 0.35, jawY * 0.86],
      [j, jawY],
    ],
    [
      [j - (j - chinHalf) * (0.25 + f * 0.35), jawY + (chin - jawY) * (0.5 + f * 0.3)],
      [chinHalf + 6 + f * 10, chin],
      [0, chin],
    ],
  ];
  const curves = (segments: Point[][]) => segments.map((s) => `C${s.map(pt).join(' ')}`).join(' ');
  // To walk the mirrored side from chin back to crown, each segment is run backwards: x changes
  // sign, the two controls swap places and the old start becomes the end. The list is then
  // reversed so that the chin segment comes first.
  const left = right
    .map((segment, index) => {
      const end: Point = index === 0 ? [0, -crown] : right[index - 1][2];
      return [
        [-segment[1][0], segment[1][1]],
        [-segment[0][0], segment[0][1]],
        [-end[0], end[1]],
      ] as Point[];
    })
    .reverse();
  return `M0 ${-crown} ${mirrorPathSides(curves(right), curves(left))} Z`;
}

function ears(shape: FaceShape): string {
  const w = shape.halfWidth;
  // The ear starts 6 units inside the cheek line, and `drawFace` paints the face over that root,
  // so no gap shows at the join.
  const ear = `M${w - 6} -10 C${w + 14} -22 ${w + 20} 18 ${w + 1} 42 L${w - 6} 40 Z`;
  const inner = `M${w + 1} 0 C${w + 10} -2 ${w + 10} 20 ${w + 2} 28`;
  const one = group([
    path(ear, { fill: skin.base }),
    path(inner, { fill: 'none', stroke: skin.shade, 'stroke-width': 4, 'stroke-linecap': 'round' }),
  ]);
  return group([one, group([one], { transform: 'scale(-1 1)' })]);
}

/** Neck and the shade the chin throws on it. */
export function neck(shape: FaceShape): string {
  const top = shape.chin - 60;
  const bottom = shape.chin + 44;
  // The shade is a crescent between two curves. On the middle line it reaches from 3 to 19 units
  // below the chin: with a chin at 100, from 103 to 119.
  return group([
    path(`M-38 ${top} L-40 ${bottom} L40 ${bottom} L38 ${top} Z`, { fill: skin.base }),
    path(
      `M-38 ${shape.chin - 24} Q0 ${shape.chin + 30} 38 ${shape.chin - 24} L38 ${shape.chin - 2} Q0 ${shape.chin + 40} -38 ${shape.chin - 2} Z`,
      {
        fill: skin.shade,
      },
    ),
  ]);
}

/**
 * The upper edge repeats the control points of `upperLidPoints`. Change both together, or the
 * liner and lashes no longer follow the white of the eye.
 */
function eyeOutline(eyes: EyeShape): string {
  const { spacing: x, width, upper, lower, lift } = eyes;
  const inner: Point = [x - width / 2, 0];
  const outer: Point = [x + width / 2, -lift];
  return [
    `M${pt(inner)}`,
    `C${pt([inner[0] + width * 0.12, -upper])} ${pt([outer[0] - width * 0.22, -upper - lift * 0.9])} ${pt(outer)}`,
    `C${pt([outer[0] - width * 0.2, lower - lift * 0.2])} ${pt([inner[0] + width * 0.2, lower])} ${pt(inner)}`,
    'Z',
  ].join(' ');
}

function upperLidPoints(eyes: EyeShape): [Point, Point, Point, Point] {
  const { spacing: x, width, upper, lift } = eyes;
  const inner: Point = [x - width / 2, 0];
  const outer: Point = [x + width / 2, -lift];
  return [inner, [inner[0] + width * 0.12, -upper], [outer[0] - width * 0.22, -upper - lift * 0.9], outer];
}

function bezierPoint(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const u = 1 - t;
  // The cubic Bézier weights add up to 1. At t = 0.5 they are 1/8, 3/8, 3/8 and 1/8; t = 0 gives
  // `p0` and t = 1 gives `p3`.
  const weights = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
  const points = [p0, p1, p2, p3];
  return [0, 1].map((axis) => points.reduce((sum, point, i) => sum + point[axis] * weights[i], 0)) as unknown as Point;
}

function upperLid(eyes: EyeShape): string {
  const [inner, c1, c2, outer] = upperLidPoints(eyes);
  const lid = `M${pt(inner)} C${pt(c1)} ${pt(c2)} ${pt(outer)}`;
  return eyes.wing > 0 ? `${lid} L${pt([outer[0] + eyes.wing, outer[1] - eyes.wing * 0.55])}` : lid;
}

/**
 * `clipId` must be unique in the whole SVG document, because the iris finds its clip path by that
 * id.
 */
function eye(eyes: EyeShape, clipId: string): string {
  const { spacing: x, width, lift, irisRadius: r, iris, lashes, sparkle, upper } = eyes;
  const irisX = x + width * 0.03;
  // The iris follows half the lift and then drops slightly: a lift of 6 and an `upper` of 25 give
  // -3 + 2 = -1.
  const irisY = -lift * 0.5 + upper * 0.08;
  const [p0, p1, p2, p3] = upperLidPoints(eyes);
  const lashStrokes = Array.from({ length: lashes }, (_, index) => {
    // Roots are spread over the outer part of the lid and stop short of the corner: four lashes
    // sit at 0.70, 0.77, 0.84 and 0.91. Each is 2 units taller than the one before.
    const t = 0.7 + index * (0.28 / Math.max(1, lashes));
    const base = bezierPoint(p0, p1, p2, p3, t);
    const length = 8 + index * 2;
    return path(`M${pt(base)} l${pt([length * 0.55, -length])}`, {
      stroke: '#3B2622',
      'stroke-width': 3,
      'stroke-linecap': 'round',
    });
  });
  const highlights = [circle(irisX + r * 0.35, irisY - r * 0.4, r * 0.26, { fill: '#FFFFFF' })];
  if (sparkle) highlights.push(circle(irisX - r * 0.4, irisY + r * 0.38, r * 0.13, { fill: '#FFFFFF', opacity: 0.9 }));
  // Order matters here: the white lies under the clipped iris, and the lid line covers the cut
  // edge of both. Lashes come last and are not clipped, since they stand outside the eye.
  return group([
    `<clipPath id="${clipId}">${path(eyeOutline(eyes))}</clipPath>`,
    path(eyeOutline(eyes), { fill: '#FFFFFF' }),
    group(
      [circle(irisX, irisY, r, { fill: iris }), circle(irisX, irisY, r * 0.5, { fill: '#2A1A16' }), ...highlights],
      { 'clip-path': `url(#${clipId})` },
    ),
    path(upperLid(eyes), {
      fill: 'none',
      stroke: '#3B2622',
      'stroke-width': 5,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
    ...lashStrokes,
  ]);
}

function brow(brows: BrowShape, eyes: EyeShape): string {
  const inner: Point = [eyes.spacing - eyes.width / 2 - 6, brows.y];
  const outer: Point = [inner[0] + brows.length, brows.y - brows.slope];
  // Control point at 60% of the length, on the straight line between the ends and then raised by
  // `arch`. Both long edges bend towards it and meet in the single `outer` point, which tapers the
  // brow.
  const mid: Point = [inner[0] + brows.length * 0.6, brows.y - brows.slope * 0.6 - brows.arch];
  const t = brows.thickness;
  const d = [
    `M${pt([inner[0], inner[1] + t * 0.5])}`,
    `Q${pt([inner[0] - 2, inner[1] - t * 0.6])} ${pt([inner[0] + 8, inner[1] - t * 0.55])}`,
    `Q${pt([mid[0], mid[1] - t * 0.6])} ${pt(outer)}`,
    `Q${pt([mid[0], mid[1] + t * 0.55])} ${pt([inner[0], inner[1] + t * 0.5])}`,
    'Z',
  ].join(' ');
  return path(d, { fill: brows.color });
}

/**
 * A longer nose also pushes its base down: a length of 20 runs the side line from y = 24 to 46 and
 * starts the base curve at y = 50.
 */
function nose(length: number): string {
  return group([
    path(`M4 ${26 - length * 0.1} Q12 ${26 + length * 0.55} 3 ${26 + length}`, {
      fill: 'none',
      stroke: skin.shade,
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }),
    path(`M-9 ${30 + length} Q0 ${36 + length} 9 ${30 + length}`, {
      fill: 'none',
      stroke: skin.line,
      'stroke-width': 3,
      'stroke-linecap': 'round',
      opacity: 0.55,
    }),
  ]);
}

function mouth(m: MouthShape): string {
  const { y, halfWidth: w, upper, lower, smile, color } = m;
  if (m.open) {
    const outer = `M${-w} ${y - smile} C${-w * 0.5} ${y - upper} ${w * 0.5} ${y - upper} ${w} ${y - smile} C${w * 0.6} ${y + lower * 2.2} ${-w * 0.6} ${y + lower * 2.2} ${-w} ${y - smile} Z`;
    const teeth = `M${-w * 0.78} ${y - smile * 0.7} C${-w * 0.4} ${y - upper * 0.55} ${w * 0.4} ${y - upper * 0.55} ${w * 0.78} ${y - smile * 0.7} C${w * 0.5} ${y + 6} ${-w * 0.5} ${y + 6} ${-w * 0.78} ${y - smile * 0.7} Z`;
    const tongue = ellipse(0, y + lower * 1.35, w * 0.42, lower * 0.55, { fill: '#F28C8C' });
    return group([path(outer, { fill: '#8E3B46' }), tongue, path(teeth, { fill: '#FFFFFF' })]);
  }
  // The upper edge is two curves meeting at 0.62 of `upper`, lower than their control points,
  // which makes the dip in the middle. One curve closes the lower lip.
  const lips = [
    `M${-w} ${y - smile}`,
    `C${-w * 0.55} ${y - upper} ${-w * 0.25} ${y - upper * 1.15} 0 ${y - upper * 0.62}`,
    `C${w * 0.25} ${y - upper * 1.15} ${w * 0.55} ${y - upper} ${w} ${y - smile}`,
    `C${w * 0.6} ${y + lower} ${-w * 0.6} ${y + lower} ${-w} ${y - smile}`,
    'Z',
  ].join(' ');
  const seam = `M${-w} ${y - smile} Q0 ${y + 5 - smile * 0.4} ${w} ${y - smile}`;
  const shine = ellipse(w * 0.2, y + lower * 0.45, w * 0.22, lower * 0.18, { fill: '#FFFFFF', opacity: 0.35 });
  return group([
    path(lips, { fill: color }),
    path(seam, { fill: 'none', stroke: '#7A3340', 'stroke-width': 3, 'stroke-linecap': 'round', opacity: 0.7 }),
    shine,
  ]);
}

function freckleDots(eyes: EyeShape): string {
  const spots: Point[] = [
    [-12, 18],
    [0, 24],
    [12, 16],
    [-4, 32],
    [10, 30],
  ];
  // `side` is 1 or -1 and flips x alone. With a spacing of 60 the first freckle lands at x = 52 or
  // -52, y = 48.
  const cheek = (side: number) =>
    spots.map(([dx, dy]) => circle(side * (eyes.spacing + 4 + dx), 30 + dy, 2.4, { fill: '#C98E6E', opacity: 0.6 }));
  return group([...cheek(1), ...cheek(-1)]);
}

/** Ears, face, features: drawn between the hair's back and front layers. */
export function drawFace(look: FaceLook, idPrefix: string): string {
  const { shape, eyes, brows } = look;
  const mouthY = look.mouth.y;
  // Later entries paint over earlier ones, so blush and freckles stay beneath the eyes. The two
  // eyes get different clip ids, and `idPrefix` must differ between faces that share a document.
  const features = [
    look.blush > 0
      ? group([
          ellipse(eyes.spacing + 8, 50, 30, 17, { fill: skin.blush, opacity: look.blush }),
          ellipse(-eyes.spacing - 8, 50, 30, 17, { fill: skin.blush, opacity: look.blush }),
        ])
      : '',
    look.freckles ? freckleDots(eyes) : '',
    eye(eyes, `${idPrefix}EyeR`),
    group([eye(eyes, `${idPrefix}EyeL`)], { transform: 'scale(-1 1)' }),
    brow(brows, eyes),
    group([brow(brows, eyes)], { transform: 'scale(-1 1)' }),
    nose(look.noseLength),
    mouth({ ...look.mouth, y: mouthY }),
  ];
  return group([ears(shape), path(faceOutline(shape), { fill: skin.base }), ...features]);
}
