/**
 * Hairstyles as two layers around the face: `back` is drawn before the face and
 * neck, `front` after them. Coordinates follow the face: centre line x = 0, eye line y = 0.
 */
import { smoothClosed, smoothOpen, symmetric, type Knot } from './curves';
import type { FaceShape } from './face';
import { circle, group, path } from './svg';

/**
 * Each tone has its own job in drawHair: base fills all closed shapes, shade colours the strands
 * and a faint wash over the main back shape, and shine colours one highlight near the crown.
 */
export type HairColor = { base: string; shade: string; shine: string };

/**
 * The names select a case in both outlines and ornament. A new name needs its own outline case,
 * because that switch has no default and strict type checking then reports a path without a
 * return. In ornament it would fall silently to the empty default.
 */
export type HairStyleName =
  | 'pulledBack'
  | 'flippedBob'
  | 'glamourWaves'
  | 'softCurls'
  | 'sleekStraight'
  | 'texturedPixie'
  | 'lowChignon'
  | 'airyWaves'
  | 'straightLob';

export type HairLayers = { back: string; front: string };

/**
 * Knots in back and front trace closed shapes that are filled, while strands are open lines that
 * are only stroked. The first back entry has to be the main mass of hair, since drawHair paints
 * back[0] a second time with the shade colour, so back may not be empty.
 */
type Outline = { back: Knot[][]; front: Knot[][]; strands: Knot[][] };

/**
 * Gives the first four knots of a right-hand half outline, from the top centre down to sideY
 * beside the face. The caller must add knots that continue downwards and return to x = 0. The lift
 * counts fully at the top and fades to 0.72, 0.6 and 0.5 of itself on the way down, so volume
 * gathers above the head. With w 100, c 150, lift 30 and sideY -40 the knots are (0, -180), (62,
 * -171.6), (118, -78) and (115, -40).
 */
function crownCap(w: number, c: number, lift: number, sideY: number): Knot[] {
  return [
    [0, -c - lift],
    [w * 0.62, -c - lift * 0.72],
    [w + lift * 0.6, -c * 0.52],
    [w + lift * 0.5, sideY],
  ];
}

/**
 * Builds the geometry from only three face measures: half width, crown and chin. Y grows
 * downwards, so -c is the top of the head and a larger lift gives a smaller y. Knots follow the
 * contour in order, and swapping two would make the outline cross itself. Lists given to symmetric
 * hold the right half only, starting and ending at x = 0; asymmetric shapes are written out in
 * full. Plain y numbers keep a fixed distance from the eye line, while those based on c move with
 * the crown.
 */
