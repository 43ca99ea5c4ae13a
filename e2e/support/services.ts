import { freePort, startTestStack, type TestStack } from '../../stack/src/testing';

export type Services = {
  appOrigin: string;
  webPort: number;
  appSettings: Record<string, string>;
  stack: TestStack;
  stop: () => Promise<void>;
};

/**
 * The whole local stack on free ports with a fresh data folder. The web app's port is chosen
 * first, since the stack allows that origin (CORS) and WeChat returns to it.
 */
export async function startServices(): Promise<Services> {
  const webPort = await freePort();
  const appOrigin = `http://127.0.0.1:${webPort}`;
  // The journeys diagnose real photos, so the self-hosted face engine runs behind the stand-in.
  const stack = await startTestStack({ env: { APP_ORIGIN: appOrigin, APP_ORIGINS: appOrigin, FACE_ENGINE: 'on' } });
  return { appOrigin, webPort, appSettings: stack.appSettings, stack, stop: () => stack.stop() };
}
