/*
 * Shows the shared placeholder screen under the name "stylist-plaza".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function StylistPlazaScreen() {
  return <PlaceholderScreen name="stylist-plaza" />;
}
