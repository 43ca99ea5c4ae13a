/** Pictures of the sign-in method sheet. */
import { brand } from './palette';
import { circle, ellipse, group, path, svgDocument } from './svg';

const chatGreen = '#1AAD19';

/**
 * The WeChat sign-in option: two chat bubbles, each with two eyes, on a green disc.
 * Our own simple drawing of the idea, in a 48 × 48 box.
 */
export function drawWechatIcon(): string {
  const bubble = (cx: number, cy: number, rx: number, ry: number, tail: string, fill: string) =>
    group([ellipse(cx, cy, rx, ry, { fill }), path(tail, { fill })]);
  const back = bubble(19.5, 20, 11.5, 9.5, 'M12.5 26 L10.8 31.4 L17.4 28.2 Z', brand.white);
  // The front bubble is ringed in green so that it stands apart from the one behind it.
  const frontRing = group([
    ellipse(29.5, 28.2, 10.6, 8.8, { fill: chatGreen }),
    path('M36.6 33 L38.6 37.8 L32.2 35.2 Z', { fill: chatGreen }),
  ]);
  const front = bubble(29.5, 28.2, 9.2, 7.6, 'M35.8 32.4 L37.4 36.3 L32.3 34.2 Z', brand.white);
  const eyes = [
    circle(15.6, 17.2, 1.55, { fill: chatGreen }),
    circle(23.2, 17.2, 1.55, { fill: chatGreen }),
    circle(26.4, 26.4, 1.25, { fill: chatGreen }),
    circle(32.6, 26.4, 1.25, { fill: chatGreen }),
  ];
  return svgDocument([48, 48], [circle(24, 24, 24, { fill: chatGreen }), back, frontRing, front, ...eyes]);
}
