import { StyleSheet, ScrollView, View } from 'react-native';

import { theme } from '@/components/theme';
import { useLanguage } from '@/localisation/i18n';
import { pageWasDrawn } from '@/platform/servedPage';
import { FriendResultCard } from './FriendResultCard';
import { FriendGuide, StoredSharedResult } from './lazyGuides';
import { NoSharedResult } from './NoSharedResult';
import { readableColumn } from './readableColumn';
import { sharedTypeTitle } from './sharedLinkType';
import { useSharedCode } from './useSharedCode';

/**
 * A result opened from a link: the sharer's type when the link names one, titled as theirs, with the way to
 * one's own test; otherwise the stored result. The card and the page without a result come with the app's start,
 * so that a page drawn of them at export is the screen the app draws; the guides come with their own file.
 */
export function SharedResultScreen() {
  const { code, fromLink, read } = useSharedCode();
  const language = useLanguage();

  if (fromLink && code) {
    return (
      <View style={styles.screen} testID="screen-shared-result">
        <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="shared-result-scroll">
          <View style={readableColumn}>
            <FriendResultCard title={sharedTypeTitle(code, language)} />
            <FriendGuide code={code} />
          </View>
        </ScrollView>
      </View>
    );
  }
  // A drawn page shows the page without a result until the store is read (a device with one waits behind the spinner).
  if (!code && (read || pageWasDrawn())) {
    return (
      <View style={styles.screen} testID="screen-shared-result">
        <NoSharedResult />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="screen-shared-result">
      <StoredSharedResult code={code} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.sheet },
  content: { flexGrow: 1 },
});
