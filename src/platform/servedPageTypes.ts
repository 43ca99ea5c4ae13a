import type { RawSettings } from '@/config';

/** The id of the element in which the web server hands a served page its deployment settings, as JSON. */
export const pageSettingsElementId = 'deployment-settings';

/** Set on the page's root element while the drawn page is kept hidden until the app has drawn it in the user's language. */
export const pageWaitingAttribute = 'data-waiting-language';

/**
 * Set by the export on the root element of a page that keeps its drawn screen (the shell page has none):
 * `drawnPageAttribute` in scripts/lib/webExport.mjs, which may not import the app.
 */
export const drawnPageAttribute = 'data-drawn-screen';

/** What both served-page twins export. */
export type ServedPageTwin = {
  /**
   * Settings at hand before the first render: those the page carries, the build's own while the page is
   * being drawn at export time. Null where they must be fetched first.
   */
  settingsFromPage(): RawSettings | null;
  /** The app now shows what the user should see: the page stops hiding it. */
  showPage(): void;
  /** The screen is being drawn at export, into a page that has no address of its own yet. */
  drawingAtExport(): boolean;
  /** The page the app starts on was drawn at export (or is being drawn): its first screen is on show already. */
  pageWasDrawn(): boolean;
};
