import { getLocales } from 'expo-localization';

/** Language part of the first preferred locale ("zh" for any Chinese locale). */
export function getDeviceLanguage(): string {
  const first = getLocales()[0];
  const code = first?.languageCode ?? first?.languageTag?.split('-')[0] ?? '';
  return code.toLowerCase() || 'en';
}
