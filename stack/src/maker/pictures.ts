import { route, type Handler, type Route } from '../common/http';
import { chatMarkSvg } from './chatMark';
import { drawnPictureHandler } from '../common/drawn';
import { outfitSvg, portraitSvg } from './outfits';
import { outfitCount, outfitSize, portraitCount } from './stylists';

/** The number in "<n>.png" when it is below `count`. */
function pictureNumber(name: string | undefined, count: number): number | null {
  const match = /^(\d{1,4})\.png$/.exec(name ?? '');
  const n = match ? Number(match[1]) : NaN;
  return Number.isInteger(n) && n < count ? n : null;
}

/** The drawn pictures the server serves: outfits, stylist portraits and the chat mark for the WeChat button. */
export function pictureRoutes(notFound: Handler): Route[] {
  return [
    route(
      'GET',
      '/static/outfits/:name',
      drawnPictureHandler(({ name }) => {
        const n = pictureNumber(name, outfitCount);
        if (n === null) return null;
        const [width, height] = outfitSize(n);
        return outfitSvg(n, width, height);
      }, notFound),
    ),
    route(
      'GET',
      '/static/avatars/:name',
      drawnPictureHandler(({ name }) => {
        const n = pictureNumber(name, portraitCount);
        // Portraits use their own looks, not the first outfits'.
        return n === null ? null : portraitSvg(n + 100, 256);
      }, notFound),
    ),
    route(
      'GET',
      '/static/wechat-logo.png',
      drawnPictureHandler(() => chatMarkSvg(), notFound),
    ),
  ];
}
