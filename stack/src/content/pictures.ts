/** Pictures the content site serves itself: the stand-in for a post without a picture, the default avatar, and post pictures. */

export function fallbackSvg(): string {
  // The picture is fixed markup with its own viewBox, so it keeps the 4:3 layout at whatever size
  // a page shows it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600"><rect width="800" height="600" fill="#eceff1"/><rect x="250" y="170" width="300" height="230" rx="18" fill="none" stroke="#b0bec5" stroke-width="14"/><circle cx="470" cy="235" r="26" fill="#b0bec5"/><path d="M268,382 L360,272 L420,342 L455,305 L532,382 Z" fill="#b0bec5"/></svg>`;
}

export function defaultAvatarSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="#cfd8dc"/><circle cx="128" cy="100" r="46" fill="#ffffff"/><path d="M44,256 Q44,160 128,160 Q212,160 212,256 Z" fill="#ffffff"/></svg>`;
}

/**
 * The position in this list decides which scene a seed picks, so adding or reordering entries
 * changes the pictures of existing seeds.
 */
const scenes = [
  { sky: ['#fde2d2', '#f7b9a1'], cloth: '#5b7db1', accent: '#f2c14e' },
  { sky: ['#e0ecf7', '#a9c6e8'], cloth: '#c0504d', accent: '#2e4a62' },
  { sky: ['#eaf4e4', '#bcd9b0'], cloth: '#8e6c8a', accent: '#f4efe6' },
  { sky: ['#f5eede', '#e0cfa8'], cloth: '#2f5d50', accent: '#d98c6a' },
];

/** A flat-lay picture for a post: a garment on a hanger beside colour swatches. */
export function postPictureSvg(seed: number, width: number, height: number): string {
  // The remainder wraps round the list: seed 5 gives 5 % 4 = 1, the second scene. The seed must be
  // a whole number from 0 up, since -1 would index nothing and the colour lookups below would
  // throw.
  const scene = scenes[seed % scenes.length];
  const cx = width * 0.38;
  // Scaling by the shorter side keeps the drawing in proportion: 1200 by 800 gives 2, while 900 by
  // 1200 gives 2.25.
  const s = Math.min(width, height) / 400;
  // Swatches are 54 units high and start 70 apart. At 1200 by 800 their tops lie at 160, 300, 440
  // and 580, so the last ends at 688, inside the picture.
  const swatches = [scene.cloth, scene.accent, scene.sky[1], '#3b3b3b']
    .map(
      (colour, i) =>
        `<rect x="${width * 0.66}" y="${height * 0.2 + i * 70 * s}" width="${90 * s}" height="${54 * s}" rx="${8 * s}" fill="${colour}" stroke="#ffffff" stroke-width="${4 * s}"/>`,
    )
    .join('');
  // The garment is drawn around x = 0 in unscaled units, then scaled and moved. At 1200 by 800 its
  // origin lands at 456, 112 and its hem, at y = 270, lands at 652.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${scene.sky[0]}"/><stop offset="1" stop-color="${scene.sky[1]}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/><g transform="translate(${cx} ${height * 0.14}) scale(${s})"><path d="M0,0 Q0,-22 16,-22 Q30,-22 28,-8" stroke="#6d6d6d" stroke-width="6" fill="none"/><path d="M0,0 L-110,60 L110,60 Z" stroke="#6d6d6d" stroke-width="6" fill="none"/><path d="M-90,58 L-130,110 L-100,130 L-78,104 L-80,270 L80,270 L78,104 L100,130 L130,110 L90,58 Q0,90 -90,58 Z" fill="${scene.cloth}"/><path d="M-30,62 Q0,100 30,62" stroke="${scene.accent}" stroke-width="8" fill="none"/></g>${swatches}</svg>`;
}
