import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import brands from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf';
import regular from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf';
import solid from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import type { FontSource } from 'expo-font';
import type { ComponentClass } from 'react';

import { type FontAwesomeIconName, fontAwesomeGlyphs, fontAwesomeStyles } from './glyphs';

export { FA5Style } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';

type StyleProps = { solid?: boolean; regular?: boolean; light?: boolean; brand?: boolean };
type FontAwesome5Set = ComponentClass<IconProps<FontAwesomeIconName> & StyleProps> & {
  font: Record<string, FontSource>;
};

// The same four faces as the vendor's set (its light face is the regular file), so `font` names the same families.
const fonts = { Regular: regular, Light: regular, Solid: solid, Brand: brands };

/** The vendor's free set with its fonts and style rules, with the app's glyphs only. */
const FontAwesome5: FontAwesome5Set = createFA5iconSet(fontAwesomeGlyphs, fontAwesomeStyles, fonts, false);
export default FontAwesome5;
