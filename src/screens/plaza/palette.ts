import { theme } from '@/components/theme';

/** The plaza's colours by role, all from the theme. */
export const palette = {
  /** Spinners and the refresh indicator. */
  busy: theme.colors.busy,
  /** The article screen's spinner. */
  postBusy: theme.colors.accent,
  heartOn: theme.colors.accent,
  heartOff: theme.colors.inactive,
  /** Stands in for a card's pictures outside the render window. */
  placeholder: theme.colors.placeholder,
  /** Secondary text on white (location, empty list): 5.7:1. */
  muted: theme.colors.muted,
  /** The footer's invitation, a pink that reads on white (5.9:1). */
  link: theme.colors.link,
  cardBorder: theme.colors.border,
  descriptionBorder: theme.colors.accent,
  backdrop: theme.colors.backdrop,
  viewerBackground: theme.colors.viewer,
  onDark: theme.colors.onDark,
  surface: theme.colors.surface,
  text: theme.colors.text,
  /** Red that keeps 4.5:1 on white. */
  error: theme.colors.error,
} as const;
