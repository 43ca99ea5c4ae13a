/** The two portrait pictures of a type: its face (hair pulled back) and its hairstyle. */
import { drawFace, neck } from './face';
import { drawHair } from './hair';
import type { Motif, StyleLook } from './looks';
import { skin } from './palette';
import { circle, ellipse, group, path, rect, svgDocument } from './svg';

/**
 * Horizontal fraction, vertical fraction, then a scale for the motif drawn there.
 */
type Spot = readonly [number, number, number];

/** Fixed places for the backdrop decoration, in a unit square, away from the middle. */
const spots: Spot[] = [
  [0.08, 0.12, 1],
  [0.2, 0.3, 0.6],
  [0.1, 0.55, 0.8],
  [0.22, 0.82, 0.7],
  [0.06, 0.9, 0.5],
  [0.9, 0.1, 0.8],
  [0.8, 0.28, 0.55],
  [0.93, 0.5, 1],
  [0.78, 0.76, 0.7],
  [0.92, 0.9, 0.6],
];

/**
 * Draws one motif around (x, y). The size is a factor, not a pixel width: at 1 a dot has radius
 * 12, at 0.5 it has radius 6. A new Motif value needs its own case here, as there is no default.
 */
function motifShape(motif: Motif, x: number, y: number, size: number, color: string): string {
  const s = size;
  const fill = { fill: color };
  const stroke = { fill: 'none', stroke: color, 'stroke-width': 4, 'stroke-linecap': 'round' };
  switch (motif) {
    case 'dots':
      return circle(x, y, 12 * s, fill);
    case 'hearts':
      return path(
        `M${x} ${y + 12 * s} C${x - 22 * s} ${y - 2 * s} ${x - 14 * s} ${y - 20 * s} ${x} ${y - 8 * s} C${x + 14 * s} ${y - 20 * s} ${x + 22 * s} ${y - 2 * s} ${x} ${y + 12 * s} Z`,
        fill,
      );
    case 'sparkles':
      return path(
        `M${x} ${y - 20 * s} Q${x + 3 * s} ${y - 3 * s} ${x + 20 * s} ${y} Q${x + 3 * s} ${y + 3 * s} ${x} ${y + 20 * s} Q${x - 3 * s} ${y + 3 * s} ${x - 20 * s} ${y} Q${x - 3 * s} ${y - 3 * s} ${x} ${y - 20 * s} Z`,
        fill,
      );
    case 'petals':
      // The four ellipses reach 2 units past the centre and overlap. Opacity sits on the group, so
      // they blend as one shape and the overlap does not turn darker.
      return group(
        [
          ellipse(x, y - 9 * s, 6 * s, 11 * s, fill),
          ellipse(x, y + 9 * s, 6 * s, 11 * s, fill),
          ellipse(x - 9 * s, y, 11 * s, 6 * s, fill),
          ellipse(x + 9 * s, y, 11 * s, 6 * s, fill),
        ],
        { opacity: 0.9 },
      );
    case 'lines':
      // The width comes after the spread so that 5 replaces the shared 4.
      return path(`M${x - 26 * s} ${y + 26 * s} L${x + 26 * s} ${y - 26 * s}`, { ...stroke, 'stroke-width': 5 });
    case 'grid':
      return path(`M${x - 12 * s} ${y} H${x + 12 * s} M${x} ${y - 12 * s} V${y + 12 * s}`, {
        ...stroke,
        'stroke-width': 5,
      });
    case 'waves':
      // The first curve is one crest, and each "t" mirrors the control point before it, so crest
      // and trough alternate. Four steps of 15 run from x - 30 to x + 30 at size 1.
      return path(
        `M${x - 30 * s} ${y} q${7.5 * s} ${-10 * s} ${15 * s} 0 t${15 * s} 0 t${15 * s} 0 t${15 * s} 0`,
        stroke,
      );
    case 'leaves':
      return path(
        `M${x - 16 * s} ${y + 16 * s} Q${x - 16 * s} ${y - 16 * s} ${x + 16 * s} ${y - 16 * s} Q${x + 16 * s} ${y + 16 * s} ${x - 16 * s} ${y + 16 * s} Z`,
        fill,
      );
  }
}

