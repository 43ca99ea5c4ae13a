import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type FontSource, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { applySettingsOverrides, getSettings } from '@/config';
import { useStoredLanguageApplied } from '@/localisation/languageRestore';
import { loadDeploymentSettings } from '@/platform/deploymentSettings';
import { RootLayoutNav } from './RootLayoutNav';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The icon fonts, fetched at start so that icons arrive sooner; only the free solid and regular styles are used. */
export const iconFonts: Record<string, FontSource> = {
  ...Object.fromEntries(Object.entries(FontAwesome5.font as Record<string, FontSource>).filter(([family]) => /-(solid|regular)$/i.test(family))),
  ...MaterialIcons.font,
};

/** Icons draw themselves once their font arrives, so the first screen never waits for one; a failing font is only logged. */
function useIconFonts(): void {
  const [, fontError] = useFonts(iconFonts);
  useEffect(() => {
    if (fontError) console.warn(`An icon font could not be loaded: ${fontError.message}`);
  }, [fontError]);
}

function useDeploymentSettings(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    void loadDeploymentSettings().then((values) => {
      applySettingsOverrides(values);
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return ready;
}

export function RootLayout() {
  useIconFonts();
  const settingsReady = useDeploymentSettings();
  // Every route, a link into the app included, opens in the language the user chose.
  const languageReady = useStoredLanguageApplied();

  const ready = settingsReady && languageReady;
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  // Checked once here so that a bad setting is reported by name before any screen uses it.
  getSettings();
  return <RootLayoutNav />;
}