function outlines(style: HairStyleName, shape: FaceShape): Outline {
  const w = shape.halfWidth;
  const c = shape.crown;
  switch (style) {
    // The second back shape is the knot of hair on top. It ends at -c - 10 while the cap rises to
    // -c - 20, so the two overlap by 10 units and join without a gap. The third strand crosses
    // this knot although the knot is in the back layer, because all strands are drawn with the
    // front.
    case 'pulledBack':
      return {
        back: [
          symmetric([...crownCap(w, c, 20, -10), [w + 6, 30], [0, 20]]),
          symmetric([
            [0, -c - 78],
            [30, -c - 70],
            [40, -c - 40],
            [26, -c - 14],
            [0, -c - 10],
          ]),
        ],
        front: [
          symmetric([
            [0, -c - 18],
            [w * 0.62, -c - 12],
            [w + 10, -c * 0.5],
            [w + 8, -20],
            [w - 2, -26, 1],
            [w - 10, -c * 0.5],
            [w * 0.5, -c + 32],
            [6, -c + 24, 1],
            [0, -c + 28],
          ]),
        ],
        strands: [
          [
            [w * 0.1, -c + 14],
            [w * 0.5, -c + 14],
            [w * 0.86, -c * 0.6],
          ],
          [
            [-w * 0.1, -c + 14],
            [-w * 0.5, -c + 14],
            [-w * 0.86, -c * 0.6],
          ],
          [
            [-20, -c - 50],
            [0, -c - 62],
            [22, -c - 46],
          ],
        ],
      };
    // The sides swing out to w + 74 at y 160 and come back to w + 34 at y 182, which forms the
    // flick; for w 102 that is x 176 and then 136. The fringe edge zigzags between y -58 and -68.
    // These heights ignore the crown, so a taller head gets a deeper fringe and not one that sits
    // higher over the eyes.
    case 'flippedBob':
      return {
        back: [
          symmetric([
            ...crownCap(w, c, 28, -20),
            [w + 34, 110],
            [w + 44, 148],
            [w + 74, 160, 1],
            [w + 34, 182],
            [w, 176],
            [46, shape.chin + 34],
            [0, shape.chin + 20],
          ]),
        ],
        front: [
          symmetric([
            [0, -c - 24],
            [w * 0.6, -c - 18],
            [w + 16, -c * 0.5],
            [w + 10, -10],
            [w - 4, -14, 1],
            [w - 8, -58],
            [w - 20, -66, 1],
            [w * 0.62, -58],
            [w * 0.5, -68, 1],
            [w * 0.3, -58],
            [w * 0.16, -67, 1],
            [0, -59],
          ]),
        ],
        strands: [
          [
            [w * 0.4, -c + 4],
            [w * 0.36, -100],
            [w * 0.34, -70],
          ],
          [
            [-w * 0.4, -c + 4],
            [-w * 0.36, -100],
            [-w * 0.34, -70],
          ],
          [
            [w + 22, 40],
            [w + 30, 120],
            [w + 58, 156],
          ],
          [
            [-w - 22, 40],
            [-w - 30, 120],
            [-w - 58, 156],
          ],
        ],
      };
    // The parting is off centre. Both front panels start at the same knot, x = 40, and their lower
    // ends lie at x = 36 and x = 44, so the parting opens to 8 units at the forehead. The left
    // panel falls to y 118, past the eye, while the right one stops at -12, hence two separate
    // outlines instead of a mirrored half.
    case 'glamourWaves':
      return {
        back: [
          symmetric([
            ...crownCap(w, c, 34, -30),
            [w + 58, 50],
            [w + 34, 120],
            [w + 70, 200],
            [w + 44, 280],
            [w + 64, 330],
            [w + 20, 352],
            [w - 24, 346],
            [56, shape.chin + 40],
            [0, shape.chin + 20],
          ]),
        ],
        front: [
          [
            [40, -c - 32],
            [-w * 0.5, -c - 30],
            [-w - 34, -c * 0.5],
            [-w - 24, 10],
            [-w - 6, 90],
            [-w + 8, 118, 1],
            [-w + 10, 40],
            [-w + 18, -40],
            [-58, -86],
            [0, -108],
            [36, -c + 32, 1],
          ],
          [
            [40, -c - 32],
            [w * 0.7, -c - 26],
            [w + 22, -c * 0.5],
            [w + 14, -24],
            [w + 2, -12, 1],
            [w - 4, -70],
            [w * 0.45, -c + 26],
            [44, -c + 30, 1],
          ],
        ],
        strands: [
          [
            [20, -c - 12],
            [-w * 0.5, -c + 10],
            [-w - 10, -40],
            [-w - 6, 60],
          ],
          [
            [-w - 40, 140],
            [-w - 20, 200],
            [-w - 50, 270],
          ],
          [
            [w + 40, 140],
            [w + 20, 200],
            [w + 50, 270],
          ],
        ],
      };
    case 'softCurls': {
      // The curly side is generated as a zigzag of six knots that is spread into the half outline
      // between the cap and the hem.
      const edge: Knot[] = [];
      for (let i = 0; i <= 5; i += 1) {
        // The heights run from -10 to 200 in steps of 42. They must stay between the cap's last
        // knot at -40 and the next fixed knot at 232, or the side would double back on itself; a
        // further step would give 242 and break this.
        const y = -10 + i * 42;
        // Even steps bulge to w + 54 and odd ones draw in to w + 38. For w 106 the side therefore
        // swings between x 160 and 144.
        edge.push([w + 40 + (i % 2 === 0 ? 14 : -2), y]);
      }
      return {
        back: [
          symmetric([
            ...crownCap(w, c, 30, -40),
            ...edge,
            [w + 30, 232],
            [w - 10, 226],
            [48, shape.chin + 36],
            [0, shape.chin + 20],
          ]),
        ],
        front: [
          symmetric([
            [0, -c - 26],
            [w * 0.6, -c - 20],
            [w + 18, -c * 0.5],
            [w + 14, -6],
            [w - 2, -8, 1],
            [w - 10, -52],
            [w - 30, -70, 1],
            [w * 0.5, -60],
            [w * 0.25, -70, 1],
            [w * 0.1, -62],
            [0, -66],
          ]),
        ],
        strands: [
          [
            [w + 32, 30],
            [w + 24, 70],
            [w + 40, 110],
          ],
          [
            [-w - 32, 30],
            [-w - 24, 70],
            [-w - 40, 110],
          ],
          [
            [w + 30, 140],
            [w + 22, 180],
            [w + 38, 210],
          ],
          [
            [-w - 30, 140],
            [-w - 22, 180],
            [-w - 38, 210],
          ],
        ],
      };
    }
    // The front panels are mirror images written out one by one, because a centre parting has to
    // stay open between them: their knots are 4 units apart at the top and 8 at the hairline. The
    // panels end at y 318 and the back at 340, so the back hair shows below them. At eye level
    // their inner edge is w - 4, which covers the outermost rim of the face.
    case 'sleekStraight':
      return {
        back: [
          symmetric([
            ...crownCap(w, c, 24, -40),
            [w + 30, 200],
            [w + 36, 340, 1],
            [w - 16, 340, 1],
            [48, shape.chin + 40],
            [0, shape.chin + 20],
          ]),
        ],
        front: [
          [
            [2, -c - 24],
            [w * 0.6, -c - 20],
            [w + 24, -c * 0.5],
            [w + 22, -30],
            [w + 28, 200],
            [w + 32, 318, 1],
            [w + 4, 312, 1],
            [w - 2, 120],
            [w - 4, -30],
            [w * 0.55, -c + 30],
            [4, -c + 14, 1],
          ],
          [
            [-2, -c - 24],
            [-w * 0.6, -c - 20],
            [-w - 24, -c * 0.5],
            [-w - 22, -30],
            [-w - 28, 200],
            [-w - 32, 318, 1],
            [-w - 4, 312, 1],
            [-w + 2, 120],
            [-w + 4, -30],
            [-w * 0.55, -c + 30],
            [-4, -c + 14, 1],
          ],
        ],
        strands: [
          [
            [w * 0.5, -c - 8],
            [w + 10, -c * 0.3],
            [w + 14, 120],
            [w + 18, 290],
          ],
          [
            [-w * 0.5, -c - 8],
            [-w - 10, -c * 0.3],
            [-w - 14, 120],
            [-w - 18, 290],
          ],
        ],
      };
    // One outline makes the whole front, with a choppy edge running from right to left. Several
    // knots are measured from the right side, so w decides whether they stay in order: for w 100
    // the edge passes x 90, 74, 60, 38, 20 and -10 before the fixed knot at -40. Below a half
    // width of 70, w - 110 would fall left of -40 and the edge would fold over.
    case 'texturedPixie':
      return {
        back: [symmetric([...crownCap(w, c, 24, -20), [w + 8, 20], [w - 14, 70], [0, 86]])],
        front: [
          [
            [-46, -c - 26],
            [w * 0.4, -c - 26],
            [w + 20, -c * 0.52],
            [w + 12, -40],
            [w + 2, -34, 1],
            [w - 10, -62],
            [w - 26, -60, 1],
            [w - 40, -76],
            [w - 62, -70, 1],
            [w - 80, -90],
            [w - 110, -88, 1],
            [-40, -104],
            [-w + 14, -96],
            [-w - 2, -36, 1],
            [-w - 14, -40],
            [-w - 16, -c * 0.55],
            [-w * 0.6, -c - 20],
          ],
        ],
        strands: [
          [
            [-40, -c - 12],
            [10, -c + 4],
            [w - 30, -c * 0.6],
            [w - 20, -80],
          ],
          [
            [-50, -c + 6],
            [0, -c + 30],
            [w - 70, -90],
          ],
        ],
      };
    // The second back shape is the bun, placed on the right side only, between y 70 and 180. It
    // starts at w - 4, inside the first shape, so both read as one mass. The front panels share a
    // knot at x = -30, which puts the parting left of the centre, and the last strand curls inside
    // the bun.
    case 'lowChignon':
      return {
        back: [
          symmetric([...crownCap(w, c, 26, -10), [w + 16, 60], [w - 6, 120], [0, 126]]),
          [
            [w + 44, 70],
            [w + 84, 100],
            [w + 86, 150],
            [w + 50, 180],
            [w + 10, 166],
            [w - 4, 118],
          ],
        ],
        front: [
          [
            [-30, -c - 26],
            [w * 0.4, -c - 26],
            [w + 26, -c * 0.45],
            [w + 22, 14],
            [w + 6, 24, 1],
            [w - 6, -40],
            [w * 0.55, -90],
            [w * 0.2, -110],
            [-26, -c + 34, 1],
          ],
          [
            [-30, -c - 26],
            [-w * 0.7, -c - 18],
            [-w - 26, -c * 0.42],
            [-w - 22, 14],
            [-w - 6, 24, 1],
            [-w + 4, -50],
            [-w * 0.6, -104],
            [-34, -c + 36, 1],
          ],
        ],
        strands: [
          [
            [w + 2, -20],
            [w + 12, 30],
            [w + 2, 80],
            [w + 10, 120],
          ],
          [
            [-w - 2, -20],
            [-w - 12, 30],
            [-w - 2, 80],
            [-w - 10, 120],
          ],
          [
            [-20, -c - 10],
            [w * 0.4, -c + 4],
            [w + 4, -c * 0.3],
          ],
          [
            [w + 30, 110],
            [w + 56, 96],
            [w + 70, 130],
            [w + 46, 156],
          ],
        ],
      };
    case 'airyWaves': {
      // As in softCurls, the wavy side is a zigzag of knots, here longer and with a wider swing.
      const waves: Knot[] = [];
      // Seven knots alternate between w + 58 and w + 36 while y goes from -20 to 292 in steps of
      // 52. For w 100 that is x 158 and 136. The last height has to stay above the hem knot at
      // 320.
      for (let i = 0; i <= 6; i += 1) waves.push([w + 46 + (i % 2 === 0 ? 12 : -10), -20 + i * 52]);
      return {
        back: [
          symmetric([
            ...crownCap(w, c, 30, -40),
            ...waves,
            [w + 20, 320],
            [w - 24, 316],
            [52, shape.chin + 40],
            [0, shape.chin + 20],
          ]),
        ],
        front: [
          [
            [0, -c - 24],
            [w * 0.55, -c - 24],
            [w + 26, -c * 0.45],
            [w + 24, 20],
            [w + 18, 110],
            [w + 30, 180],
            [w + 6, 160, 1],
            [w - 4, 80],
            [w - 10, 0],
            [w - 30, -50],
            [w * 0.35, -90],
            [6, -c + 18, 1],
          ],
          [
            [0, -c - 24],
            [-w * 0.55, -c - 24],
            [-w - 26, -c * 0.45],
            [-w - 24, 20],
            [-w - 18, 110],
            [-w - 30, 180],
            [-w - 6, 160, 1],
            [-w + 4, 80],
            [-w + 10, 0],
            [-w + 30, -50],
            [-w * 0.35, -90],
            [-6, -c + 18, 1],
          ],
        ],
        strands: [
          [
            [w * 0.3, -c - 6],
            [w * 0.8, -80],
            [w + 10, 20],
            [w + 14, 120],
          ],
          [
            [-w * 0.3, -c - 6],
            [-w * 0.8, -80],
            [-w - 10, 20],
            [-w - 14, 120],
          ],
          [
            [w + 50, 100],
            [w + 34, 170],
            [w + 52, 240],
          ],
          [
            [-w - 50, 100],
            [-w - 34, 170],
            [-w - 52, 240],
          ],
        ],
      };
    }
    // The fringe is six separate pieces laid over a mirrored band. Their centres are 26 apart and
    // their half widths 13 to 15, so neighbours overlap by 1 to 3 units and no forehead shows
    // between their tops. The tops at -c + 22 are tucked under the band, whose edge at the centre
    // is -c + 26. The value tip is the height of the corner knot; the knots beside it lie 6 and 10
    // units lower, which notches the end. With x -66, half 14 and tip -70 the corner is (-62, -70)
    // between (-56.4, -64) and (-77.2, -60).
    case 'straightLob':
      return {
        back: [
          symmetric([
            ...crownCap(w, c, 24, -30),
            [w + 28, 120],
            [w + 26, 182],
            [w + 4, 198, 1],
            [w - 20, 196, 1],
            [46, shape.chin + 36],
            [0, shape.chin + 20],
          ]),
        ],
        front: [
          symmetric([
            [0, -c - 22],
            [w * 0.6, -c - 18],
            [w + 18, -c * 0.5],
            [w + 16, -30],
            [w + 2, -30, 1],
            [w - 6, -c * 0.5],
            [w * 0.55, -c + 28],
            [0, -c + 26],
          ]),
          ...[
            [-66, 14, -70],
            [-40, 15, -80],
            [-14, 14, -72],
            [12, 15, -82],
            [38, 14, -74],
            [64, 13, -68],
          ].map(([x, half, tip]): Knot[] => [
            [x - half, -c + 22],
            [x + half, -c + 22],
            [x + half * 0.4 + 4, tip + 6],
            [x + 4, tip, 1],
            [x - half * 0.8, tip + 10],
          ]),
        ],
        strands: [
          [
            [w + 14, -10],
            [w + 18, 90],
            [w + 14, 180],
          ],
          [
            [-w - 14, -10],
            [-w - 18, 90],
            [-w - 14, 180],
          ],
        ],
      };
  }
}

