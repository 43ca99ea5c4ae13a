/** Every picture the app ships: where its SVG source lives, where its rendering goes, and at which size. */
import { drawAppIcon, drawFavicon, drawLogo } from './draw/brand';
import { drawArrowBack, drawDefaultAvatar, drawFrontalPlaceholder } from './draw/interface';
import { looks } from './draw/looks';
import { drawOutfitPicture } from './draw/outfits';
import { drawFaceTypePicture, drawHairstylePicture } from './draw/portrait';
import { drawWechatIcon } from './draw/signIn';
import { styleCodes, styleTypes } from '@vantelle/style-rules/styleTypes';

/** `png-opaque` drops the alpha channel, as store icons require. */
export type PictureFormat = 'png' | 'png-opaque' | 'jpeg';

/**
 * One entry ties a drawing to its two files. The two paths have different roots, even where they
 * look alike.
 */
export type Picture = {
  /** SVG source, relative to the art folder. */
  source: string;
  /** Rendered file, relative to the assets folder. */
  output: string;
  /**
   * Pixel size of the rendering, which need not equal the design size of the SVG: the WeChat icon
   * is drawn in a 48 × 48 box and rendered at 144, three times as large. Keep the proportions
   * equal to those of the drawing.
   */
  width: number;
  height: number;
  format: PictureFormat;
  /**
   * Takes no arguments, so a drawing that needs a look must be wrapped in a closure. Building the
   * lists draws nothing.
   */
  draw: () => string;
};

const appPictures: Picture[] = [
  {
    source: 'images/icon.svg',
    output: 'images/icon.png',
    width: 1024,
    height: 1024,
    format: 'png-opaque',
    draw: drawAppIcon,
  },
  {
    source: 'images/favicon.svg',
    output: 'images/favicon.png',
    width: 48,
    height: 48,
    format: 'png',
    draw: drawFavicon,
  },
  {
    source: 'images/splash-icon.svg',
    output: 'images/splash-icon.png',
    width: 512,
    height: 512,
    format: 'png',
    draw: drawLogo,
  },
  { source: 'images/logo.svg', output: 'images/logo.png', width: 300, height: 300, format: 'png', draw: drawLogo },
  {
    source: 'images/arrow_back.svg',
    output: 'images/arrow_back.png',
    width: 48,
    height: 48,
    format: 'png',
    draw: drawArrowBack,
  },
  {
    source: 'images/human-icon.svg',
    output: 'images/human-icon.png',
    width: 200,
    height: 200,
    format: 'png',
    draw: drawDefaultAvatar,
  },
  {
    source: 'images/wechat.svg',
    output: 'images/wechat.png',
    width: 144,
    height: 144,
    format: 'png',
    draw: drawWechatIcon,
  },
  {
    source: 'images/zhenglian.svg',
    output: 'images/zhenglian.png',
    width: 665,
    height: 836,
    format: 'png',
    draw: drawFrontalPlaceholder,
  },
];

/**
 * Source and output share folder and name, so two pictures in one folder need different names or
 * they would claim the same files.
 */
function picture(
  folder: string,
  name: string,
  format: PictureFormat,
  size: [number, number],
  draw: () => string,
): Picture {
  // Both PNG formats share the extension "png"; "jpeg" becomes "jpg".
  const extension = format === 'jpeg' ? 'jpg' : 'png';
  return {
    source: `${folder}/${name}.svg`,
    output: `${folder}/${name}.${extension}`,
    width: size[0],
    height: size[1],
    format,
    draw,
  };
}

/** Face pictures are shown at about 300 × 240 points, outfits and hairstyles at 300 × 300: all at twice that. */
const typePictures: Picture[] = styleCodes.flatMap((code): Picture[] => {
  // Each code in styleCodes needs an entry in both tables; without one in styleTypes, reading the
  // names below would throw while this module loads.
  const look = looks[code];
  const names = styleTypes[code];
  // Clothes and hairstyle both use the outfit name. The folders keep them apart, as in
  // clothes/x.jpg and hairstyle/x.png.
  return [
    picture('faceTypes', names.face, 'png', [600, 480], () => drawFaceTypePicture(look)),
    picture('clothes', names.outfit, 'jpeg', [600, 600], () => drawOutfitPicture(code, look)),
    picture('hairstyle', names.outfit, 'png', [600, 600], () => drawHairstylePicture(look)),
  ];
});

/**
 * App pictures come first, then three pictures for each style code, in the order of styleCodes.
 */
export const pictures: Picture[] = [...appPictures, ...typePictures];
