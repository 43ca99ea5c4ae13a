import type { RawSettings } from '@/config';
import { startLiveStack, type LiveStack } from './liveStack';

let mockDeployed: RawSettings = {};

// The root layout applies the deployment's settings on start; here the deployment is the running stack.
jest.mock('@/platform/deploymentSettings', () => ({ loadDeploymentSettings: async () => mockDeployed }));

/** The live stack for the tests of one file, also as the settings the app's start-up applies (for `renderApp`). */
export function startLiveApp(env: Record<string, string> = {}): LiveStack {
  const live = startLiveStack(env);
  beforeAll(() => {
    mockDeployed = live.stack.appSettings;
  });
  afterAll(() => {
    mockDeployed = {};
  });
  return live;
}
