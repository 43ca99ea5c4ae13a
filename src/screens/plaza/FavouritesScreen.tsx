import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function FavouritesScreen() {
  return <PlaceholderScreen name="favourites" />;
}