function backdrop(look: StyleLook, width: number, height: number): string[] {
  // On a 600 × 480 picture the first spot lands at (48, 57.6) with size 1.3, which makes a dot of
  // radius 15.6. Fractions let the same spots serve the square picture too.
  const decoration = spots.map(([u, v, s]) => motifShape(look.motif, u * width, v * height, s * 1.3, look.motifColor));
  // The pale disc takes the shorter side, so it fits both formats: radius 201.6 for 600 × 480 and
  // 252 for 600 × 600.
  return [
    rect(0, 0, width, height, { fill: look.backdrop }),
    circle(width / 2, height * 0.5, Math.min(width, height) * 0.42, { fill: '#FFFFFF', opacity: 0.45 }),
    group(decoration, { opacity: 0.5 }),
  ];
}

/** Shoulders in the type's top, with its neckline. */
function shoulders(look: StyleLook, depth: number): string {
  // Everything hangs from the chin, so a longer face pushes the shoulders down. The sides pass
  // through y + 110, so depth must be larger than that for the hem to stay below them.
  const y = look.face.shape.chin + 40;
  const bottom = y + depth;
  const torso = path(
    `M-46 ${y} C-70 ${y + 30} -180 ${y + 40} -220 ${y + 110} L-250 ${bottom} L250 ${bottom} L220 ${y + 110} C180 ${y + 40} 70 ${y + 30} 46 ${y} Z`,
    {
      fill: look.top,
    },
  );
  const skinFill = { fill: skin.base };
  // The necklines are skin-coloured patches laid over the top, not holes in it. They start 2 units
  // above the torso's edge to cover that edge. The whole set is built on each call and one is
  // picked by name.
  const necklines = {
    crew: path(`M-46 ${y - 2} Q0 ${y + 56} 46 ${y - 2} Z`, skinFill),
    v: path(`M-50 ${y - 2} L0 ${y + 120} L50 ${y - 2} Z`, skinFill),
    square: path(`M-46 ${y - 2} L-78 ${y + 28} L-78 ${y + 96} L78 ${y + 96} L78 ${y + 28} L46 ${y - 2} Z`, skinFill),
    boat: path(`M-46 ${y - 2} L-130 ${y + 34} Q0 ${y + 70} 130 ${y + 34} L46 ${y - 2} Z`, skinFill),
    collar: group([
      path(`M-46 ${y - 2} Q0 ${y + 50} 46 ${y - 2} Z`, skinFill),
      path(`M-48 ${y} L-82 ${y + 54} L-4 ${y + 52} Z`, {
        fill: '#FFFFFF',
        stroke: '#C9D3DD',
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }),
      path(`M48 ${y} L82 ${y + 54} L4 ${y + 52} Z`, {
        fill: '#FFFFFF',
        stroke: '#C9D3DD',
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }),
    ]),
  };
  return group([torso, necklines[look.neckline]]);
}

/** The face-type picture: the face itself, hair drawn back so its outline shows. */
export function drawFaceTypePicture(look: StyleLook): string {
  const width = 600;
  const height = 480;
  const hair = drawHair('pulledBack', look.face.shape, look.hair);
  // Back hair goes first and front hair last, with the face between them. The figure's origin
  // lands at (300, 226); for a chin at 0 or lower down, the hem falls at 484 or beyond, past the
  // 480 edge, so it is not seen.
  const figure = group(
    [hair.back, neck(look.face.shape), shoulders(look, 260), drawFace(look.face, 'face'), hair.front],
    { transform: `translate(${width / 2} 226) scale(0.86)` },
  );
  return svgDocument([width, height], [...backdrop(look, width, height), figure]);
}

/** The hairstyle picture: the same face wearing the type's hairstyle, head and shoulders. */
export function drawHairstylePicture(look: StyleLook): string {
  const size = 600;
  const hair = drawHair(look.hairStyle, look.face.shape, look.hair, look.motifColor);
  // Here the shoulders come before the back hair, so long hair falls over the top. Depth 400
  // brings the hem to at least 252 + 0.8 × 440 = 604 for a chin at 0 or lower down, just past the
  // 600 edge.
  const figure = group(
    [shoulders(look, 400), hair.back, neck(look.face.shape), drawFace(look.face, 'hair'), hair.front],
    { transform: `translate(${size / 2} 252) scale(0.8)` },
  );
  return svgDocument([size, size], [...backdrop(look, size, size), figure]);
}
