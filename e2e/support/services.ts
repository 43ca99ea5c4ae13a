import { freePort, startTestStack, type TestStack } from '@vantelle/stack/testing';

import { settingsForStack } from '../../src/data/settingTable';

export type Services = {
  /** The web app's origin on 127.0.0.1; the same port on `localhost` is a second allowed origin. */
  appOrigin: string;
  webPort: number;
  appSettings: Record<string, string>;
  stack: TestStack;
  stop: () => Promise<void>;
};

/**
 * The whole local stack on free ports with a fresh data folder, rate limits raised; `env` takes further stack
 * settings (bare names) and wins. The web app's port is chosen first, since the stack allows that origin (CORS)
 * on 127.0.0.1 and on localhost, and WeChat returns to it.
 */
export async function startServices(env: Record<string, string> = {}): Promise<Services> {
  const webPort = await freePort();
  const appOrigin = `http://127.0.0.1:${webPort}`;
  // The self-hosted face engine runs behind the stand-in only where `env` asks for it (`FACE_ENGINE: 'on'`).
  const stack = await startTestStack({
    env: { APP_ORIGIN: appOrigin, APP_ORIGINS: `${appOrigin},http://localhost:${webPort}`, ...env },
  });
  return { appOrigin, webPort, appSettings: settingsForStack(stack), stack, stop: () => stack.stop() };
}
