/*
 * Sends each service 400 generated malformed requests and checks that it answers in its own form,
 * without an undocumented server error and without a process ending. All tests share one stack,
 * and the last one stops it and examines the databases and uploads left on disk. It therefore has
 * to run after the services' tests, whose tallies are also kept for an optional summary.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { openStore } from '../src/common/store';
import type { ServiceName } from '../src/common/types';
import { startTestStack, type TestStack } from '../src/testing';
import { fuzzRequests, type FuzzContext } from './fuzz/cases';
import { documentedServerErrors, problemWith } from './fuzz/forms';
import { seeded } from './fuzz/random';
import { closeAgent, send, type FuzzRequest } from './fuzz/send';
import { call } from './makerClient';

/**
 * A fixed seed makes a failing run repeatable, as the generator draws the same sequence each time.
 */
const seed = 20261224;
const perService = 400;
const services: ServiceName[] = ['backend', 'content', 'wechat', 'face', 'maker'];

type Tally = { sent: number; cut: number; statuses: Record<number, number>; problems: string[] };

describe('malformed requests, a few hundred per service', () => {
  let stack: TestStack;
  let context: FuzzContext;
  const tallies: Partial<Record<ServiceName, Tally>> = {};
  let integrity = 'not run';

  beforeAll(async () => {
    stack = await startTestStack();
    const { username, password } = stack.settings.content;
    // Both services issue tokens at the same route; content is given its credentials and maker an
    // empty object.
    const token = async (base: string, body: unknown) =>
      (
        await call(`${base}/wp-json/jwt-auth/v1/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).body.token as string;
    context = {
      stack,
      siteToken: await token(stack.urls.content, { username, password }),
      relayToken: await token(stack.urls.maker, {}),
    };
  });

  afterAll(async () => {
    closeAgent();
    // After a full run the last test has already stopped the stack and this is a second call; if
    // that test was filtered out, it is the first.
    await stack.stop();
    if (process.env.FUZZ_SUMMARY) {
      for (const [name, tally] of Object.entries(tallies)) {
        process.stdout.write(
          `fuzz ${name}: ${tally.sent} sent (${tally.cut} cut off), answers ${JSON.stringify(tally.statuses)}, problems ${tally.problems.length}\n`,
        );
      }
      process.stdout.write(`fuzz: ${stack.failures.length} processes ended, integrity checks ${integrity}\n`);
    }
  });

  /** Sends the requests eight at a time and notes every answer that is not in the service's form. */
  async function run(service: ServiceName, requests: FuzzRequest[]): Promise<Tally> {
    const tally: Tally = { sent: 0, cut: 0, statuses: {}, problems: [] };
    // Each batch waits for its slowest request before the next begins, so 400 requests go out in
    // 50 batches.
    for (let start = 0; start < requests.length; start += 8) {
      await Promise.all(
        requests.slice(start, start + 8).map(async (request) => {
          tally.sent += 1;
          if (request.cut) tally.cut += 1;
          let reply;
          try {
            reply = await send(stack.urls[service], request);
          } catch (error) {
            // A failed send is noted and not thrown, so the rest of the batch and the later
            // batches still run and all problems are reported together.
            tally.problems.push((error as Error).message);
            return;
          }
          // A request without a reply adds to the number sent but to no status, so the statuses
          // may add up to less than that number.
          if (!reply) return;
          tally.statuses[reply.status] = (tally.statuses[reply.status] ?? 0) + 1;
          const problem = problemWith(service, request, reply);
          if (problem) tally.problems.push(`${request.method} ${request.path.slice(0, 120)}: ${problem}`);
        }),
      );
    }
    return tally;
  }

  test.each(services)('%s keeps answering, in its own form, with no undocumented server error', async (service) => {
    const pids = Object.fromEntries(services.map((name) => [name, stack.pid(name)]));
    // The seed depends on the service's place in the list, so backend draws from 20261224 and
    // maker from 20261228. A service tested alone gets the same seed as in a full run.
    const requests = fuzzRequests(service, context, seeded(seed + services.indexOf(service)), perService);
    const tally = await run(service, requests);
    // Stored before the checks, so the summary also covers a service whose test fails.
    tallies[service] = tally;
    expect(tally.sent).toBe(perService);
    expect(tally.problems).toEqual([]);
    const serverErrors = Object.keys(tally.statuses)
      .map(Number)
      .filter((status) => status >= 500);
    expect(serverErrors.filter((status) => !documentedServerErrors[service].includes(status))).toEqual([]);
    // No process ended: the same processes still run and each one answers.
    expect(stack.failures).toEqual([]);
    // All five ids are compared, since a request to one service must not bring down another
    // either.
    expect(Object.fromEntries(services.map((name) => [name, stack.pid(name)]))).toEqual(pids);
    for (const name of services) expect((await fetch(`${stack.urls[name]}/`)).status).toBeLessThan(500);
  });

  test('afterwards every store passes its integrity check and every upload row has its file', async () => {
    // The argument keeps the data directory, and stopping first means the services no longer write
    // to the files being checked.
    await stack.stop(true);
    try {
      const stores = readdirSync(stack.dataDir).filter((file) => file.endsWith('.sqlite'));
      expect(stores.sort()).toEqual(['backend.sqlite', 'content.sqlite', 'maker.sqlite', 'wechat.sqlite']);
      for (const file of stores) {
        const store = openStore(stack.dataDir, file.replace(/\.sqlite$/, ''));
        try {
          // The file name is part of both sides, so that a failure says which store is damaged.
          expect([file, store.all('PRAGMA integrity_check')]).toEqual([file, [{ integrity_check: 'ok' }]]);
          expect([file, store.all('PRAGMA foreign_key_check')]).toEqual([file, []]);
        } finally {
          store.close();
        }
      }
      const content = openStore(stack.dataDir, 'content');
      // Rows with a drawing are left out, so only the others are required to have a file on disk.
      const files = content
        .all<{ file: string }>('SELECT file FROM media WHERE drawing IS NULL')
        .map((row) => row.file);
      content.close();
      const uploads = path.join(stack.dataDir, 'content', 'uploads');
      // The stored paths use forward slashes, so they are split and joined again with the
      // platform's separator.
      expect(files.filter((file) => !existsSync(path.join(uploads, ...file.split('/'))))).toEqual([]);
      // Reached only when every check above has passed; otherwise the summary still says "not
      // run".
      integrity = `passed for ${stores.length} stores`;
    } finally {
      // The directory was kept by the stop above, so it has to be removed here, even when a check
      // fails.
      rmSync(stack.dataDir, { recursive: true, force: true });
    }
  });
});
