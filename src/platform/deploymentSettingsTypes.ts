import type { RawSettings } from '@/config';

/** What both deployment-settings twins export. */
export type DeploymentSettingsTwin = {
  /** Settings the deployment gives on top of the build's; a missing source gives none. */
  loadDeploymentSettings(): Promise<RawSettings>;
};
