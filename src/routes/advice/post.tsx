export { ArticleDetailScreen as default } from '@/screens/plaza';
