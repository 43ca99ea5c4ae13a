import { useNavigation, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { theme } from '@/components/theme';
import { getStyleTexts } from '@/data/styleCatalogue';
import { useLanguage, useTranslation } from '@/localisation/i18n';
import { localText } from '@/localisation/localText';
import { FriendResultCard } from './FriendResultCard';
import { GuideScroll, readableColumn } from './GuideScroll';
import { sharedTexts } from './sharedTexts';
import { useSharedCode } from './useSharedCode';
import { useSharedResultActions } from './useSharedResultActions';

/**
 * A result opened from a link: the sharer's type when the link names one, titled as theirs, with the way to
 * one's own test; otherwise the stored result with ReTest, Share and Save outside the captured guide.
 */
export function SharedResultScreen() {
  const { code, fromLink } = useSharedCode();
  const { region, share, save } = useSharedResultActions();
  const router = useRouter();
  const navigation = useNavigation();
  const t = useTranslation();
  const language = useLanguage();
  const openType = (styleCode: string) => router.push({ pathname: '/setting/mystyletransfer', params: { styleCode } });
  const name = fromLink ? getStyleTexts(code, language)?.name : undefined;
  const title = name ? localText(sharedTexts.title, language, name) : undefined;
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  if (title)
    return (
      <View style={styles.screen} testID="screen-shared-result">
        <GuideScroll
          testID="shared-result-scroll"
          code={code}
          ref={region}
          onLinkPress={openType}
          guideTitle="plain"
          footer="none"
          header={<FriendResultCard title={title} />}
        />
      </View>
    );

  return (
    <View style={styles.screen} testID="screen-shared-result">
      {code ? (
        <View style={styles.top}>
          <IconButton icon="share" label="" onPress={() => void share()} testID="shared-result-share" />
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
