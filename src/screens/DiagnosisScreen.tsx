/*
 * Draws the shared placeholder under the name "diagnosis" and keeps no state.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function DiagnosisScreen() {
  return <PlaceholderScreen name="diagnosis" />;
}
