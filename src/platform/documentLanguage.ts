/** Phones draw each text with the fonts of the app's language already; there is no page to tell. */
export function setDocumentLanguage(_tag: string): void {}
