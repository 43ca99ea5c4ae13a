import { MD3LightTheme } from 'react-native-paper';

/** The toolkit's default theme with the app's six colour roles. */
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
  },
};

export type AppTheme = typeof theme;
