/*
 * Draws a notice with two ways on: the test tab and the login screen at "/". Its wording comes
 * from a table in this module, read through a hook that is exported so that other components can
 * use the same texts; only the login label comes from the app-wide translations.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { theme } from '@/components/theme';
import { useLanguage, useTranslation } from '@/localisation/i18n';
import { noticeStyles } from './noticeStyles';

/**
 * The type makes each language supply all four texts. The notice below draws three of them;
 * shareResult can be reached only through the hook.
 */
const texts: Record<'en' | 'ja' | 'zh', { title: string; body: string; takeTest: string; shareResult: string }> = {
  en: {
    title: 'A shared style result',
    body: 'This is where a style result shared with you shows, and there is none on this device yet. Take the test to find your own style type, or log in.',
    takeTest: 'Take the test',
    shareResult: 'Share this result',
  },
  ja: {
    title: 'シェアされたスタイル診断の結果',
    body: 'ここには、シェアされたスタイル診断の結果が表示されます。この端末にはまだ結果がありません。診断を受けてあなたのスタイルタイプを見つけるか、ログインしてください。',
    takeTest: '診断を受ける',
    shareResult: 'この結果を共有',
  },
  zh: {
    title: '分享的风格测试结果',
    body: '这里会显示分享给你的风格测试结果，但这台设备上还没有结果。完成测试，找到你自己的风格类型，或者登录。',
    takeTest: '去测试',
    shareResult: '分享这个结果',
  },
};

/** Texts of the shared-result page that the shared tables do not hold. */
export function useSharedResultTexts(): (typeof texts)['en'] {
  // Any code other than "ja" or "zh" gets the English texts, so the result is never undefined.
  const language = useLanguage();
  return language === 'ja' || language === 'zh' ? texts[language] : texts.en;
}

/** The shared-result page on a device with no stored result: what the page is for, and the ways on. */
export function NoSharedResult() {
  const t = useTranslation();
  const own = useSharedResultTexts();
  const router = useRouter();
  return (
    <View style={styles.outer}>
      <View style={styles.notice} testID="no-shared-result">
        <Text style={styles.title} role="heading">
          {own.title}
        </Text>
        <Text style={styles.body}>{own.body}</Text>
        <Button mode="contained" onPress={() => router.navigate('/home/ai')} testID="no-shared-result-test">
          {own.takeTest}
        </Button>
        <Button
          mode="outlined"
          style={styles.secondary}
          onPress={() => router.navigate('/')}
          testID="no-shared-result-login"
        >
          {t('Login')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The local styles are spread last, so secondary would win over an entry of that name in
 * noticeStyles.
 */
const styles = {
  ...noticeStyles,
  ...StyleSheet.create({
    secondary: { backgroundColor: theme.colors.surface, borderColor: theme.colors.primary },
  }),
};
