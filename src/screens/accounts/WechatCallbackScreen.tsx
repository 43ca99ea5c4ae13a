import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { useWechatCallback } from './useWechatCallback';

/** Where WeChat hands back its code: a large indicator while the user is signed in. */
export function WechatCallbackScreen() {
  const t = useTranslation();
  const router = useRouter();
  const failed = useWechatCallback();

  return (
    <View style={styles.screen} testID="screen-wechat-callback">
      <ActivityIndicator size="large" color={theme.colors.third} testID="wechat-callback-busy" />
      {/* After a failed exchange the user needs a way back to the other sign-ins. */}
      {failed ? (
        <Button mode="text" onPress={() => router.replace('/')} textColor={theme.colors.text} style={styles.back} testID="wechat-callback-login">
          {t('Go To Login')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.surface },
  back: { marginTop: 24 },
});
