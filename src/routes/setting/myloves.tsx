export { FavouritesScreen as default } from '../../screens/FavouritesScreen';
