import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { applySettingsOverrides, getSettings } from '@/config';
import { useStoredLanguageApplied } from '@/localisation/languageRestore';
import { loadDeploymentSettings } from '@/platform/deploymentSettings';
import { RootLayoutNav } from './RootLayoutNav';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const appFonts = {
  SpaceMono: require('@expo-google-fonts/space-mono/400Regular/SpaceMono_400Regular.ttf'),
  ...FontAwesome5.font,
  ...MaterialIcons.font,
};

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
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const settingsReady = useDeploymentSettings();
  // Every route, a link into the app included, opens in the language the user chose.
  const languageReady = useStoredLanguageApplied();

  // A font that cannot be loaded goes to the router's error screen.
  if (fontError) throw fontError;

  const ready = fontsLoaded && settingsReady && languageReady;
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  // Checked once here so that a bad setting is reported by name before any screen uses it.
  getSettings();
  return <RootLayoutNav />;
}
