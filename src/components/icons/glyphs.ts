/**
 * The glyphs the app draws, by icon font, with the code points of the vendor's maps. Those maps hold
 * thousands of names, and Metro would ship every one of them in the web entry; the fonts themselves
 * are unchanged. A name missing here fails the type check where the app draws it.
 */
export const materialGlyphs = {
  'error-outline': 0xe001,
  photo: 0xe410,
  reply: 0xe15e,
  'save-alt': 0xe171,
  share: 0xe80d,
} as const satisfies Record<string, number>;

/** The toolkit draws these itself: its checkbox (both platforms' forms), its iOS radio button, and the heart button. */
export const communityGlyphs = {
  check: 0xf012c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  heart: 0xf02d1,
  'heart-outline': 0xf02d5,
  minus: 0xf0374,
  'minus-box': 0xf0375,
} as const satisfies Record<string, number>;

export const fontAwesomeGlyphs = {
  'align-center': 0xf037,
  award: 0xf559,
  'chevron-right': 0xf054,
  egg: 0xf7fb,
  expand: 0xf065,
  feather: 0xf52d,
  'flag-usa': 0xf74d,
  'globe-americas': 0xf57d,
  heart: 0xf004,
  pen: 0xf304,
  trash: 0xf1f8,
  'user-circle': 0xf2bd,
} as const satisfies Record<string, number>;

export type MaterialIconName = keyof typeof materialGlyphs;
export type CommunityIconName = keyof typeof communityGlyphs;
export type FontAwesomeIconName = keyof typeof fontAwesomeGlyphs;

/**
 * Which of the free styles hold each glyph, in the vendor's order: a glyph drawn without a style prop
 * takes the regular face when it has one, else the first style listed that holds it.
 */
export const fontAwesomeStyles: Record<'brands' | 'regular' | 'solid', readonly FontAwesomeIconName[]> = {
  brands: [],
  regular: ['heart', 'user-circle'],
  solid: [
    'align-center',
    'award',
    'chevron-right',
    'egg',
    'expand',
    'feather',
    'flag-usa',
    'globe-americas',
    'heart',
    'pen',
    'trash',
    'user-circle',
  ],
};
