/*
 * Draws the shared placeholder under the name "setting" and keeps no state.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function SettingScreen() {
  return <PlaceholderScreen name="setting" />;
}
