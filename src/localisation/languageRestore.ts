import { useEffect, useState } from 'react';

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

/**
 * At start-up, whatever route opens first: the stored language, when there is one, becomes current
 * before any screen draws. The device language is taken and stored only by the sign-in screens.
 */
export async function applyStoredLanguage(): Promise<void> {
  try {
    const stored = await stGet('language');
    if (isSet(stored)) changeLanguage(stored);
  } catch (error) {
    console.log('Error reading language:', error);
  }
}

/** True once the stored language has been applied (or found missing). */
export function useStoredLanguageApplied(): boolean {
  const [applied, setApplied] = useState(false);
  useEffect(() => {
    let active = true;
    void applyStoredLanguage().then(() => {
      if (active) setApplied(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return applied;
}
