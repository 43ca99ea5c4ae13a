import Constants from 'expo-constants';

/** The app's own version, as the build's app config gives it. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}
