export { FavouritesScreen } from './FavouritesScreen';
export { InstaStyleCarousel } from './InstaStyleCarousel';
export { Post } from './Post';
