import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, type RenderOptions } from '@testing-library/react-native';
import { act, renderRouter } from 'expo-router/testing-library';
import path from 'path';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { applySettingsOverrides, type RawSettings } from '@/config';
import { changeLanguage } from '@/localisation/i18n';

function Providers({ children }: { children: ReactNode }) {
  return <PaperProvider>{children}</PaperProvider>;
}

/** Renders one component inside the app's providers. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Providers, ...options });
}

/** A fresh device: empty store, start language, the build's settings (plus any given). */
export async function resetDevice(settings: RawSettings = {}): Promise<void> {
  await AsyncStorage.clear();
  changeLanguage('cn');
  applySettingsOverrides(settings);
}

/** The app's real route files, opened at `initialUrl`. */
export function renderApp(initialUrl = '/') {
  return renderRouter(path.resolve(__dirname, '../src/routes'), { initialUrl });
}

/**
 * `renderApp` for callers that await something before they look: the root layout's start-up (its
 * deployment settings arrive a tick later) lands inside act, instead of updating the tree outside it.
 */
export async function openApp(initialUrl = '/') {
  const rendered = renderApp(initialUrl);
  await act(async () => undefined);
  return rendered;
}

/**
 * For the tests of a file that open screens without a stack: every request the app makes fails at once, as on a
 * device without a connection, instead of reaching the test environment's stand-in fetch after a test has ended.
 */
export function withoutNetwork(): void {
  let before: typeof fetch;
  beforeAll(() => {
    before = globalThis.fetch;
    globalThis.fetch = (() => Promise.reject(new TypeError('no network in this test'))) as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = before;
  });
}

const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

function fakeTimersOn(): boolean {
  return 'clock' in globalThis.setTimeout;
}

function realNow(): number {
  return fakeTimersOn() ? jest.getRealSystemTime() : Date.now();
}

/**
 * `waitFor` for answers from the stack on the router's fake timers. There `waitFor` counts fake time, a
 * few event-loop turns per step, so on a busy machine it gave up before the stack had answered; this
 * waits up to `timeout` ms of real time, moving the fake clock on by as much as really passed.
 */
export async function waitOnStack<T>(
  expectation: () => T | Promise<T>,
  { timeout = 10000, interval = 50 } = {},
): Promise<T> {
  const deadline = realNow() + timeout;
  // The fake clock follows the real one from the start, checks included, so it never falls behind it.
  let synced = realNow();
  for (;;) {
    try {
      let result: T | undefined;
      await act(async () => {
        result = await expectation();
      });
      return result as T;
    } catch (error) {
      if (realNow() > deadline) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => realTimers.setTimeout(resolve, interval));
      const now = realNow();
      if (fakeTimersOn()) jest.advanceTimersByTime(now - synced);
      synced = now;
    });
  }
}

/**
 * Throws while an element with the test id is shown, for a wait until it is gone: a failed
 * `expect(query).toBeNull()` prints the whole element, its fibres and all, on every look of the wait,
 * which took seconds of a file's time.
 */
export function expectGone(testId: string): void {
  if (screen.queryByTestId(testId) !== null) throw new Error(`"${testId}" is still shown`);
}

/**
 * Waits until the Stylist Plaza is shown with its feed, or its failure, in place of its spinner. The spinner
 * animates on timers and the feed's answers update it, which outside act warns on every frame and answer.
 */
export async function plazaLoaded(): Promise<void> {
  await waitOnStack(() => {
    screen.getByTestId('screen-stylist-plaza');
    expectGone('plaza-loading');
  });
}
