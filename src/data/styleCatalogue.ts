import { faceDecription, type CatalogueLanguage, type StyleEntry, type StyleTexts } from './faceDecription';
import { toStyleCode } from './styleCode';

// Kept apart from the catalogue's texts: reading a code must not bring them into the web entry.
export { toStyleCode };

/** The catalogue entry of a code, or nothing when the code is not one of the eight. */
export function getStyleEntry(code: unknown): StyleEntry | undefined {
  const styleCode = toStyleCode(code);
  return styleCode === undefined ? undefined : faceDecription[styleCode];
}

/** Which text record to show: "ja" and "zh" have their own, every other language reads English. */
export function catalogueLanguage(language: string | null | undefined): CatalogueLanguage {
  return language === 'ja' || language === 'zh' ? language : 'en';
}

/** The texts of a code in the catalogue language of the given current language. */
export function getStyleTexts(code: unknown, language: string | null | undefined): StyleTexts | undefined {
  return getStyleEntry(code)?.[catalogueLanguage(language)];
}
