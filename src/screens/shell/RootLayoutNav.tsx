/*
 * Turns the route table into the app's navigation stack and wraps it in the Paper and navigation
 * themes. Each table row becomes one screen whose header options are built from the fields that
 * row sets. The alert host sits beside the stack inside both providers, so it belongs to no single
 * screen.
 */
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { useColorScheme } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { BackButton } from '@/components/BackButton';
import { ShareHeaderButton } from '@/components/ShareHeaderButton';
import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { AlertHost } from '@/platform/alert';
import { stackRoutes } from './routeTable';

/**
 * Later spreads win: navigation colours replace Paper's of the same name, and the accent then
 * replaces `primary` from both.
 */
const paperTheme = {
  ...MD3LightTheme,
  // Navigation colours are plain colour texts, which the toolkit's theme type requires.
  colors: { ...MD3LightTheme.colors, ...(DefaultTheme.colors as Record<string, string>), primary: theme.colors.accent },
};

export function RootLayoutNav() {
  // Picks the navigation theme only; `paperTheme` is the same for either scheme.
  const colorScheme = useColorScheme();
  const t = useTranslation();

  // An unset `headerShown` or `gestureEnabled` is left out so the navigator's default stands,
  // while an explicit `false` is passed on. `plainTitle` is spread after the translated title and
  // wins when a row has both.
  return (
    <PaperProvider theme={paperTheme}>
      <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
        <Stack>
          {stackRoutes.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              options={({ navigation }) => ({
                ...(route.headerShown === undefined ? {} : { headerShown: route.headerShown }),
                ...(route.gestureEnabled === undefined ? {} : { gestureEnabled: route.gestureEnabled }),
                ...(route.title ? { title: t(route.title) } : {}),
                ...(route.plainTitle ? { title: route.plainTitle } : {}),
                ...(route.backButton ? { headerLeft: () => <BackButton /> } : {}),
                ...(route.shareButton
                  ? { headerRight: () => <ShareHeaderButton onPress={() => navigation.setParams({ onSharePress: true })} /> }
                  : {}),
              })}
            />
          ))}
        </Stack>
        <AlertHost />
      </ThemeProvider>
    </PaperProvider>
  );
}
