import type { RawSettings } from '@/config';

/** Phones carry their settings in the build. */
export async function loadDeploymentSettings(): Promise<RawSettings> {
  return {};
}
