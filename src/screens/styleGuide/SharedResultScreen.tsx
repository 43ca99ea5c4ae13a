import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { GuideScroll, readableColumn } from './GuideScroll';
import { useSharedResultActions } from './useSharedResultActions';
import { NoSharedResult, useSharedResultTexts } from './NoSharedResult';
import { useStoredResult } from './useStoredStyleCode';

/** The stored result opened from a link, with ReTest, Share and Save outside the captured guide. */
export function SharedResultScreen() {
  const { read, code } = useStoredResult();
  const { region, share, save } = useSharedResultActions();
  const router = useRouter();
  const t = useTranslation();
  const own = useSharedResultTexts();
  const openType = (styleCode: string) => router.push({ pathname: '/setting/mystyletransfer', params: { styleCode } });

  if (read && !code) {
    return (
      <View style={styles.screen} testID="screen-shared-result">
        <NoSharedResult />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="screen-shared-result">
      {code ? (
        <View style={styles.top}>
          <IconButton
            icon="share"
            label=""
            accessibilityLabel={own.shareResult}
            onPress={() => void share()}
            testID="shared-result-share"
          />
        </View>
      ) : null}
      <GuideScroll
        testID="shared-result-scroll"
        code={code}
        ref={region}
        onLinkPress={openType}
        guideTitle="plain"
        footer="none"
      >
        <View style={styles.actions}>
          <IconButton
            icon="reply"
            label={t('ReTest')}
            onPress={() => router.navigate('/home/ai')}
            testID="shared-result-retest"
          />
          <IconButton
            icon="share"
            label={t('Share')}
            onPress={() => void share()}
            testID="shared-result-share-button"
          />
          <IconButton icon="save-alt" label={t('Save')} onPress={() => void save()} testID="shared-result-save" />
        </View>
      </GuideScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.sheet },
  top: { ...readableColumn, alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 16, paddingBottom: 32 },
});
