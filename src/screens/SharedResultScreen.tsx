/*
 * Draws the shared placeholder under the name "shared-result" and keeps no state.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function SharedResultScreen() {
  return <PlaceholderScreen name="shared-result" />;
}
