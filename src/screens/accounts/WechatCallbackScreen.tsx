/*
 * Turns the outcome of `useWechatCallback` into one of two displays. The hook reads the link's
 * parameters, runs the sign-in and leaves for the landing tab by itself, so success needs no
 * branch here.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { useAccountTexts, type AccountTexts } from './accountTexts';
import { useWechatCallback, type WechatFailure } from './useWechatCallback';

/**
 * Typed from both sides: a new `WechatFailure` does not compile until it has an entry, and each
 * entry must name an existing text. For example, "exchange" leads to `wechatExchangeFailed`, then
 * to that text in the current language.
 */
const reasons: Readonly<Record<WechatFailure, keyof AccountTexts>> = {
  state: 'wechatWrongState',
  code: 'wechatNoCode',
  exchange: 'wechatExchangeFailed',
  profile: 'wechatProfileFailed',
};

/** Where WeChat hands back its code: a large indicator while the user is signed in, the reason when that failed. */
export function WechatCallbackScreen() {
  const t = useTranslation();
  const texts = useAccountTexts();
  const router = useRouter();
  // Undefined means no failure so far. A wrong state or an empty code is known on the first
  // render, so the reason shows at once; "exchange" and "profile" appear only after the sign-in
  // attempt.
  const failure = useWechatCallback();

  return (
    <View style={styles.screen} testID="screen-wechat-callback">
      {failure ? (
        <>
          <Text variant="bodyLarge" style={styles.reason} accessibilityRole="alert" testID="wechat-callback-reason">
            {texts[reasons[failure]]}
          </Text>
          {/* The way back to the other sign-ins. */}
          <Button
            mode="text"
            onPress={() => router.replace('/')}
            textColor={theme.colors.text}
            style={styles.back}
            testID="wechat-callback-login"
          >
            {t('Go To Login')}
          </Button>
        </>
      ) : (
        <ActivityIndicator size="large" color={theme.colors.third} testID="wechat-callback-busy" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.colors.surface,
  },
  reason: { color: theme.colors.text, textAlign: 'center' },
  back: { marginTop: 24 },
});
