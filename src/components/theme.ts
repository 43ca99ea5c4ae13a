import { MD3LightTheme } from 'react-native-paper';

/** The toolkit's default theme with the app's six colour roles and the few further colours screens draw with. */
export const theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    text: '#222222',
    primary: '#FFC1E3',
    secondary: '#FED7AA',
    third: '#4096ff',
    error: '#c93636',
    surface: '#FFFFFF',
    /** Menu icons and the account-deletion button of the settings screen. */
    accent: 'pink',
    /** The diagnosis screen's backdrop, and text and icons on its white photo button. */
    dark: '#25292e',
    /** Text and lines on the dark backdrop. */
    onDark: '#FFFFFF',
    /** The result sheet's backdrop. */
    sheet: '#ffd6e7',
    /** Fine print, such as the rights notice. */
    finePrint: '#555555',
    /** Secondary text on white (5.7:1). */
    muted: '#666666',
    /** Links that must read on white, a deep pink (5.9:1). */
    link: '#C2185B',
    /** Spinners and the refresh indicator of the feed. */
    busy: '#FF69B4',
    /** A switch that is off, such as an empty heart. */
    inactive: '#888',
    /** Stands in for a picture that is not drawn yet. */
    placeholder: '#e0e0e0',
    /** Card borders on white. */
    border: '#eeeeee',
    /** Behind a dialog or a full-screen picture viewer. */
    backdrop: 'rgba(0, 0, 0, 0.6)',
    viewer: '#000000',
    /** The outline of the text field being typed in. */
    focus: '#A4D4AE',
    /** Icon buttons that are given no colour. */
    icon: '#0d1b2a',
  },
};
