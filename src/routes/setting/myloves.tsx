export { FavouritesScreen as default } from '@/screens/plaza';
