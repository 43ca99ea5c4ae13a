/**
 * Importing this file makes the app, when it starts, take the settings a test deploys (as the web build takes its
 * settings.json), so screens rendered through the routes talk to the live stack of the file.
 */
import type { RawSettings } from '@/config';

const mockDeployment = { settings: {} as RawSettings };

jest.mock('@/platform/deploymentSettings', () => ({
  loadDeploymentSettings: jest.fn(async () => mockDeployment.settings),
}));

/** The settings the app applies at its next start. */
export function deploySettings(settings: RawSettings): void {
  mockDeployment.settings = settings;
}
