/*
 * Builds the app's navigation stack from the route table and wraps it in the toolkit and
 * navigation themes. Each table row becomes one screen whose header options are worked out from
 * the row, the current language and the parameters the screen was opened with. The alert host sits
 * beside the stack, not inside a screen, so it stays mounted while screens change.
 */
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BackButton } from '@/components/BackButton';
import { ShareHeaderButton } from '@/components/ShareHeaderButton';
import { toolkitTheme } from '@/components/theme';
import { toolkitSettings } from '@/components/ToolkitIcon';
import { languageTag, useLanguage, useTranslation } from '@/localisation/i18n';
import { AlertHost } from '@/platform/alert';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { type StackRoute, stackRoutes } from './routeTable';
import { usePageTitle } from './usePageTitle';
import { pressShare } from './useSharePress';

// Navigation colours are plain colour texts, which the toolkit's theme type requires.
const paperTheme = toolkitTheme(DefaultTheme.colors as Record<string, string>);

/**
 * Returns an object to spread into the options. When the route has no titleOf, or it yields an
 * empty text, the object is empty and leaves a title set earlier in place; { title: undefined }
 * would overwrite it. Missing parameters are passed as {}, so a route's titleOf can read fields
 * without a check.
 */
function titleOf(route: StackRoute, params: object | undefined, language: string): { title?: string } {
  const title = route.titleOf?.((params ?? {}) as Parameters<NonNullable<StackRoute['titleOf']>>[0], language);
  return title ? { title } : {};
}

export function RootLayoutNav() {
  // Can be null when the system states no preference; every comparison is with 'dark', so that
  // counts as light. The scheme switches the navigation theme and header ink only, as paperTheme
  // is built once from the light colours.
  const colorScheme = useColorScheme();
  const t = useTranslation();
  // The dark header needs light ink; the light one keeps the kit's own.
  const headerInk = colorScheme === 'dark' ? (DarkTheme.colors.text as string) : undefined;
  const language = useLanguage();
  useEffect(() => setDocumentLanguage(languageTag(language)), [language]);
  usePageTitle();

  // The order of the spreads in options matters, because a later title replaces an earlier one:
  // the translated title, then plainTitle, then the one from titleOf. A route with all three shows
  // the last. headerShown and gestureEnabled are left out when undefined, so the navigator's
  // defaults apply, while an explicit false is still passed on.
  return (
    <PaperProvider theme={paperTheme} settings={toolkitSettings}>
      <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
        {/* One landmark around every screen, so assistive technology can jump to the content. */}
        <View role="main" style={styles.main}>
          <Stack>
            {stackRoutes.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                options={({ navigation, route: shown }) => ({
                  ...(route.headerShown === undefined ? {} : { headerShown: route.headerShown }),
                  ...(route.gestureEnabled === undefined ? {} : { gestureEnabled: route.gestureEnabled }),
                  ...(route.title ? { title: t(route.title) } : {}),
                  ...(route.plainTitle ? { title: route.plainTitle } : {}),
                  ...titleOf(route, shown.params, language),
                  ...(route.backButton ? { headerLeft: () => <BackButton parent={route.parent} /> } : {}),
                  ...(route.shareButton
                    ? {
                        // The button is drawn in the header, outside the screen's own component,
                        // so the press is handed over as the route parameter onSharePress.
                        headerRight: () => (
                          <ShareHeaderButton
                            color={headerInk}
                            onPress={() => pressShare(() => navigation.setParams({ onSharePress: true }))}
                          />
                        ),
                      }
                    : {}),
                })}
              />
            ))}
          </Stack>
        </View>
        <AlertHost okText={t('OK')} />
      </ThemeProvider>
    </PaperProvider>
  );
}

/**
 * Without flex the landmark view would not fill the window, and the stack inside would have no
 * height to take.
 */
const styles = StyleSheet.create({ main: { flex: 1 } });
