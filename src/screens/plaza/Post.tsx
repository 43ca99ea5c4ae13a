/*
 * Draws one post in a scrolling column, with its title first and its HTML body below. Two things
 * load separately: usePost brings the post, and usePostBody brings the component that draws the
 * body. The screen therefore waits or fails as a whole for the post, but only below the title for
 * the body.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSettings } from '@/config';
import { FeedFailed } from './FeedFailed';
import { palette } from './palette';
import { usePost } from './usePost';
import { usePostBody } from './usePostBody';

/** One post of the content site, title as delivered and body drawn as native rich text. */
export function Post() {
  const { post, loading, reload } = usePost();
  const { width } = useWindowDimensions();
  // `Body` is a component held in a variable, falsy until it is available. Its retry is separate
  // from `reload`, so a failed body component can be tried again with the post and title still on
  // screen.
  const { Body, failed, retry: retryBody } = usePostBody();

  // Checked before the missing post, so that a post still on its way shows a spinner and not the
  // failure message.
  if (loading) {
    return (
      <View style={styles.centred} testID="screen-article-detail">
        <ActivityIndicator size="large" color={palette.postBusy} testID="post-loading" />
      </View>
    );
  }
  // Past this point the post is present, which the title and content reads below rely on.
  if (!post) {
    return (
      <View style={styles.centred} testID="screen-article-detail">
        <FeedFailed message="Failed to load the post." onRetry={reload} />
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="screen-article-detail">
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.title} testID="post-title">
          {post.title.rendered}
        </Text>
        {Body ? (
          // Relative links and pictures of a post belong to the site.
          <Body
            html={post.content.rendered}
            baseUrl={getSettings().contentSiteConfig.url}
            contentWidth={Math.min(width, 680)}
            baseStyle={styles.body}
          />
        ) : failed ? (
          <FeedFailed message="Failed to load the post." onRetry={retryBody} />
        ) : (
          <ActivityIndicator color={palette.postBusy} testID="post-body-loading" />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface, padding: 24 },
  screen: { flex: 1, backgroundColor: palette.surface },
  // A readable column on a wide window.
  page: { paddingHorizontal: 20, paddingVertical: 16, width: '100%', maxWidth: 680, alignSelf: 'center' },
  title: { fontSize: 24, fontWeight: 'bold', color: palette.text, marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 24, color: palette.text },
});
