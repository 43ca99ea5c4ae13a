/*
 * Draws the guide of the given type with a share button above it and a row of retest, share and
 * save buttons passed in as the guide's children. Both share buttons run the same action, and
 * `region` connects the guide with the hook that supplies the actions. Without a code the upper
 * button is left out, while GuideScroll still receives the undefined code. A type link inside the
 * guide pushes a new route, so going back returns here.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import type { StyleCode } from '@/data/faceDecription';
import { useTranslation } from '@/localisation/i18n';
import { GuideScroll } from './GuideScroll';
import { useSharedResultTexts } from './NoSharedResult';
import { readableColumn } from './readableColumn';
import { useSharedResultActions } from './useSharedResultActions';

/** The shared-result route without a type from its link: the stored result, with ReTest, Share and Save outside the captured guide. */
export function StoredSharedResult({ code }: { code: StyleCode | undefined }) {
  // These three belong together: `region` has to be attached to the GuideScroll below, as `share`
  // and `save` come from the same hook call.
  const { region, share, save } = useSharedResultActions();
  const router = useRouter();
  const t = useTranslation();
  const own = useSharedResultTexts();
  return (
    <>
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
        onLinkPress={(styleCode) => router.push({ pathname: '/setting/mystyletransfer', params: { styleCode } })}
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
    </>
  );
}

/**
 * Spreading the readable column into `top` keeps the share button at the right edge of the text
 * column, not of a wide window. In `actions` the later `paddingBottom` overrides the vertical
 * padding, giving 16 above the row and 32 below.
 */
const styles = StyleSheet.create({
  top: { ...readableColumn, alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 16, paddingBottom: 32 },
});
