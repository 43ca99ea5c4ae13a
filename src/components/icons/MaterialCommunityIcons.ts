import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { communityGlyphs } from './glyphs';

/** The vendor's set under its own family name and font, with the glyphs the toolkit and the app draw. */
export default createIconSet(communityGlyphs, 'material-community', font);
