import { styleCodes, styleTypes } from '@vantelle/style-rules/styleTypes';

import type { StyleCode } from '@/data/faceDecription';
import { toStyleCode } from '@/data/styleCode';
import { localText } from '@/localisation/localText';
import { drawingAtExport } from '@/platform/servedPage';
import { sharedTypeParam } from '@/services/sharedTypeParam';
import { sharedTexts } from './sharedTexts';

type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

/**
 * A drawn page has no query, so the export draws the shared-result route once per type at an id of its own
 * (`drawn-type-<code>`) and once without one (`drawn`); the export script gives those pages the links' addresses.
 */
export const drawnLinkId = 'drawn';
export const drawnTypePrefix = 'drawn-type-';

export function generateStaticParams(): { appId: string }[] {
  return [drawnLinkId, ...styleCodes.map((code) => `${drawnTypePrefix}${code}`)].map((appId) => ({ appId }));
}

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The type a shared link names; at export, the one of the page being drawn. An id never names one in the app. */
export function linkedStyleCode(params: RouteParams): StyleCode | undefined {
  const linked = toStyleCode(first(params[sharedTypeParam]));
  if (linked || !drawingAtExport()) return linked;
  const id = first(params.appId);
  return id?.startsWith(drawnTypePrefix) ? toStyleCode(id.slice(drawnTypePrefix.length)) : undefined;
}

/** "Shared result: <type>" in the language. */
export function sharedTypeTitle(code: StyleCode, language: string): string {
  const names = styleTypes[code].names;
  return localText(sharedTexts.title, language, language === 'ja' || language === 'zh' ? names[language] : names.en);
}

/** The shared-result route's title for a link that names a type; else nothing. */
export function sharedResultTitle(params: RouteParams, language: string): string | undefined {
  const code = linkedStyleCode(params);
  return code ? sharedTypeTitle(code, language) : undefined;
}
