export { default as FontAwesome5 } from './FontAwesome5';
export { default as MaterialCommunityIcons } from './MaterialCommunityIcons';
export { default as MaterialIcons } from './MaterialIcons';
export type { CommunityIconName, FontAwesomeIconName, MaterialIconName } from './glyphs';
