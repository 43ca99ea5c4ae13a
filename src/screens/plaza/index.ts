export { FavouritesScreen } from './FavouritesScreen';
export { StylistPlazaScreen } from './StylistPlazaScreen';
export { Post } from './Post';
