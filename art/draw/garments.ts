/**
 * Garments, shoes and accessories for the outfit flat-lays, each drawn around
 * its own centre. A piece is a silhouette (which also casts the shadow) and details on top.
 */
import { tone } from './color';
import { circle, ellipse, group, path, rect } from './svg';

/**
 * `outline` is SVG path data, used for both the fabric and its shadow. `details` are finished
 * markup painted over the fabric in list order. They are not clipped and cast no shadow, so parts
 * such as straps may reach beyond the outline.
 */
export type Piece = { outline: string; fill: string; details: string[] };

/**
 * Stroke attributes for a sewn line, 22% darker than the given colour. Callers that draw ribbons
 * spread the result and then set `stroke` again to get the plain colour; the override has to come
 * after the spread.
 */
const seam = (color: string, width = 3) => ({
  fill: 'none',
  stroke: tone(color, -0.22),
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

/** Shadow, fabric and details of a piece, moved into place. */
export function placePiece(piece: Piece, x: number, y: number, rotation = 0, scale = 1): string {
  // The shadow sits inside the transformed group, so its offset turns and grows with the piece: at
  // scale 2 it falls 14 right and 18 down, and a rotation of 90 moves it to 9 left and 7 down.
  const shadow = path(piece.outline, { fill: '#000000', opacity: 0.09, transform: 'translate(7 9)' });
  // SVG applies the transforms from right to left: the piece is scaled and turned around its own
  // centre first and then moved, so `x` and `y` are where that centre ends up.
  return group([shadow, path(piece.outline, { fill: piece.fill }), ...piece.details], {
    transform: `translate(${x} ${y}) rotate(${rotation}) scale(${scale})`,
  });
}

/** Stripes clipped to a garment's outline, across (horizontal) or along it. */
function stripes(
  clipId: string,
  outline: string,
  color: string,
  gap: number,
  width: number,
  vertical = false,
): string[] {
  // Bars start at -200 and cover a box of 400 by 400, so a striped outline must stay within 200
  // units of its centre. `gap` is the distance from one bar's start to the next, including the
  // bar: 30 with a width of 13 gives 14 bars with 17 units of fabric between them.
  const bars = Array.from({ length: Math.ceil(400 / gap) }, (_, index) => {
    const offset = -200 + index * gap;
    return vertical ? rect(offset, -200, width, 400, { fill: color }) : rect(-200, offset, 400, width, { fill: color });
  });
  // The bars refer to the clip path by id, so two striped garments in one document need different
  // `clipId` values; otherwise one could be cut to the other's shape.
  return [`<clipPath id="${clipId}">${path(outline)}</clipPath>`, group(bars, { 'clip-path': `url(#${clipId})` })];
}

function buttons(x: number, ys: number[], color: string, r = 5): string[] {
  // One button per entry of `ys`, all at the same `x`; an empty list gives none. The rim is the
  // button colour darkened by 25%.
  return ys.map((y) => circle(x, y, r, { fill: color, stroke: tone(color, -0.25), 'stroke-width': 1.5 }));
}

// Tops

export function stripedTee(fill: string, stripe: string, clipId: string): Piece {
  const outline =
    'M-36 -112 Q0 -86 36 -112 L92 -96 L146 -40 L114 -8 L86 -36 L88 96 Q0 104 -88 96 L-86 -36 L-114 -8 L-146 -40 L-92 -96 Z';
  // The stripes come first so that the neck and seams stay visible on them. The dark sliver lies
  // just above the front neckline, outside the outline, and shows the inside of the back; the
  // thick line along the neckline covers its lower edge.
  return {
    outline,
    fill,
    details: [
      ...stripes(clipId, outline, stripe, 30, 13),
      path('M-36 -112 Q0 -100 36 -112 Q0 -86 -36 -112 Z', { fill: tone(fill, -0.18) }),
      path('M-36 -112 Q0 -86 36 -112', seam(fill, 6)),
      path('M-86 -36 L-92 -96 M86 -36 L92 -96', seam(fill)),
      path('M-88 84 Q0 92 88 84', seam(fill)),
    ],
  };
}

export function puffBlouse(fill: string, trim: string): Piece {
  const outline =
    'M-34 -112 Q0 -96 34 -112 L78 -100 C140 -128 166 -44 112 -22 L84 -44 L80 40 Q84 80 92 100 Q0 112 -92 100 Q-84 80 -80 40 L-84 -44 L-112 -22 C-166 -44 -140 -128 -78 -100 Z';
  // The two collar halves are painted after the sleeve seams and before the buttons. `trim`
  // colours both the collar's edge and the buttons, while the collar itself stays white whatever
  // `fill` is.
  return {
    outline,
    fill,
    details: [
      path('M-112 -22 C-120 -30 -126 -36 -128 -44 M112 -22 C120 -30 126 -36 128 -44', seam(fill)),
      path('M-84 -44 C-96 -72 -92 -92 -78 -100 M84 -44 C96 -72 92 -92 78 -100', seam(fill)),
      path('M-34 -112 C-66 -104 -62 -60 -4 -72 Z', {
        fill: '#FFFFFF',
        stroke: trim,
        'stroke-width': 5,
        'stroke-linejoin': 'round',
      }),
      path('M34 -112 C66 -104 62 -60 4 -72 Z', {
        fill: '#FFFFFF',
        stroke: trim,
        'stroke-width': 5,
        'stroke-linejoin': 'round',
      }),
      ...buttons(0, [-48, -18, 12, 42, 72], trim),
      path('M-80 40 Q0 50 80 40', seam(fill)),
    ],
  };
}

export function collaredShirt(fill: string, stripe: string | undefined, clipId: string, roomy: boolean): Piece {
  // Roomy widens the body by 12%, so the half width goes from 86 to about 96.3. Heights and the
  // neck opening do not change.
  const s = roomy ? 1.12 : 1;
  const w = 86 * s;
  // The sleeves are placed at fixed distances from `w`, so a roomier body shifts them outwards
  // without making them thicker. The widest point is then about 170, still inside the 200 units
  // that `stripes` covers.
  const outline = `M-30 -114 L${-w - 6} -100 L${-w - 74} 86 L${-w - 44} 96 L${-w + 4} -18 L${-w} 118 Q0 130 ${w} 118 L${w - 4} -18 L${w + 44} 96 L${w + 74} 86 L${w + 6} -100 L30 -114 Z`;
  // Without a `stripe` no clip path is written and `clipId` is not used. The collar flaps are
  // filled with the plain fabric colour so that they hide the stripes beneath them. Buttons sit 6
  // units to the right of the front seam.
  const details = [
    ...(stripe ? stripes(clipId, outline, stripe, 22, 7, true) : []),
    path('M-30 -114 L-46 -70 L-2 -84 Z', {
      fill,
      stroke: tone(fill, -0.22),
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }),
    path('M30 -114 L46 -70 L2 -84 Z', {
      fill,
      stroke: tone(fill, -0.22),
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }),
    path('M0 -84 V124', seam(fill)),
    ...buttons(6, [-60, -20, 20, 60, 100], '#FFFFFF', 4),
    path(`M${-w - 66} 66 L${-w - 38} 76 M${w + 66} 66 L${w + 38} 76`, seam(fill)),
    path(`M${-w + 4} -18 L${-w - 6} -100 M${w - 4} -18 L${w + 6} -100`, seam(fill)),
  ];
  return { outline, fill, details };
}

export function tailoredBlazer(fill: string, inner: string): Piece {
  const outline =
    'M-34 -124 L-96 -108 Q-112 -100 -114 -80 L-134 120 L-104 126 L-94 -10 L-92 150 L92 150 L94 -10 L104 126 L134 120 L114 -80 Q112 -100 96 -108 L34 -124 Z';
  // `inner` fills the V of the neck first, then the darker lapels are laid over its sides and meet
  // at the closing point (0, 10). The front seam and the buttons begin below that point, so a
  // change of the V's depth has to move them too.
  return {
    outline,
    fill,
    details: [
      path('M-34 -124 L0 10 L34 -124 Z', { fill: inner }),
      path('M-34 -124 L-56 -60 L-40 -54 L-24 -20 L0 10 Z', { fill: tone(fill, -0.12) }),
      path('M34 -124 L56 -60 L40 -54 L24 -20 L0 10 Z', { fill: tone(fill, -0.12) }),
      path('M0 10 V150', seam(fill, 3)),
      ...buttons(-8, [44, 84], tone(fill, 0.25), 5),
      path('M-78 70 H-30 M30 70 H78 M36 -40 H68', seam(fill, 3)),
      path('M-94 -10 L-96 -108 M94 -10 L96 -108', seam(fill)),
    ],
  };
}

export function softCardigan(fill: string, buttonColor: string): Piece {
  const outline =
    'M-32 -114 L-88 -100 Q-110 -92 -114 -64 L-142 90 L-110 98 L-86 -16 L-86 112 L86 112 L86 -16 L110 98 L142 90 L114 -64 Q110 -92 88 -100 L32 -114 Z';
  // Seventeen short lines from x = -80 to 80, 10 apart, make the knitted band. They span y = 96 to
  // 112, between the band's seam and the hem, so the three heights belong together.
  const ribs = Array.from({ length: 17 }, (_, index) => -80 + index * 10).map((x) =>
    path(`M${x} 96 V112`, seam(fill, 2)),
  );
  // The outline has a straight top edge, so the neckline is painted on: a V in a tone 35% lighter
  // stands for the inside, and a thick seam line edges it. The buttons start 20 units below the
  // V's tip.
  return {
    outline,
    fill,
    details: [
      path('M-32 -114 L0 -10 L32 -114 Z', { fill: tone(fill, 0.35) }),
      path('M-32 -114 L0 -10 L32 -114', seam(fill, 7)),
      path('M0 -10 V112', seam(fill, 3)),
      ...buttons(0, [10, 40, 70], buttonColor, 6),
      path('M-86 96 H86', seam(fill, 3)),
      ...ribs,
      path('M-139 74 L-112 81 M139 74 L112 81', seam(fill, 3)),
    ],
  };
}

export function ruffleBlouse(fill: string, bow: string): Piece {
  const outline =
    'M-32 -112 Q0 -100 32 -112 L84 -98 Q104 -90 108 -66 L150 60 Q136 80 112 74 Q100 86 86 70 L84 -20 L86 100 Q0 114 -86 100 L-84 -20 L-86 70 Q-100 86 -112 74 Q-136 80 -150 60 L-108 -66 Q-104 -90 -84 -98 Z';
  // The bow is built from the back forwards: two loops, the hanging ribbons, then a darker knot
  // that hides where they meet. The ribbons reuse the round line ends of `seam` but replace its
  // darkened stroke with the full bow colour.
  return {
    outline,
    fill,
    details: [
      path('M-32 -112 Q0 -100 32 -112 Q0 -84 -32 -112 Z', { fill: tone(fill, -0.12) }),
      path('M-86 60 Q-120 80 -150 60 M86 60 Q120 80 150 60', seam(fill, 3)),
      path('M-70 -60 Q-40 -30 -60 20 M70 -60 Q40 -30 60 20', seam(fill, 2)),
      path('M0 -100 C-30 -120 -56 -96 -36 -82 C-24 -74 -8 -88 0 -96 Z', { fill: bow }),
      path('M0 -100 C30 -120 56 -96 36 -82 C24 -74 8 -88 0 -96 Z', { fill: bow }),
      path('M-4 -96 C-16 -60 -24 -40 -30 -20 M4 -96 C16 -60 24 -40 30 -24', { ...seam(bow, 7), stroke: bow }),
      circle(0, -98, 7, { fill: tone(bow, -0.15) }),
      path('M-86 88 Q0 100 86 88', seam(fill, 2)),
    ],
  };
}

export function wrapDress(fill: string, belt: string): Piece {
  const outline =
    'M-30 -200 L-70 -186 Q-104 -172 -110 -146 L-84 -118 L-72 -128 L-62 -40 Q-70 -20 -76 0 L-146 196 Q0 226 146 196 L76 0 Q70 -20 62 -40 L72 -128 L84 -118 L110 -146 Q104 -172 70 -186 L30 -200 Z';
  // The dark V shows the inside of the neck, and the longer seam runs across the front to make the
  // wrap. The belt lies at y = -44 to -28, where the outline is narrowest, and its loose ends hang
  // from the right. The dress reaches from y = -200 to about 211, so it needs more room than the
  // tops.
  return {
    outline,
    fill,
    details: [
      path('M-30 -200 L24 -78 L30 -200 Z', { fill: tone(fill, -0.3) }),
      path('M-30 -200 L40 -52', seam(fill, 4)),
      path('M30 -200 L6 -144', seam(fill, 3)),
      rect(-66, -44, 132, 16, { fill: belt, rx: 4 }),
      path('M40 -30 Q54 20 44 70 M52 -30 Q74 10 74 60', { ...seam(belt, 7), stroke: belt }),
      path('M-60 10 Q-80 100 -100 190 M-10 10 Q-14 100 -26 206 M30 10 Q46 110 60 200', seam(fill, 3)),
      path('M-84 -118 L-110 -146 M84 -118 L110 -146', seam(fill)),
    ],
  };
}

// Bottoms

export function pleatedSkirt(fill: string, length: number, flare: number, bow?: string): Piece {
  // `length` is the y position of the hem, not the height of the skirt: the waist is fixed at y =
  // -100, so 100 makes a skirt about 200 units tall.
  const hem = length;
  // Each side moves out by `flare` between the band and the hem. The sides end 6 units above
  // `hem`, and the curve takes the middle about 5 below it.
  const outline = `M-72 -100 L72 -100 L72 -80 L${72 + flare} ${hem - 6} Q0 ${hem + 16} ${-72 - flare} ${hem - 6} L-72 -80 Z`;
  const pleats = Array.from({ length: 7 }, (_, index) => {
    // Splits the width into eighths, so the seven pleats fall between the side edges and never on
    // them.
    const u = (index + 1) / 8;
    const top = -72 + 144 * u;
    // The same share of a wider hem makes the pleats fan out. With a flare of 40 the first one
    // runs from x = -54 at the band to -84 at the bottom.
    const bottom = -72 - flare + (144 + 2 * flare) * u;
    // The end height follows the curved hem: 4 units below `hem` in the middle and 2.75 above it
    // for the outermost pleats, so the lines stop just inside the fabric.
    return path(`M${top} -80 L${bottom} ${hem + 4 - Math.abs(u - 0.5) * 18}`, seam(fill, 3));
  });
  const details = [rect(-72, -100, 144, 20, { fill: tone(fill, -0.1) }), ...pleats];
  // The bow is added after the band and pleats so that it covers them; without a colour the skirt
  // stays plain.
  if (bow) {
    details.push(
      path('M0 -90 C-20 -112 -42 -96 -30 -80 C-22 -72 -8 -82 0 -90 Z', { fill: bow }),
      path('M0 -90 C20 -112 42 -96 30 -80 C22 -72 8 -82 0 -90 Z', { fill: bow }),
      path('M-4 -88 L-16 -56 M4 -88 L16 -56', {
        fill: 'none',
        stroke: bow,
        'stroke-width': 7,
        'stroke-linecap': 'round',
      }),
      circle(0, -90, 7, { fill: tone(bow, -0.15) }),
    );
  }
  return { outline, fill, details };
}

export function mermaidSkirt(fill: string, dots: string): Piece {
  const outline =
    'M-64 -150 L64 -150 L64 -132 Q78 -40 68 40 Q120 120 130 160 Q110 176 86 166 Q64 180 42 168 Q20 182 0 170 Q-20 182 -42 168 Q-64 180 -86 166 Q-110 176 -130 160 Q-120 120 -68 40 Q-78 -40 -64 -132 Z';
  // Centres of the small flowers, placed by hand. Each flower reaches 10 units from its centre and
  // is not clipped, so a new one needs that much fabric around it.
  const florets: [number, number][] = [
    [-30, -100],
    [24, -76],
    [-20, -30],
    [36, 0],
    [-40, 40],
    [10, 60],
    [-70, 120],
    [60, 110],
    [0, 130],
    [-30, 90],
    [40, 150],
  ];
  // Each flower is four overlapping dots with a pale centre painted last. The seams come after the
  // flowers, so they cross over any flower in their way.
  return {
    outline,
    fill,
    details: [
      rect(-64, -150, 128, 18, { fill: tone(fill, -0.1) }),
      ...florets.map(([x, y]) =>
        group([
          circle(x - 5, y, 5, { fill: dots }),
          circle(x + 5, y, 5, { fill: dots }),
          circle(x, y - 5, 5, { fill: dots }),
          circle(x, y + 5, 5, { fill: dots }),
          circle(x, y, 3.5, { fill: '#F7E7B4' }),
        ]),
      ),
      path('M-68 40 Q0 56 68 40', seam(fill, 2)),
      path('M-40 60 Q-60 120 -86 166 M40 60 Q60 120 86 166 M0 60 V170', seam(fill, 2)),
    ],
  };
}

export function trousers(fill: string, hemHalf: number, stitch?: string): Piece {
  // The outer hem lies 6 units beyond `hemHalf` and the inner leg edge at x = 10. A `hemHalf` of
  // 50 therefore gives a hem corner at 56 and a leg 46 units wide. The legs part at y = -40.
  const outline = `M-66 -170 L66 -170 L70 -120 L${hemHalf + 6} 190 L10 190 L0 -40 L-10 190 L${-hemHalf - 6} 190 L-70 -120 Z`;
  // The creases run down near the middle of each leg: for a `hemHalf` of 50 they end at x = 36 and
  // -36, so they move outwards with a wider hem.
  const details = [
    rect(-66, -170, 132, 20, { fill: tone(fill, -0.1) }),
    path('M0 -150 V-60', seam(fill, 3)),
    path(`M-36 -150 L${-(hemHalf + 14) / 2 - 4} 186 M36 -150 L${(hemHalf + 14) / 2 + 4} 186`, seam(fill, 2)),
    path('M-66 -130 Q-40 -130 -34 -150 M66 -130 Q40 -130 34 -150', seam(fill, 3)),
  ];
  // Dashed topstitching along the waistband, pockets and hems, drawn over the plain seams. The hem
  // lines depend on `hemHalf`, so they follow the width of the leg.
  if (stitch) {
    details.push(
      path('M-64 -150 H64', { fill: 'none', stroke: stitch, 'stroke-width': 2, 'stroke-dasharray': '6 5' }),
      path('M-62 -126 Q-42 -126 -36 -148 M62 -126 Q42 -126 36 -148', {
        fill: 'none',
        stroke: stitch,
        'stroke-width': 2,
        'stroke-dasharray': '6 5',
      }),
      path(`M${-hemHalf - 2} 176 H-12 M12 176 H${hemHalf + 2}`, {
        fill: 'none',
        stroke: stitch,
        'stroke-width': 2,
        'stroke-dasharray': '6 5',
      }),
    );
  }
  return { outline, fill, details };
}

// Shoes: one shoe pointing left; `shoePair` sets two of them.

export type ShoeKind = 'sneaker' | 'highTop' | 'maryJane' | 'pump' | 'lowPump' | 'ankleBoot' | 'loafer' | 'strappyHeel';

/**
 * `accent` colours a different part for each kind, such as laces, a heel tip or a bar. With strict
 * null checks the compiler reports a new `ShoeKind` that has no case here, since the function must
 * return a `Piece`.
 */
export function shoe(kind: ShoeKind, fill: string, accent: string): Piece {
  switch (kind) {
    case 'sneaker':
    case 'highTop': {
      // The two kinds share one outline and differ in the height of the ankle. Laces and the round
      // patch are placed relative to `top`, so they move with it: the patch sits at y = -50 on a
      // high top and at -10 on a sneaker.
      const top = kind === 'highTop' ? -70 : -30;
      const outline = `M-70 10 Q-74 -10 -50 -16 L-10 -26 L10 ${top} L50 ${top} L60 -6 L62 20 Q0 28 -66 22 Z`;
      return {
        outline,
        fill,
        details: [
          path('M-72 14 Q0 22 64 14 L62 26 Q0 32 -68 26 Z', { fill: '#F2EEE8', stroke: '#D6D0C6', 'stroke-width': 2 }),
          path(`M-6 -22 L14 ${top + 6} M0 -12 L30 ${top + 14}`, {
            fill: 'none',
            stroke: accent,
            'stroke-width': 8,
            'stroke-linecap': 'round',
          }),
          path(`M-20 -18 L-14 -4 M-8 -22 L-2 -8 M4 -26 L10 -12`, seam(fill, 3)),
          circle(40, top + 20, 4, { fill: accent }),
        ],
      };
    }
    // The strap rises above the shoe's outline and is therefore a detail of its own, 15% darker
    // than the fabric and without a shadow.
    case 'maryJane':
      return {
        outline:
          'M-70 10 Q-74 -14 -40 -18 Q0 -24 40 -20 Q62 -18 62 0 L64 20 L48 20 L46 26 L40 26 L38 18 Q-10 22 -66 20 Z',
        fill,
        details: [
          path('M-4 -22 Q6 -40 20 -40 Q30 -38 26 -20', { fill: 'none', stroke: tone(fill, -0.15), 'stroke-width': 6 }),
          circle(24, -34, 4, { fill: '#F7E7B4' }),
          path('M-40 -18 Q-10 -4 30 -18', seam(fill, 3)),
        ],
      };
    // The heel is part of the outline and drops from y = 2 to 44. The accent is a short bar across
    // its lower end.
    case 'pump':
      return {
        outline:
          'M-92 38 Q-70 22 -36 16 Q-14 14 -4 18 Q20 10 40 -30 L52 -30 Q56 -12 52 -4 L50 44 L44 44 L38 2 Q0 30 -86 44 Z',
        fill,
        details: [
          path('M-4 18 Q20 10 40 -30', seam(fill, 3)),
          path('M45 36 H51', { stroke: accent, 'stroke-width': 6 }),
        ],
      };
    // The inner edge of the heel is 24 units high here, against 42 for `pump`. The accent is a
    // curved line over the toe.
    case 'lowPump':
      return {
        outline:
          'M-84 32 Q-64 16 -34 12 Q-14 10 -4 14 Q18 10 36 -12 L48 -12 Q52 0 48 10 L50 40 L40 40 L36 16 Q0 30 -80 38 Z',
        fill,
        details: [
          path('M-4 14 Q18 10 36 -12', seam(fill, 3)),
          path('M-58 22 Q-40 30 -24 22', {
            fill: 'none',
            stroke: accent,
            'stroke-width': 4,
            'stroke-linecap': 'round',
          }),
        ],
      };
    case 'ankleBoot':
      return {
        outline: 'M-86 12 Q-60 -6 -24 -12 L-6 -90 L50 -96 L56 -20 L58 28 L42 28 L40 20 Q-20 24 -84 20 Z',
        fill,
        details: [
          path('M-6 -90 L50 -96', seam(fill, 5)),
          path('M30 -90 L34 -24', { fill: 'none', stroke: accent, 'stroke-width': 3 }),
          path('M-84 18 Q-20 22 40 18', seam(fill, 3)),
        ],
      };
    case 'loafer':
      return {
        outline: 'M-76 10 Q-78 -12 -50 -16 L-10 -26 Q30 -30 56 -20 Q66 -10 64 4 L64 22 L46 22 L44 18 Q-10 22 -72 20 Z',
        fill,
        details: [
          path('M-34 -20 Q-20 -34 0 -28', seam(fill, 3)),
          rect(-36, -16, 30, 8, { rx: 3, fill: accent }),
          path('M-72 16 Q-10 20 44 16', seam(fill, 3)),
        ],
      };
    // The outline is just the sole and heel, filled 25% lighter. The straps carry the full colour
    // as thick strokes, so they stand out from the sole and cast no shadow.
    case 'strappyHeel':
      return {
        outline: 'M-92 40 Q-40 34 36 -2 L52 -6 L50 44 L44 44 L40 8 Q-40 48 -90 47 Z',
        fill: tone(fill, 0.25),
        details: [
          path('M-82 40 Q-66 10 -50 36 M-24 30 Q-4 -6 18 14', {
            fill: 'none',
            stroke: fill,
            'stroke-width': 7,
            'stroke-linecap': 'round',
          }),
          path('M28 4 Q30 -40 50 -38 Q60 -34 52 -8', {
            fill: 'none',
            stroke: fill,
            'stroke-width': 6,
            'stroke-linecap': 'round',
          }),
          circle(50, -36, 4, { fill: accent }),
        ],
      };
  }
}

export function shoePair(kind: ShoeKind, fill: string, accent: string, x: number, y: number, scale = 1): string {
  // One drawing serves both shoes, since they point the same way. The second is placed lower and
  // to the right and painted later, so it overlaps the first.
  const piece = shoe(kind, fill, accent);
  // `x`, `y` and `scale` act on the pair as a whole; the distance between the shoes scales with
  // them.
  return group([placePiece(piece, -30, -26, -4), placePiece(piece, 24, 20, -4)], {
    transform: `translate(${x} ${y}) scale(${scale})`,
  });
}

// Accessories

export function baseballCap(fill: string, accent: string): Piece {
  // The brim's path repeats the last points of the outline, so its darker tone fits the edge
  // exactly. When the brim's shape changes, both paths must change.
  return {
    outline: 'M-70 20 Q-74 -60 0 -66 Q70 -62 72 10 Q110 14 130 34 Q100 44 60 36 Q0 30 -70 20 Z',
    fill,
    details: [
      path('M72 10 Q110 14 130 34 Q100 44 60 36 Z', { fill: tone(fill, -0.15) }),
      path('M0 -66 Q-8 -20 -6 26 M-40 -54 Q-34 -14 -36 22', seam(fill, 3)),
      circle(0, -64, 7, { fill: tone(fill, -0.1) }),
      path('M20 -30 l12 -8 l6 10 l-12 8 Z', { fill: accent }),
    ],
  };
}

export function clutch(fill: string, clasp: string): Piece {
  // The flap is a triangle from the top corners to (0, 14), and the clasp is centred on its tip.
  // Moving one means moving the other.
  return {
    outline: 'M-86 -40 Q-88 -48 -78 -48 L78 -48 Q88 -48 86 -40 L84 40 Q84 48 76 48 L-76 48 Q-84 48 -84 40 Z',
    fill,
    details: [
      path('M-86 -44 L0 14 L86 -44', { fill: tone(fill, -0.1), stroke: tone(fill, -0.25), 'stroke-width': 2 }),
      circle(0, 14, 9, { fill: clasp }),
      circle(0, 14, 4, { fill: tone(clasp, 0.4) }),
    ],
  };
}

export function structuredBag(fill: string, metal: string): Piece {
  // The handle is a second closed shape in the outline, so it takes the bag's colour and casts a
  // shadow. It is traced along the outer arch and back along the inner one, which leaves the space
  // under it open.
  return {
    outline:
      'M-84 -30 L84 -30 L96 70 Q96 80 86 80 L-86 80 Q-96 80 -96 70 Z M-44 -30 Q-44 -96 0 -96 Q44 -96 44 -30 L32 -30 Q32 -84 0 -84 Q-32 -84 -32 -30 Z',
    fill,
    details: [
      path('M-88 4 H88', seam(fill, 3)),
      rect(-14, -6, 28, 20, { rx: 4, fill: metal }),
      path('M-84 -30 L84 -30', seam(fill, 4)),
    ],
  };
}

export function heartBag(fill: string, chain: string): Piece {
  // The chain is a dashed stroke outside the outline, so it throws no shadow. It peaks at about y
  // = -113, well above the bag, which matters when the piece is placed.
  return {
    outline: 'M0 70 C-100 10 -90 -66 -40 -66 C-16 -66 -4 -50 0 -38 C4 -50 16 -66 40 -66 C90 -66 100 10 0 70 Z',
    fill,
    details: [
      path('M-52 -56 Q0 -170 52 -56', { fill: 'none', stroke: chain, 'stroke-width': 5, 'stroke-dasharray': '8 4' }),
      path('M-30 -40 Q-50 -30 -48 -6', {
        fill: 'none',
        stroke: '#FFFFFF',
        'stroke-width': 6,
        'stroke-linecap': 'round',
        opacity: 0.5,
      }),
      circle(0, 0, 8, { fill: chain }),
    ],
  };
}

export function roundBag(fill: string, strap: string): Piece {
  // The arc stops at x = -0.1 instead of 0 because SVG draws nothing for an arc whose start and
  // end are the same point. `Z` closes the tiny gap.
  return {
    outline: 'M0 -70 A70 70 0 1 1 -0.1 -70 Z',
    fill,
    details: [
      path('M-64 -28 Q0 -190 64 -28', { fill: 'none', stroke: strap, 'stroke-width': 6 }),
      circle(0, 0, 50, { fill: 'none', stroke: tone(fill, -0.2), 'stroke-width': 3, 'stroke-dasharray': '7 6' }),
      circle(0, -70, 8, { fill: strap }),
    ],
  };
}

export function topHandleBag(fill: string, metal: string): Piece {
  // As in `structuredBag`, the handle is a band within the outline. The flap is drawn as a shallow
  // curve, with the round metal closure at its lowest point, y = 12.
  return {
    outline:
      'M-70 -20 Q-70 -30 -60 -30 L60 -30 Q70 -30 70 -20 L76 60 Q76 70 66 70 L-66 70 Q-76 70 -76 60 Z M-30 -30 Q-30 -80 0 -80 Q30 -80 30 -30 L22 -30 Q22 -70 0 -70 Q-22 -70 -22 -30 Z',
    fill,
    details: [
      path('M-72 0 Q0 24 72 0', { fill: tone(fill, -0.08), stroke: tone(fill, -0.22), 'stroke-width': 2 }),
      circle(0, 12, 7, { fill: metal }),
    ],
  };
}

export function basketBag(fill: string, handle: string): Piece {
  // Six sagging rows, 18 units apart, are crossed by nine upright lines. The uprights start 18
  // apart at the top and end 19 apart at the bottom, so they spread a little.
  const weave = [
    ...Array.from({ length: 6 }, (_, index) =>
      path(`M-84 ${-14 + index * 18} Q0 ${-4 + index * 18} 84 ${-14 + index * 18}`, seam(fill, 3)),
    ),
    ...Array.from({ length: 9 }, (_, index) => path(`M${-72 + index * 18} -20 L${-76 + index * 19} 84`, seam(fill, 2))),
  ];
  // The weave comes first so that the ends of the handle lie on top of it, as if fixed to the
  // front. The handle is a stroke above the rim and has no shadow.
  return {
    outline: 'M-90 -24 Q0 -6 90 -24 L78 80 Q0 100 -78 80 Z',
    fill,
    details: [
      ...weave,
      path('M-50 -18 Q-50 -110 0 -110 Q50 -110 50 -18', {
        fill: 'none',
        stroke: handle,
        'stroke-width': 10,
        'stroke-linecap': 'round',
      }),
    ],
  };
}

export function pearlNecklace(): string {
  const pearls = Array.from({ length: 19 }, (_, index) => {
    // Spreads 19 pearls evenly over an arc that is open at the top. Dividing by 18, the number of
    // gaps, puts the first and last exactly at 0.12π and 0.88π. SVG's y axis points down, so the
    // middle pearl, at half π, hangs lowest at (0, 70).
    const angle = Math.PI * (0.12 + (index / 18) * 0.76);
    return circle(Math.cos(angle) * 80, Math.sin(angle) * 70, 8, {
      fill: '#FBF6EE',
      stroke: '#E3D6C4',
      'stroke-width': 2,
    });
  });
  return group(pearls);
}

export function dropEarrings(metal: string, stone: string): string {
  // Builds one earring around `x`. The highlight is shifted 3 units left on both, so the light
  // seems to come from the same side; mirroring one earring would break that.
  const one = (x: number) =>
    group([
      circle(x, -30, 7, { fill: metal }),
      path(`M${x} -22 V0`, { stroke: metal, 'stroke-width': 3 }),
      ellipse(x, 18, 11, 18, { fill: stone }),
      ellipse(x - 3, 12, 3, 6, { fill: '#FFFFFF', opacity: 0.5 }),
    ]);
  return group([one(-24), one(24)]);
}

export function wristWatch(strap: string, face: string): string {
  // The strap is one bar behind the round face, which hides its middle. The result is plain markup
  // rather than a `Piece`, so it has no shadow and the caller has to position it.
  return group([
    rect(-14, -80, 28, 160, { rx: 10, fill: strap }),
    circle(0, 0, 32, { fill: face, stroke: '#8E97A6', 'stroke-width': 5 }),
    path('M0 0 V-18 M0 0 L12 6', { stroke: '#3A3F48', 'stroke-width': 3, 'stroke-linecap': 'round' }),
  ]);
}
