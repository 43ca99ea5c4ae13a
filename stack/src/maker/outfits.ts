/**
 * Fashion-sketch pictures for the stylist feed: a standing figure in one outfit, drawn as SVG
 * from a number, so the same number always gives the same picture.
 */

type Look = {
  /**
   * Every colour goes into the markup as it stands, in double-quoted attributes, so values must
   * stay plain colour strings.
   */
  skin: string;
  hair: string;
  hairStyle: 'bob' | 'long' | 'bun' | 'short';
  top: 'tee' | 'knit' | 'coat';
  topColour: string;
  bottom: 'skirt' | 'mini' | 'trousers' | 'wide';
  bottomColour: string;
  shoes: string;
  extra: 'bag' | 'hat' | 'scarf' | 'none';
  extraColour: string;
  /**
   * The light tone comes first, then the deep one: the gradient runs from the first at the top to
   * the second at the bottom, and the second also fills the floor.
   */
  backdrop: [string, string];
  shape: 'arch' | 'circle' | 'stripes';
};

/**
 * The length of each list matters as much as its entries: `pick` scales a random number by it, so
 * adding or removing one colour redraws many existing picture numbers.
 */
const skins = ['#f3d3bd', '#e8b894', '#c98e66', '#a06b48', '#f6dcc8', '#d9a47e'];
const hairs = ['#2b1d16', '#5a3a22', '#8c5a2b', '#1c1c24', '#b9874d', '#3d2a1f'];
/**
 * Shared by the top, the bottom and the extra. Entries must stay distinct, because the clash rule
 * in `lookFor` moves five places on and expects another colour there.
 */
const garments = [
  '#1f3a5f',
  '#b03a48',
  '#e3b23c',
  '#2f6f5e',
  '#f2efe9',
  '#6b4e71',
  '#d77a61',
  '#3c3c3c',
  '#9bb1c8',
  '#c8a27c',
  '#7a8450',
  '#e8c1c5',
];
const backdrops: [string, string][] = [
  ['#fdf1e7', '#f6d6c3'],
  ['#eef3f8', '#cfdced'],
  ['#f4f1e8', '#e2dac3'],
  ['#f7ecf1', '#e9c9d6'],
  ['#ecf5ef', '#c9e1d1'],
  ['#f1eefa', '#d6cfee'],
];

