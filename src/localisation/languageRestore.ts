import { getDeviceLanguage } from '@/platform/locale';
import { changeLanguage } from './i18n';
import { stGet, stSave, isSet } from './storage';

/**
 * Applies the stored language, or the device's one on first start (stored without waiting).
 * Gives the code that is now current, for the agreement text choice.
 */
export async function restoreLanguage(): Promise<string> {
  const stored = await stGet('language');
  if (isSet(stored)) {
    changeLanguage(stored);
    return stored;
  }
  const device = getDeviceLanguage();
  applyAndStore(device);
  return device;
}

/** The settings choice: applied at once, saved without waiting. */
export function chooseLanguage(code: string): void {
  applyAndStore(code);
}

// The save is not awaited: the texts change at once, whatever the store does.
function applyAndStore(code: string): void {
  changeLanguage(code);
  void stSave('language', code).catch((error: unknown) => console.log('Error saving language:', error));
}
