/*
 * Starts two engine processes and a stack whose face service is given both addresses, then sends
 * bursts of one portrait through that service. The answers show whether each photo came back with
 * one face, and the engines' own health counters show how the work was divided. Both tests share
 * the same engines, and the second kills one for good, so the order of the tests matters.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { photosDir } from '@vantelle/fixtures';
import { startEngineServer, startTestStack, type EngineServer, type TestStack } from '../src/testing';
import { analysisBody, call } from './makerClient';

// The stand-in in front of two real engine servers, each in a process of its own.
describe('the face stand-in spreading photos over two engines', () => {
  const portrait = readFileSync(path.join(photosDir, 'astronaut.png'));
  let engines: EngineServer[];
  let stack: TestStack;

  beforeAll(async () => {
    engines = await Promise.all([startEngineServer(), startEngineServer()]);
    stack = await startTestStack({ env: { FACE_ENGINE: 'on', FACE_ENGINE_URLS: engines.map((e) => e.url).join(',') } });
  }, 90_000);
  // The optional chaining and the empty default keep the clean-up from throwing a second error
  // when beforeAll failed before either variable was set.
  afterAll(async () => {
    await stack?.stop();
    await Promise.all((engines ?? []).map((engine) => engine.stop()));
  });

  const analyse = () => {
    const { apiKey, apiSecret } = stack.settings.face;
    return call(`${stack.urls.face}/v1/micro_facial_analysis?api_key=${apiKey}&api_secret=${apiSecret}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: analysisBody(portrait),
    });
  };
  const health = async (engine: EngineServer) => (await call(`${engine.url}/health`)).body;
  const facesOf = (answers: { status: number; body: any }[]) =>
    answers.map((answer) => [answer.status, answer.body?.media_info_list?.[0]?.media_extra?.faces?.length]);

  test('photos sent at once are measured by both engines', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, analyse));
    expect(facesOf(answers)).toEqual(Array(8).fill([200, 1]));
    const counts = await Promise.all(engines.map(async (engine) => (await health(engine)).analysed));
    expect(counts[0] + counts[1]).toBe(8);
    // A split of 6 and 2 passes, while 7 and 1 fails.
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(2);
  }, 60_000);

  test('with one engine killed mid-burst, every photo is still answered, and the dead one is skipped', async () => {
    const [lost, kept] = engines;
    let done = false;
    // The flag is set on success and failure alike, so the polling loop below cannot outlive the
    // burst.
    const burst = Promise.all(Array.from({ length: 12 }, analyse)).finally(() => (done = true));
    // killed while it holds photos of the burst, which are then tried again on the other engine
    let busy = 0;
    while (!done && busy === 0) busy = (await health(lost)).busy;
    // Had the burst finished before the engine was seen at work, busy would still be 0 and the
    // kill would prove nothing.
    expect(busy).toBeGreaterThan(0);
    process.kill(lost.pid, 'SIGKILL');
    expect(facesOf(await burst)).toEqual(Array(12).fill([200, 1]));
    // Read only after the burst has settled, so the difference below counts the four later photos
    // alone.
    const before = (await health(kept)).analysed;
    const later = await Promise.all(Array.from({ length: 4 }, analyse));
    expect(facesOf(later)).toEqual(Array(4).fill([200, 1]));
    expect((await health(kept)).analysed - before).toBe(4);
  }, 60_000);
});
