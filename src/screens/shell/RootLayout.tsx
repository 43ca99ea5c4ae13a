import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type FontSource, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { applySettingsOverrides, getSettings } from '@/config';
import { useStoredLanguageApplied } from '@/localisation/languageRestore';
import { loadDeploymentSettings } from '@/platform/deploymentSettings';
import { settingsFromPage, showPage } from '@/platform/servedPage';
import { RootLayoutNav } from './RootLayoutNav';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The icon fonts, fetched at start so that icons arrive sooner; only the free solid and regular styles are used. */
export const iconFonts: Record<string, FontSource> = {
  ...Object.fromEntries(
    Object.entries(FontAwesome5.font as Record<string, FontSource>).filter(([family]) =>
      /-(solid|regular)$/i.test(family),
    ),
  ),
  ...MaterialIcons.font,
};

/** Icons draw themselves once their font arrives, so the first screen never waits for one; a failing font is only logged. */
function useIconFonts(): void {
  const [, fontError] = useFonts(iconFonts);
  useEffect(() => {
    if (fontError) console.warn(`An icon font could not be loaded: ${fontError.message}`);
  }, [fontError]);
}

/** Settings in force before any screen's effect: at once when the page carried them, else once fetched. */
function useDeploymentSettings(): { ready: boolean; fromPage: boolean } {
  const [fromPage] = useState(() => {
    const values = settingsFromPage();
    if (values) applySettingsOverrides(values);
    return values !== null;
  });
  const [ready, setReady] = useState(fromPage);
  useEffect(() => {
    if (fromPage) return;
    let active = true;
    void loadDeploymentSettings().then((values) => {
      applySettingsOverrides(values);
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [fromPage]);
  return { ready, fromPage };
}

export function RootLayout() {
  useIconFonts();
  const settings = useDeploymentSettings();
  // Every route, a link into the app included, opens in the language the user chose.
  const languageReady = useStoredLanguageApplied();

  const ready = settings.ready && languageReady;
  useEffect(() => {
    if (!ready) return;
    void SplashScreen.hideAsync().catch(() => undefined);
    showPage();
  }, [ready]);

  // A served page was drawn at export in the default language and the app draws at once like it; where
  // the user's language differs, the page keeps itself hidden until showPage.
  if (!ready && !settings.fromPage) return null;
  // Checked once here so that a bad setting is reported by name before any screen uses it.
  getSettings();
  return <RootLayoutNav />;
}
