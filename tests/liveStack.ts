import { applySettingsOverrides } from '@/config';
import type { StartTestStack, TestStack } from '../stack/src/common/types';

// Loaded, not imported: the app's type check then reads only the stack's plain types, not its code and packages.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startTestStack } = require('../stack/src/testing') as { startTestStack: StartTestStack };

// Only the query library's settings, which need no renderer, so that node-environment tests may load this file too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const queryConfig = require('@testing-library/react-native/build/config') as {
  getConfig(): { asyncUtilTimeout: number };
  configure(options: { asyncUtilTimeout: number }): void;
};

/**
 * How long `findBy…` and `waitFor` wait while a live stack runs. The router's test renderer runs on fake timers, so
 * the default second of fake time passes in a few real milliseconds, too soon for a request through two services.
 */
const liveAnswerTimeoutMs = 15000;

type FetchHolder = Record<string, typeof fetch | undefined>;

/**
 * Gives the app code Node's own fetch while the tests of a file run. Expo's jest set-up swaps the global fetch
 * for a native-module stub and keeps the one it replaced as a backup; clients must talk to real servers here.
 */
export function withNodeFetch(): void {
  const globals = globalThis as unknown as FetchHolder;
  const stub = globalThis.fetch;
  beforeAll(() => {
    const nodeFetch = globals.originalFetch ?? globals.originalfetch;
    if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not reachable in this test environment");
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = stub;
  });
}

export type LiveStack = {
  /** The running stack (addresses, settings); only while the file's tests run. */
  readonly stack: TestStack;
};

/**
 * The whole local stack on free ports, with raised rate limits, for the tests of one file: started before them,
 * stopped after them. The app's settings point at it and the app code gets Node's fetch.
 * `env` takes stack settings (bare names such as MAIL_RATE_LIMIT).
 */
export function startLiveStack(env: Record<string, string> = {}): LiveStack {
  let running: TestStack | undefined;
  let queryTimeout = queryConfig.getConfig().asyncUtilTimeout;
  withNodeFetch();
  beforeAll(async () => {
    running = await startTestStack({ env });
    applySettingsOverrides(running.appSettings);
    queryTimeout = queryConfig.getConfig().asyncUtilTimeout;
    queryConfig.configure({ asyncUtilTimeout: Math.max(queryTimeout, liveAnswerTimeoutMs) });
  }, 60000);
  afterAll(async () => {
    queryConfig.configure({ asyncUtilTimeout: queryTimeout });
    applySettingsOverrides({});
    await running?.stop();
  });
  return {
    get stack() {
      if (!running) throw new Error('The stack runs only while the tests of the file run');
      return running;
    },
  };
}

export type SinkMail = { id: number; to: string; subject: string; text: string; sentAt: string };

/** The mails the stack's mail sink holds, newest first. */
export async function sinkMails(stack: TestStack): Promise<SinkMail[]> {
  const response = await fetch(`${stack.urls.maker}/mail.json`);
  return (await response.json()) as SinkMail[];
}

/** The six-digit code of the newest mail to `to`. */
export async function mailedCode(stack: TestStack, to: string): Promise<string> {
  const mail = (await sinkMails(stack)).find((item) => item.to === to);
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
}
