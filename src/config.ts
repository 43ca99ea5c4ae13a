import Constants from 'expo-constants';

import { buildSettings, settingNames, type RawSettings, type Settings } from '@/data/settingTable';

/**
 * The one place that knows the addresses, ids and credentials of the outside services.
 * Values come from the app config (filled from the environment or `.env` at build time);
 * on the web a `settings.json` served beside the build may override them at start.
 * What each setting is, how it is checked and its local default: `src/data/settingTable.ts`.
 * Nothing here is ever logged.
 */
export {
  buildSettings,
  settingNames,
  SettingsError,
  type RawSettings,
  type SettingName,
  type Settings,
} from '@/data/settingTable';

function buildTimeSettings(): RawSettings {
  const extra = Constants.expoConfig?.extra as { settings?: RawSettings } | undefined;
  return extra?.settings ?? {};
}

let overrides: RawSettings = {};
let current: Settings | null = null;

/** Deployment values that replace the build's (the web build reads them from settings.json). */
export function applySettingsOverrides(values: RawSettings): void {
  const known: RawSettings = {};
  for (const name of settingNames) {
    const value = values[name];
    if (typeof value === 'string') known[name] = value;
  }
  overrides = known;
  current = null;
}

/** The checked settings; read by service clients when first used, never at import time. */
export function getSettings(): Settings {
  if (!current) current = buildSettings({ ...buildTimeSettings(), ...overrides });
  return current;
}