/** Small deterministic random source, so a picture number always draws the same look. */
function randomFrom(seed: number): () => number {
  // `>>> 0` wraps the sum into 32 unsigned bits, and the added constant keeps seed 0 from starting
  // at state 0. The product is exact only while the seed stays below about 3.3 million.
  let state = (seed * 2654435761 + 0x9e3779b9) >>> 0;
  return () => {
    // Only this fixed step moves the state; the mixing below works on a copy. The step is odd, so
    // the state runs through all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which a plain `*` would round away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result lies from 0 up to but not including 1, the
    // range `pick` needs to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  // A draw of 0.5 from the 12 garments gives index 6. An empty list would give undefined in spite
  // of the return type.
  return items[Math.floor(random() * items.length)];
}

/**
 * Each `pick` takes the next number of one stream, so the order of the calls, including the order
 * of the properties below, is part of every picture. A new trait drawn anywhere but at the end
 * changes all the traits after it.
 */
export function lookFor(seed: number): Look {
  const random = randomFrom(seed);
  const topColour = pick(random, garments);
  let bottomColour = pick(random, garments);
  // A clash is settled without another draw, so the later traits keep their numbers. A top at
  // index 9 gives (9 + 5) % 12 = 2 for the bottom.
  if (bottomColour === topColour) bottomColour = garments[(garments.indexOf(topColour) + 5) % garments.length];
  return {
    skin: pick(random, skins),
    hair: pick(random, hairs),
    hairStyle: pick(random, ['bob', 'long', 'bun', 'short'] as const),
    top: pick(random, ['tee', 'knit', 'coat'] as const),
    topColour,
    bottom: pick(random, ['skirt', 'mini', 'trousers', 'wide'] as const),
    bottomColour,
    shoes: pick(random, ['#2a2a2a', '#7b4b2a', '#f5f5f5', '#a23b3b']),
    extra: pick(random, ['bag', 'hat', 'scarf', 'none'] as const),
    extraColour: pick(random, garments),
    backdrop: pick(random, backdrops),
    shape: pick(random, ['arch', 'circle', 'stripes'] as const),
  };
}

// The figure lives in a 100 × 240 box; the callers place and scale it.
function hairBehind(look: Look): string {
  // Only the hair that shows around the head belongs here. The bun spans y 0.5 to 13.5 and so
  // rises above the face, which starts at 9.5; short hair needs nothing but `hairFront`.
  switch (look.hairStyle) {
    case 'long':
      return `<path d="M37,20 Q36,8 50,8 Q64,8 63,20 L66,62 Q50,68 34,62 Z" fill="${look.hair}"/>`;
    case 'bob':
      return `<path d="M37,20 Q36,8 50,8 Q64,8 63,20 L65,34 Q50,38 35,34 Z" fill="${look.hair}"/>`;
    case 'bun':
      return `<circle cx="50" cy="7" r="6.5" fill="${look.hair}"/>`;
    default:
      return '';
  }
}

function hairFront(look: Look): string {
  return `<path d="M38.5,21 Q39,9.5 50,9.5 Q61,9.5 61.5,21 Q56,14.5 50,15.5 Q43,14.5 38.5,21 Z" fill="${look.hair}"/>`;
}

function head(look: Look): string {
  // The neck ends at y 40, just past the garment's upper edge (39.5 at the middle), so no gap
  // shows between them.
  return [
    `<rect x="46" y="30" width="8" height="10" fill="${look.skin}"/>`,
    `<ellipse cx="50" cy="22" rx="11" ry="12.5" fill="${look.skin}"/>`,
    `<ellipse cx="45.5" cy="22" rx="1" ry="1.3" fill="#3a2a24"/><ellipse cx="54.5" cy="22" rx="1" ry="1.3" fill="#3a2a24"/>`,
    `<path d="M46.5,28.5 Q50,30.5 53.5,28.5" stroke="#b5524f" stroke-width="1.1" fill="none" stroke-linecap="round"/>`,
  ].join('');
}

function top(look: Look): string {
  const c = look.topColour;
  // Sleeves of the knit and the coat end at y 109, so their hands sit lower, at 112, and peep out;
  // the tee's bare arms end at 107.
  const hands = `<circle cx="23.5" cy="${look.top === 'tee' ? 109 : 112}" r="3.4" fill="${look.skin}"/><circle cx="76.5" cy="${look.top === 'tee' ? 109 : 112}" r="3.4" fill="${look.skin}"/>`;
  switch (look.top) {
    case 'tee':
      return [
        `<path d="M25,63 L22.5,107 M75,63 L77.5,107" stroke="${look.skin}" stroke-width="6" stroke-linecap="round"/>`,
        hands,
        `<path d="M30,42 Q50,37 70,42 L80,61 L72,66 L68,56 L67,99 L33,99 L32,56 L28,66 L20,61 Z" fill="${c}"/>`,
        `<path d="M44,40 Q50,46 56,40" stroke="#00000030" stroke-width="1.5" fill="none"/>`,
      ].join('');
    case 'knit':
      // The hands go first so the cuffs cover their upper edge. Folds and necklines are
      // translucent black, which darkens whatever garment colour was drawn.
      return [
        hands,
        `<path d="M30,42 Q50,37 70,42 L78,70 L80,109 L73,109 L69,64 L67,99 L33,99 L31,64 L27,109 L20,109 L22,70 Z" fill="${c}"/>`,
        `<path d="M33,95 L67,95 M20.5,105 L27.5,105 M72.5,105 L79.5,105" stroke="#00000026" stroke-width="2"/>`,
        `<path d="M43,40 Q50,47 57,40" stroke="#00000030" stroke-width="2.5" fill="none"/>`,
      ].join('');
    default:
      // The coat reaches y 152: a skirt with its hem at 163 still shows below it, a mini ending
      // near 131 hardly does.
      return [
        hands,
        `<path d="M30,42 Q50,37 70,42 L78,70 L80,109 L73,109 L69,66 L71,152 L29,152 L31,66 L27,109 L20,109 L22,70 Z" fill="${c}"/>`,
        `<path d="M50,46 L50,152 M43,40 L50,62 L57,40" stroke="#00000033" stroke-width="1.4" fill="none"/>`,
        `<rect x="30" y="94" width="40" height="5" fill="#00000022"/>`,
        `<circle cx="53" cy="72" r="1.4" fill="#00000044"/><circle cx="53" cy="84" r="1.4" fill="#00000044"/>`,
      ].join('');
  }
}

function bottom(look: Look): string {
  const c = look.bottomColour;
  // `from` is where the skin starts and must lie above the hem, since the garment is painted over
  // it: the skirt's legs start at 150 and its hem is at 163.
  const legs = (from: number) =>
    `<path d="M44,${from} L44,219 M56,${from} L56,219" stroke="${look.skin}" stroke-width="6.5" stroke-linecap="round"/>`;
  switch (look.bottom) {
    case 'skirt':
      return legs(150) + `<path d="M34,96 L66,96 L77,163 Q50,169 23,163 Z" fill="${c}"/>`;
    case 'mini':
      return legs(120) + `<path d="M34,96 L66,96 L72,131 Q50,135 28,131 Z" fill="${c}"/>`;
    case 'trousers':
      return legs(200) + `<path d="M34,96 L66,96 L65,216 L53,216 L50,122 L47,216 L35,216 Z" fill="${c}"/>`;
    default:
      return legs(200) + `<path d="M34,96 L66,96 L75,219 L52.5,219 L50,126 L47.5,219 L25,219 Z" fill="${c}"/>`;
  }
}

function shoes(look: Look): string {
  // The soles end at about y 226, the height `outfitSvg` sets on the floor line.
  return `<ellipse cx="43" cy="223" rx="6.5" ry="3.2" fill="${look.shoes}"/><ellipse cx="57" cy="223" rx="6.5" ry="3.2" fill="${look.shoes}"/>`;
}

function extra(look: Look): string {
  const c = look.extraColour;
  switch (look.extra) {
    case 'bag':
      return `<path d="M66,44 L80,101" stroke="${c}" stroke-width="1.6"/><rect x="73" y="99" width="15" height="12" rx="2.5" fill="${c}"/><rect x="73" y="99" width="15" height="3" fill="#00000022"/>`;
    case 'hat':
      return `<ellipse cx="50" cy="13" rx="18" ry="3.6" fill="${c}"/><path d="M40,13 Q40,1 50,1 Q60,1 60,13 Z" fill="${c}"/><rect x="40" y="9.5" width="20" height="2.5" fill="#00000030"/>`;
    case 'scarf':
      return `<path d="M40,37 Q50,45 60,37 L61,42 Q50,50 39,42 Z" fill="${c}"/><path d="M55,44 L58,70 L52,70 L51,45 Z" fill="${c}"/>`;
    default:
      return '';
  }
}

export function figure(look: Look): string {
  // SVG paints later shapes over earlier ones, so this order is the layering: the top overlaps the
  // waistband by three units (96 to 99), the bag strap crosses the top, and the head covers the
  // middle of the hat's brim.
  return [hairBehind(look), bottom(look), shoes(look), top(look), extra(look), head(look), hairFront(look)].join('');
}

function backdrop(look: Look, width: number, height: number): string {
  const [light, deep] = look.backdrop;
  const gradient = `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#bg)"/>`;
  const cx = width / 2;
  const r = Math.min(width, height) * 0.34;
  let shape: string;
  if (look.shape === 'arch') {
    // At 400 × 600 the radius is 136 and the top 96, so the sides rise from y 558 to 232 and the
    // half circle closes above them.
    const top = height * 0.16;
    shape = `<path d="M${cx - r},${height * 0.93} L${cx - r},${top + r} A${r},${r} 0 0 1 ${cx + r},${top + r} L${cx + r},${height * 0.93} Z" fill="#ffffff" fill-opacity="0.55"/>`;
  } else if (look.shape === 'circle') {
    shape = `<circle cx="${cx}" cy="${height * 0.42}" r="${r}" fill="#ffffff" fill-opacity="0.5"/>`;
  } else {
    // Of nine equal strips only the odd ones are painted, which gives four white bands with a bare
    // strip at either edge.
    const step = width / 9;
    shape = Array.from({ length: 9 }, (_, i) =>
      i % 2
        ? `<rect x="${i * step}" y="0" width="${step}" height="${height}" fill="#ffffff" fill-opacity="0.28"/>`
        : '',
    ).join('');
  }
  // Painted after the shape, so the floor hides the stripes' lower ends; the shadow is centred on
  // the line where the shoes stand.
  const floor = `<rect y="${height * 0.93}" width="${width}" height="${height * 0.07}" fill="${deep}"/><ellipse cx="${cx}" cy="${height * 0.93}" rx="${Math.min(width, height) * 0.2}" ry="${height * 0.012}" fill="#00000026"/>`;
  return gradient + shape + floor;
}

/** A full-length outfit picture of the given pixel size. */
export function outfitSvg(seed: number, width: number, height: number): string {
  const look = lookFor(seed);
  // The tighter side decides. At 400 × 600 the height allows 504 / 228 = 2.21 and the width 3.12,
  // so the scale is 2.21; `y` becomes 558 - 499.58 = 58.42, which puts the soles at 558.
  const scale = Math.min((height * 0.84) / 228, (width * 0.78) / 100);
  const x = width / 2 - 50 * scale;
  const y = height * 0.93 - 226 * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${backdrop(look, width, height)}<g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) scale(${scale.toFixed(4)})">${figure(look)}</g></svg>`;
}

/** A round portrait: the same figure, framed on the head and shoulders. */
export function portraitSvg(seed: number, size: number): string {
  // The whole figure is drawn, and the view box with its inscribed circle (centre 50,26, radius
  // 30) cuts it at the shoulders. `size` needs no arithmetic, as the view box does the scaling.
  const look = lookFor(seed);
  const [light, deep] = look.backdrop;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="20 -4 60 60"><defs><clipPath id="c"><circle cx="50" cy="26" r="30"/></clipPath></defs><g clip-path="url(#c)"><rect x="20" y="-4" width="60" height="60" fill="${deep}"/><circle cx="50" cy="16" r="22" fill="${light}"/>${figure(look)}</g></svg>`;
}
