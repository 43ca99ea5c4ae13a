import { waitFor } from 'expo-router/testing-library';

import { waitOnStack } from './harness';

const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

/** An answer that comes after `ms` of real time, as the stack's does; the fake clock cannot hurry it. */
function answerAfter(ms: number) {
  let answered = false;
  // unref'd, so that an answer never awaited does not hold jest open
  (realTimers.setTimeout(() => (answered = true), ms) as unknown as { unref(): void }).unref();
  return () => expect(answered).toBe(true);
}

describe('waiting for the stack on fake timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waitFor gives up in fake time, long before a slow answer', async () => {
    const started = jest.getRealSystemTime();
    await expect(waitFor(answerAfter(600), { timeout: 2000 })).rejects.toThrow();
    expect(jest.getRealSystemTime() - started).toBeLessThan(600);
  });

  it('waitOnStack waits in real time and moves the fake clock on with it', async () => {
    const fakeStart = Date.now();
    let timerFired = false;
    setTimeout(() => (timerFired = true), 400);
    await waitOnStack(answerAfter(600), { timeout: 2000 });
    expect(timerFired).toBe(true);
    // Node may run a timer a few milliseconds early by the wall clock, and the last check itself is not counted.
    expect(Date.now() - fakeStart).toBeGreaterThanOrEqual(580);
  });

  it('waitOnStack counts the real time its checks take, so a slow check does not hold the fake clock back', async () => {
    const fakeStart = Date.now();
    const answered = answerAfter(600);
    await waitOnStack(
      () => {
        const busyUntil = jest.getRealSystemTime() + 30;
        while (jest.getRealSystemTime() < busyUntil);
        answered();
      },
      { timeout: 2000 },
    );
    expect(Date.now() - fakeStart).toBeGreaterThanOrEqual(580);
  });

  it('waitOnStack gives the expectation its result, awaiting one that is async', async () => {
    await expect(waitOnStack(async () => 'answer')).resolves.toBe('answer');
  });

  it('waitOnStack fails with the last error once its real time is up', async () => {
    const started = jest.getRealSystemTime();
    await expect(waitOnStack(answerAfter(5000), { timeout: 300 })).rejects.toThrow(/toBe/);
    expect(jest.getRealSystemTime() - started).toBeGreaterThanOrEqual(300);
  });
});
