/** Phones draw each text with the fonts of the app's language already; there is no page to tell. */
export function setDocumentLanguage(_tag: string): void {}

/** A phone has no page title: each screen's header names it. */
export function setDocumentTitle(_title: string): void {}
