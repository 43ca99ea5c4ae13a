import { Linking } from 'react-native';

/** The system's settings page of this app, where a refused permission can be allowed again. */
export async function openSystemSettings(): Promise<void> {
  await Linking.openSettings();
}
