import {
  faceDecription,
  type CatalogueLanguage,
  type StyleCode,
  type StyleEntry,
  type StyleTexts,
} from './faceDecription';

const styleCodeText = /^[1-8]$/;

/**
 * The style type code named by a number or by its decimal text ("3" and 3 alike).
 * Anything else, including 0, 9, "03", " 3" and non-numbers, names no code.
 */
export function toStyleCode(code: unknown): StyleCode | undefined {
  if (typeof code === 'number') {
    return Number.isInteger(code) && code >= 1 && code <= 8 ? (code as StyleCode) : undefined;
  }
  if (typeof code === 'string' && styleCodeText.test(code)) {
    return Number(code) as StyleCode;
  }
  return undefined;
}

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
