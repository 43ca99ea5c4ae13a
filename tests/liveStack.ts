import type { StartTestStack, TestStack } from '@vantelle/stack/types';

import { applySettingsOverrides } from '@/config';
import { settingsForStack } from '@/data/settingTable';

// Loaded, not imported: the app's type check then reads only the stack's plain types, not its code and packages.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startTestStack } = require('@vantelle/stack/testing') as { startTestStack: StartTestStack };

/** A running test stack and the app's settings that point at it. */
export type AppStack = TestStack & { appSettings: Record<string, string> };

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
  readonly stack: AppStack;
};

/**
 * The whole local stack on free ports, with raised rate limits, for the tests of one file: started before them,
 * stopped after them. The app's settings point at it and the app code gets Node's fetch.
 * `env` takes stack settings (bare names such as MAIL_RATE_LIMIT).
 */
export function startLiveStack(env: Record<string, string> = {}): LiveStack {
  let running: AppStack | undefined;
  withNodeFetch();
  beforeAll(async () => {
    // In this process: the screens' waits count fake time, and a service that answers in the same event loop
    // answers between the renderer's steps; one in a process of its own answers only after real latency.
    const stack = await startTestStack({ env, inProcess: true });
    running = Object.assign(stack, { appSettings: settingsForStack(stack) });
    applySettingsOverrides(running.appSettings);
  }, 60000);
  afterAll(async () => {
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
