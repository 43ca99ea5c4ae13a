export { ArticleDetailScreen as default } from '../../screens/ArticleDetailScreen';
