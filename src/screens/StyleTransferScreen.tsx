/*
 * Draws the shared placeholder under the name "style-transfer" and keeps no state.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function StyleTransferScreen() {
  return <PlaceholderScreen name="style-transfer" />;
}
