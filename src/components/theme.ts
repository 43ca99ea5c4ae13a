import { MD3LightTheme } from 'react-native-paper';

/**
 * The toolkit's default theme with the app's colour roles. The design's pastels (`primary`,
 * `secondary`, `sheet`) are fills, highlights, borders and indicators only: every text or icon
 * that must be read uses one of the ink roles, each at 4.5:1 or better on the backgrounds listed
 * in `readableOn`.
 */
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
    /** The pink of the design as ink: headings, menu icons, dialog buttons. */
    primaryInk: '#A3195B',
    /** The orange of the design as ink: hints under inputs. */
    secondaryInk: '#7A3A00',
    /** Secondary text and icons: inactive tabs, chevrons, small print. */
    muted: '#595959',
    /** Icons and default ink of the kit's icon button. */
    iconInk: '#0d1b2a',
    /** The result sheet's pink ground. */
    sheet: '#ffd6e7',
    /** Ink on the dark ground of the Test tab. */
    onDark: '#FFFFFF',
    dark: '#25292e',
    /** Grey ground of the settings list. */
    page: '#f5f5f5',
    /** Hairlines between rows. */
    hairline: '#dddddd',
    /** The toolkit's own pink, behind its contained buttons. */
    toolkitPrimary: 'pink',
    /** Fills of the settings screen: the account-deletion button, under dark ink. */
    accent: 'pink',
  },
};

export type AppTheme = typeof theme;
type Role = keyof typeof theme.colors;

/**
 * Every ink role with each ground it is drawn on. A role added to the theme for text has to be
 * listed here, and the contrast test then measures it.
 */
export const readableOn = {
  text: ['surface', 'primary', 'secondary', 'sheet', 'page', 'toolkitPrimary', 'accent'],
  primaryInk: ['surface', 'sheet', 'page'],
  secondaryInk: ['surface'],
  muted: ['surface', 'sheet', 'page'],
  iconInk: ['surface', 'sheet', 'primary'],
  error: ['surface'],
  onDark: ['dark'],
  // The design's orange reads as text on the dark ground of the Test tab only.
  secondary: ['dark'],
} as const satisfies Partial<Record<Role, readonly Role[]>>;

/** The toolkit's theme for the whole app: its pink stays a fill, with dark labels on it. */
export const toolkitTheme = (navigationColours: Record<string, string>) => ({
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...navigationColours,
    primary: theme.colors.toolkitPrimary,
    onPrimary: theme.colors.text,
  },
});