/**
 * Each shape becomes its own path in the same flat fill without an outline, so overlapping shapes,
 * such as a bun on a cap, merge without a visible seam.
 */
function layer(shapes: Knot[][], color: string): string {
  return group(shapes.map((knots) => path(smoothClosed(knots), { fill: color })));
}

/** Small finishing touches that belong to a style: a ribbon, a clip, a pearl pin. */
function ornament(style: HairStyleName, shape: FaceShape, accent: string): string {
  const w = shape.halfWidth;
  const c = shape.crown;
  switch (style) {
    // The bow is drawn around its own origin and then placed. SVG applies the rotation before the
    // translation here, so the bow tilts about its knot; in the opposite order it would swing
    // around the centre of the face. The half-transparent circle is one unit larger than the
    // accent one above it and leaves a thin light rim.
    case 'softCurls': {
      const x = w * 0.62;
      const y = -c + 6;
      return group(
        [
          path(`M0 0 C-16 -22 -44 -20 -40 2 C-38 18 -16 14 0 0 Z`, { fill: accent }),
          path(`M0 0 C16 -22 44 -20 40 2 C38 18 16 14 0 0 Z`, { fill: accent }),
          path(`M-4 4 L-16 34 L-4 28 Z M4 4 L16 34 L4 28 Z`, { fill: accent }),
          circle(0, 0, 8, { fill: '#FFFFFF', opacity: 0.5 }),
          circle(0, 0, 7, { fill: accent }),
        ],
        { transform: `translate(${x} ${y}) rotate(18)` },
      );
    }
    // Two parallel clips rise to the right, the second 14 units higher. Only the first takes the
    // accent; the other keeps its fixed yellow.
    case 'flippedBob':
      return group([
        path(`M${w * 0.5} -74 l30 -12 l4 10 l-30 12 Z`, { fill: accent }),
        path(`M${w * 0.58} -88 l30 -12 l4 10 l-30 12 Z`, { fill: '#FFD166' }),
      ]);
    // The three pins follow the upper edge of the bun, so their positions must move together with
    // its knots in outlines.
    case 'lowChignon':
      return group([
        circle(w + 36, 86, 6, { fill: '#FFF8EE' }),
        circle(w + 52, 78, 7, { fill: '#FFF8EE' }),
        circle(w + 68, 82, 6, { fill: '#FFF8EE' }),
      ]);
    case 'glamourWaves':
      return group([
        path(`M${w - 22} -94 l32 -12`, { stroke: '#E2B470', 'stroke-width': 7, 'stroke-linecap': 'round' }),
      ]);
    case 'texturedPixie':
      return group([circle(w + 4, 44, 5, { fill: '#D7DCE3' }), circle(-w - 4, 44, 5, { fill: '#D7DCE3' })]);
    // Four styles have no ornament and end here with an empty string, which drawHair passes on as
    // the last child of the front group.
    default:
      return '';
  }
}

