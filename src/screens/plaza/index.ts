export { ArticleDetailScreen } from './ArticleDetailScreen';
export { FavouritesScreen } from './FavouritesScreen';
export { StylistPlazaScreen } from './StylistPlazaScreen';
