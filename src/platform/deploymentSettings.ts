import type { RawSettings } from '@/config';
import type { DeploymentSettingsTwin } from './deploymentSettingsTypes';

/** Phones carry their settings in the build. */
export async function loadDeploymentSettings(): Promise<RawSettings> {
  return {};
}

// The type check holds both twins to the one shape.
void ({ loadDeploymentSettings } satisfies DeploymentSettingsTwin);
