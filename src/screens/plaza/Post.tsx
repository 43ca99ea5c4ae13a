import { ActivityIndicator, Linking, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import RenderHtml from 'react-native-render-html';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSettings } from '@/config';
import { FeedFailed } from './FeedFailed';
import { palette } from './palette';
import { ignoredTags, outsideLink, stripHandlers } from './postHtml';
import { usePost } from './usePost';

const domVisitors = { onElement: stripHandlers };

function openOutside(href: string | undefined): void {
  const target = outsideLink(href, getSettings().contentSiteConfig.url);
  if (target) void Linking.openURL(target).catch((error: unknown) => console.log('Error opening a link:', error));
}

const renderersProps = { a: { onPress: (_event: unknown, href: string) => openOutside(href) } };

/** One post of the content site, title as delivered and body drawn as native rich text. */
export function Post() {
  const { post, loading, reload } = usePost();
  const { width } = useWindowDimensions();

  if (loading) {
    return (
      <View style={styles.centred} testID="screen-article-detail">
        <ActivityIndicator size="large" color={palette.postBusy} testID="post-loading" />
      </View>
    );
  }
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
        <RenderHtml
          // Relative links and pictures of a post belong to the site.
          source={{ html: post.content.rendered, baseUrl: getSettings().contentSiteConfig.url }}
          contentWidth={width}
          ignoredDomTags={ignoredTags}
          domVisitors={domVisitors}
          renderersProps={renderersProps}
          baseStyle={styles.body}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface, padding: 24 },
  screen: { flex: 1, backgroundColor: palette.surface },
  page: { paddingHorizontal: 20, paddingVertical: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: palette.text, marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 24, color: palette.text },
});
