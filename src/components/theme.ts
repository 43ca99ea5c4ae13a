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
    muted: '#555555',
    /** The outline of the text field being typed in. */
    focus: '#A4D4AE',
    /** Icon buttons that are given no colour. */
    icon: '#0d1b2a',
  },
};
