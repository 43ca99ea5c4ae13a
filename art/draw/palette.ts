/** Colours shared by every picture, so that the set reads as one family. */
export const brand = {
  pink: '#FFC1E3',
  peach: '#FED7AA',
  blush: '#FFD6E7',
  plum: '#4A2340',
  ink: '#222222',
  white: '#FFFFFF',
  gold: '#E2B470',
} as const;

export const skin = {
  base: '#F9DCC8',
  shade: '#EFC4AB',
  blush: '#F4A3A8',
  line: '#8A5A4A',
} as const;

export const neutral = {
  outline: '#B7A3AE',
  soft: '#F3E6EE',
  mid: '#D9C3CF',
  deep: '#9C7F8E',
} as const;
