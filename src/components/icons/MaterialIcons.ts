import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { materialGlyphs } from './glyphs';

/** The vendor's set under its own family name and font, with the app's glyphs only. */
export default createIconSet(materialGlyphs, 'material', font);
