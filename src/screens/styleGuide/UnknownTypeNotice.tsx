import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { useTranslation } from '@/localisation/i18n';
import { unknownTypeTexts } from './guideTexts';
import { noticeStyles } from './noticeStyles';

/** In place of a guide when a link names no style type: says so, with the way to the Test tab. */
export function UnknownTypeNotice() {
  const t = useTranslation();
  const router = useRouter();
  return (
    <View style={styles.outer}>
      <View style={styles.notice} testID="unknown-type">
        <Text style={styles.title} accessibilityRole="header">
          {t(unknownTypeTexts.title)}
        </Text>
        <Text style={styles.body}>{t(unknownTypeTexts.body)}</Text>
        <Button mode="contained" onPress={() => router.navigate('/home/ai')} testID="unknown-type-test">
          {t(unknownTypeTexts.action)}
        </Button>
      </View>
    </View>
  );
}

const styles = noticeStyles;
