import type { StyleCode } from '@vantelle/style-rules/styleTypes';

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
