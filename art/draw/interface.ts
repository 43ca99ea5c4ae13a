/** Pictures of the screen kit: back arrow, default avatar and the frontal-photo placeholder. */
import { brand, neutral } from './palette';
import { circle, ellipse, group, path, rect, svgDocument } from './svg';

/** A dark back arrow in a 24 × 24 box, drawn as strokes with round ends. */
export function drawArrowBack(): string {
  // Half the stroke width, about 1.05, is added around the points, so the arrow spans roughly x
  // 3.75 to 20.55 and nothing is cut off by the box.
  const stroke = {
    fill: 'none',
    stroke: brand.ink,
    'stroke-width': 2.1,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  };
  // The shaft ends at 5, just short of the tip at 4.8, so its round end disappears under the head.
  return svgDocument([24, 24], [path('M19.5 12 H5', stroke), path('M11 5.8 L4.8 12 L11 18.2', stroke)]);
}

/** A neutral head-and-shoulders silhouette in a soft circle, for users without a picture. */
export function drawDefaultAvatar(): string {
  // The clip repeats the background circle exactly. It is needed because the lower corners of the
  // shoulders, such as (16, 96), lie about 57 units from the centre and would stick out of the
  // radius of 50. The id must match the url used by the group below.
  const clip = `<clipPath id="avatarClip">${circle(50, 50, 50)}</clipPath>`;
  // The head ends at y 56 and the shoulders begin at 62, which leaves a 6 unit gap of background
  // as the neck.
  const person = group(
    [
      circle(50, 39, 17, { fill: neutral.mid }),
      path('M16 96 C18 72 33 62 50 62 C67 62 82 72 84 96 Z', { fill: neutral.mid }),
    ],
    { 'clip-path': 'url(#avatarClip)' },
  );
  return svgDocument([100, 100], [circle(50, 50, 50, { fill: neutral.soft }), person], [clip]);
}

/**
 * The frontal-photo placeholder: a face outline in a viewfinder, with a small
 * "add" badge, in the proportions of the frame it fills (166.25 × 209).
 */
export function drawFrontalPlaceholder(): string {
  // The drawing uses four times the frame size: 4 × 166.25 = 665 and 4 × 209 = 836.
  const w = 665;
  const h = 836;
  const accent = '#F48FB8';
  const guide = {
    fill: 'none',
    stroke: neutral.outline,
    'stroke-width': 6,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  };
  const bracket = {
    fill: 'none',
    stroke: accent,
    'stroke-width': 10,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  };
  // Arms are measured from the outer corner, and 14 is the rounding. The top left bracket thus
  // runs from (48, 136) up to 62, around the corner, and on to (136, 48).
  const inset = 48;
  const arm = 88;
  const corners = [
    `M${inset} ${inset + arm} V${inset + 14} Q${inset} ${inset} ${inset + 14} ${inset} H${inset + arm}`,
    `M${w - inset - arm} ${inset} H${w - inset - 14} Q${w - inset} ${inset} ${w - inset} ${inset + 14} V${inset + arm}`,
    `M${inset} ${h - inset - arm} V${h - inset - 14} Q${inset} ${h - inset} ${inset + 14} ${h - inset} H${inset + arm}`,
    `M${w - inset - arm} ${h - inset} H${w - inset - 14} Q${w - inset} ${h - inset} ${w - inset} ${h - inset - 14} V${h - inset - arm}`,
  ].map((d) => path(d, bracket));
  const cx = w / 2;
  // The face overrides the guide's empty fill so that it covers the dashed lines behind it.
  const face = path(
    `M${cx} 178 C${cx + 118} 178 ${cx + 150} 262 ${cx + 146} 360 C${cx + 142} 470 ${cx + 82} 560 ${cx} 572 C${cx - 82} 560 ${cx - 142} 470 ${cx - 146} 360 C${cx - 150} 262 ${cx - 118} 178 ${cx} 178 Z`,
    { ...guide, fill: brand.white },
  );
  const hairline = path(
    `M${cx - 140} 318 C${cx - 120} 236 ${cx - 40} 214 ${cx + 20} 248 C${cx + 70} 230 ${cx + 128} 262 ${cx + 142} 318`,
    guide,
  );
  const ears = [
    path(`M${cx - 146} 350 C${cx - 176} 340 ${cx - 180} 410 ${cx - 142} 418`, guide),
    path(`M${cx + 146} 350 C${cx + 176} 340 ${cx + 180} 410 ${cx + 142} 418`, guide),
  ];
  const features = [
    path(`M${cx - 92} 366 Q${cx - 62} 350 ${cx - 32} 366`, guide),
    path(`M${cx + 32} 366 Q${cx + 62} 350 ${cx + 92} 366`, guide),
    path(`M${cx - 4} 392 L${cx - 12} 452 Q${cx} 460 ${cx + 10} 454`, guide),
    path(`M${cx - 40} 500 Q${cx} 520 ${cx + 40} 500`, guide),
  ];
  const neckAndShoulders = path(
    `M${cx - 56} 560 V610 C${cx - 120} 626 ${cx - 186} 646 ${cx - 206} 690 M${cx + 56} 560 V610 C${cx + 120} 626 ${cx + 186} 646 ${cx + 206} 690`,
    guide,
  );
  const centreLine = path(`M${cx} 128 V${h - 128}`, {
    stroke: accent,
    'stroke-width': 3,
    'stroke-dasharray': '10 14',
    opacity: 0.45,
  });
  // The height 366 is shared with the ends of both eye arcs, so they have to move together.
  const eyeLine = path(`M140 366 H${w - 140}`, {
    stroke: accent,
    'stroke-width': 3,
    'stroke-dasharray': '10 14',
    opacity: 0.45,
  });
  // The outer disc has the colour of the page and makes an 8 unit ring that sets the badge off
  // from the lines below it.
  const addBadge = group([
    circle(w - 128, h - 128, 50, { fill: '#FFF4F8' }),
    circle(w - 128, h - 128, 42, { fill: accent }),
    path(`M${w - 128} ${h - 150} V${h - 106} M${w - 150} ${h - 128} H${w - 106}`, {
      stroke: brand.white,
      'stroke-width': 9,
      'stroke-linecap': 'round',
    }),
  ]);
  // Later entries cover earlier ones. The dashed lines come before the face and stay visible only
  // around it, while the badge comes last and hides the end of the right shoulder line at about
  // (538, 690).
  const body = [
    rect(0, 0, w, h, { rx: 36, fill: '#FFF4F8' }),
    ellipse(cx, 400, 250, 290, { fill: brand.blush, opacity: 0.55 }),
    centreLine,
    eyeLine,
    neckAndShoulders,
    ...ears,
    face,
    hairline,
    ...features,
    ...corners,
    addBadge,
  ];
  return svgDocument([w, h], body);
}
