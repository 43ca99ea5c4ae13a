import type { RawSettings } from '@/config';
import type { DeploymentSettingsTwin } from './deploymentSettingsTypes';

/**
 * The web build may be deployed against any stack: a settings.json beside the page
 * overrides the build's values. A missing file keeps them.
 */
export async function loadDeploymentSettings(): Promise<RawSettings> {
  try {
    const response = await fetch('/settings.json', { cache: 'no-store' });
    if (!response.ok) return {};
    const body: unknown = await response.json();
    return body && typeof body === 'object' ? (body as RawSettings) : {};
  } catch {
    return {};
  }
}

// The type check holds both twins to the one shape.
void ({ loadDeploymentSettings } satisfies DeploymentSettingsTwin);
