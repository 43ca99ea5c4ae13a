/** The page's `lang`, which picks the browser's glyph shapes and the screen reader's voice. */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}

/** The page's title, which the browser's tab and the screen reader announce first. */
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
