/*
 * Shows the shared placeholder screen under the name "article-detail".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function ArticleDetailScreen() {
  return <PlaceholderScreen name="article-detail" />;
}
