/*
 * Draws the shared placeholder under the name "my-style" and keeps no state.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function MyStyleScreen() {
  return <PlaceholderScreen name="my-style" />;
}
