// By path: the toolkit's index is not in its module table for this name, and would bring every component.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

/**
 * The toolkit's default theme with the app's colour roles. The design's pastels (`primary`,
 * `secondary`, `sheet`, `accent`) are fills, highlights, borders and indicators only: every text
 * or icon that must be read uses one of the ink roles, each at 4.5:1 or better on the backgrounds
 * listed in `readableOn`.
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
    /** Secondary text and icons: inactive tabs, chevrons, small print, secondary text on white. */
    muted: '#595959',
    /** Icons, and the ink of the kit's icon button when it is given no colour. */
    icon: '#0d1b2a',
    /** The result sheet's backdrop. */
    sheet: '#ffd6e7',
    /** The diagnosis screen's backdrop, and text and icons on its white photo button. */
    dark: '#25292e',
    /** Text and lines on the dark backdrop. */
    onDark: '#FFFFFF',
    /** Grey ground of the settings list. */
    page: '#f5f5f5',
    /** Hairlines between rows. */
    hairline: '#dddddd',
    /** The toolkit's own pink, behind its contained buttons. */
    toolkitPrimary: 'pink',
    /** Fills in the design's pink under dark ink: the account-deletion button, a chosen heart. */
    accent: 'pink',
    /** Fine print, such as the rights notice. */
    finePrint: '#555555',
    /** Links that must read on white, a deep pink. */
    link: '#C2185B',
    /** Spinners and the refresh indicator of the feed. */
    busy: '#FF69B4',
    /** A switch that is off, such as an empty heart: an icon that is read, so at 4.5:1 on white. */
    inactive: '#757575',
    /** Stands in for a picture that is not drawn yet. */
    placeholder: '#e0e0e0',
    /** Card borders on white. */
    border: '#eeeeee',
    /** Behind a dialog or a full-screen picture viewer. */
    backdrop: 'rgba(0, 0, 0, 0.6)',
    viewer: '#000000',
    /** The outline of the text field being typed in. */
    focus: '#A4D4AE',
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
  icon: ['surface', 'sheet', 'primary'],
  error: ['surface'],
  onDark: ['dark', 'viewer'],
  // The design's orange reads as text on the dark ground of the Test tab only.
  secondary: ['dark'],
  finePrint: ['surface', 'sheet'],
  link: ['surface'],
  inactive: ['surface'],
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
