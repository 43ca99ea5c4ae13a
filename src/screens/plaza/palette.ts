import { theme } from '@/components/theme';

/** The plaza's colours, by role. */
export const palette = {
  /** Spinners and the refresh indicator. */
  busy: '#FF69B4',
  /** The article screen's spinner. */
  postBusy: 'pink',
  heartOn: 'pink',
  heartOff: '#888',
  /** Stands in for a card's pictures outside the render window. */
  placeholder: '#e0e0e0',
  /** Secondary text on white (location, empty list): 5.7:1. */
  muted: '#666666',
  /** The footer's invitation, a pink that reads on white (5.9:1). */
  link: '#C2185B',
  cardBorder: '#eeeeee',
  descriptionBorder: 'pink',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  viewerBackground: '#000000',
  onDark: '#FFFFFF',
  surface: theme.colors.surface,
  text: theme.colors.text,
  /** Red that keeps 4.5:1 on white. */
  error: theme.colors.error,
} as const;
