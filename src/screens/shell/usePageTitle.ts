import { useGlobalSearchParams, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useLanguage, useTranslation, type TranslationKey } from '@/localisation/i18n';
import { setDocumentTitle } from '@/platform/documentLanguage';
import { stackRoutes } from './routeTable';
import { tabs } from './tabs';

const appName = 'Vantelle';

/**
 * The name of the page at these route segments: a key to look up, or a fixed text (the header's own title from
 * the route's parameters, where its route has one); null when no route names it.
 */
export function pageName(
  segments: readonly string[],
  params: Readonly<Record<string, string | string[] | undefined>> = {},
  language = 'en',
): { key: TranslationKey } | { plain: string } | null {
  if (segments[0] === 'home') {
    return { key: (tabs.find((tab) => tab.name === segments[1]) ?? tabs[0]).title };
  }
  const name = segments.length === 0 ? 'index' : segments.join('/');
  const route = stackRoutes.find((row) => row.name === name || row.name === `${name}/index`);
  const own = route?.titleOf?.(params, language);
  if (own) return { plain: own };
  const key = route?.pageTitle ?? route?.title;
  if (key) return { key };
  return route?.plainTitle ? { plain: route.plainTitle } : null;
}

/** Keeps the page's title on the shown route's name in the current language: "My Favorite – Vantelle". */
export function usePageTitle(): void {
  const t = useTranslation();
  const named = pageName(useSegments(), useGlobalSearchParams(), useLanguage());
  const title = named ? `${'key' in named ? t(named.key) : named.plain} – ${appName}` : appName;
  useEffect(() => setDocumentTitle(title), [title]);
}