/**
 * Turns one outline set into the two layers. The accent matters only for softCurls and for one
 * clip of flippedBob, as the other ornaments have fixed colours.
 */
export function drawHair(style: HairStyleName, shape: FaceShape, color: HairColor, accent = '#FFFFFF'): HairLayers {
  const { back, front, strands } = outlines(style, shape);
  const c = shape.crown;
  const w = shape.halfWidth;
  // Without the explicit fill of none, SVG would fill the area between an open line and its chord
  // with black.
  const lines = strands.map((knots) =>
    path(smoothOpen(knots), {
      fill: 'none',
      stroke: color.shade,
      'stroke-width': 4,
      'stroke-linecap': 'round',
      opacity: 0.8,
    }),
  );
  // The highlight depends on the face measures alone and is the same for each style, so the front
  // shapes have to cover the area just around -c. For w 100 and c 150 it runs from (-50, -146) to
  // (30, -156) and bends up towards (-10, -166).
  const shine = path(`M${-w * 0.5} ${-c + 4} Q${-w * 0.1} ${-c - 16} ${w * 0.3} ${-c - 6}`, {
    fill: 'none',
    stroke: color.shine,
    'stroke-width': 7,
    'stroke-linecap': 'round',
    opacity: 0.45,
  });
  // Painting order matters in both groups. The shade wash comes after the base fill and darkens
  // only the first back shape, so the free part of a bun keeps the plain base colour. In front,
  // strands, highlight and ornament must follow the filled shapes or they would be hidden.
  return {
    back: group([layer(back, color.base), path(smoothClosed(back[0]), { fill: color.shade, opacity: 0.25 })]),
    front: group([layer(front, color.base), ...lines, shine, ornament(style, shape, accent)]),
  };
}
