/** A text written out in each language that has a table, for texts built around a number or a name. */
export type LocalText<Args extends unknown[] = []> = Readonly<Record<'en' | 'ja' | 'zh', (...args: Args) => string>>;

/** The language's own text; any other language reads English, as every lookup does. */
export function localText<Args extends unknown[]>(text: LocalText<Args>, language: string, ...args: Args): string {
  const own = language === 'ja' || language === 'zh' ? text[language] : text.en;
  return own(...args);
}
