// The eight style types by code: their names in the three catalogue languages and the file names of
// their pictures under assets/ (faceTypes/<face>.png, clothes/<outfit>.jpg, hairstyle/<outfit>.png).
// Plain data, so that the picture renderer and the browser journeys read it as well as the app.

export type StyleCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export const styleCodes: readonly StyleCode[] = [1, 2, 3, 4, 5, 6, 7, 8];

export type StyleType = {
  names: { en: string; ja: string; zh: string };
  /** File name of the face-type picture, without folder and extension. */
  face: string;
  /** File name of the clothes and hairstyle pictures, without folder and extension. */
  outfit: string;
};

export const styleTypes: Readonly<Record<StyleCode, StyleType>> = {
  1: {
    names: { en: 'Powerful Cute', ja: 'パワフルキュート', zh: '活力可爱' },
    face: 'activeCute',
    outfit: 'powerfulcute',
  },
  2: { names: { en: 'Elegant', ja: 'エレガント', zh: '华丽优雅' }, face: 'elegant', outfit: 'elegant' },
  3: { names: { en: 'Sweet Cute', ja: 'スイートキュート', zh: '甜美可爱' }, face: 'cute', outfit: 'cute' },
  4: { names: { en: 'Cool', ja: 'クール', zh: '帅酷' }, face: 'cool', outfit: 'cool' },
  5: { names: { en: 'Cool Casual', ja: 'クールカジュアル', zh: '帅气随性' }, face: 'coolCasual', outfit: 'coolcasual' },
  6: {
    names: { en: 'Soft Elegant', ja: 'ソフトエレガント', zh: '轻优雅' },
    face: 'softelegant',
    outfit: 'softelegant',
  },
  7: { names: { en: 'Feminine', ja: 'フェミニン', zh: '温婉柔美' }, face: 'feminine', outfit: 'feminine' },
  8: { names: { en: 'Fresh', ja: 'フレッシュ', zh: '清爽' }, face: 'fresh', outfit: 'fresh' },
};
