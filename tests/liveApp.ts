import type { RawSettings } from '@/config';
import { startLiveStack, type LiveStack } from './liveStack';

let mockDeployed: RawSettings = {};

// The root layout applies the deployment's settings on start; here the deployment is the running stack.
jest.mock('@/platform/deploymentSettings', () => ({ loadDeploymentSettings: async () => mockDeployed }));

export type LiveApp = LiveStack & {
  /** Makes the app's next start in this test apply the stack's settings with `changed` over them. */
  deployChanged(changed: RawSettings): void;
};

/** The live stack for the tests of one file, also as the settings the app's start-up applies (for `renderApp`). */
export function startLiveApp(env: Record<string, string> = {}): LiveApp {
  const live = startLiveStack(env);
  beforeAll(() => {
    mockDeployed = live.stack.appSettings;
  });
  afterEach(() => {
    mockDeployed = live.stack.appSettings;
  });
  afterAll(() => {
    mockDeployed = {};
  });
  return {
    get stack() {
      return live.stack;
    },
    deployChanged(changed) {
      mockDeployed = { ...live.stack.appSettings, ...changed };
    },
  };
}
