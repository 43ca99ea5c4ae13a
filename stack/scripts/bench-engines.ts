// Photos a second through the face stand-in with one and with two engine processes behind it, and the time of
// one photo. The two set-ups take turns, round after round, so that the machine's other load falls on both alike.
//   BENCH_ROUNDS (3), BENCH_PHOTOS a round (48), BENCH_IN_FLIGHT (12), BENCH_ENGINE_WORKERS a process (3),
//   BENCH_LATENCY_RUNS (15)
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { photosDir } from '@vantelle/fixtures';
import sharp from 'sharp';
import { startEngineServer, startTestStack, type EngineServer, type TestStack } from '../src/testing';

/**
 * Unset, unreadable and zero values give the fallback, and negative ones are raised to 1: "abc"
 * and "0" for the rounds both mean 3, "-2" means 1. Every loop below therefore runs at least once.
 */
const setting = (name: string, fallback: number) => Math.max(1, Number(process.env[name] ?? fallback) || fallback);
const rounds = setting('BENCH_ROUNDS', 3);
const photos = setting('BENCH_PHOTOS', 48);
const inFlight = setting('BENCH_IN_FLIGHT', 12);
const workers = setting('BENCH_ENGINE_WORKERS', 3);
const latencyRuns = setting('BENCH_LATENCY_RUNS', 15);

type SetUp = { name: string; stack: TestStack };

/**
 * Smallest, median and largest value; an even count takes the mean of the middle two, so 4, 1, 3,
 * 2 with one digit reads "1.0 / 2.5 / 4.0". Needs at least one value, and sorts a copy.
 */
const summary = (values: number[], digits: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median =
    sorted.length % 2
      ? sorted[(sorted.length - 1) / 2]
      : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  return [sorted[0], median, sorted[sorted.length - 1]].map((value) => value.toFixed(digits)).join(' / ');
};
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

/**
 * Encodes the photo once and returns a function that sends it, so repeated requests share one body
 * and `throughput` does not time the encoding.
 */
function analyser(stack: TestStack, photo: Buffer) {
  const { apiKey, apiSecret } = stack.settings.face;
  const url = `${stack.urls.face}/v1/micro_facial_analysis?api_key=${apiKey}&api_secret=${apiSecret}`;
  const body = JSON.stringify({
    parameter: { return_attributes: 'facial_analysis' },
    media_info_list: [{ media_data: photo.toString('base64'), media_profiles: { media_data_type: 'jpg' } }],
  });
  return async () => {
    const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    const answer = (await response.json()) as { media_info_list?: { media_extra: { faces: unknown[] } }[] };
    // Anything but one face in a 200 answer ends the whole run; otherwise quick failures would
    // count as photos and raise the rate.
    if (response.status !== 200 || answer.media_info_list?.[0].media_extra.faces.length !== 1)
      throw new Error(`the portrait was answered ${response.status}: ${JSON.stringify(answer).slice(0, 200)}`);
  };
}

/** Photos a second with `inFlight` photos under way at every moment. */
async function throughput(analyse: () => Promise<void>): Promise<number> {
  let started = 0;
  const began = performance.now();
  const lane = async () => {
    // All lanes share the counter. No await stands between the check and the increment, so two
    // lanes cannot take the same photo and the total is met exactly.
    while (started < photos) {
      started += 1;
      await analyse();
    }
  };
  // `Array.from` calls `lane` once for each slot, which starts them all at once; each sends its
  // next photo as soon as its last is answered.
  await Promise.all(Array.from({ length: inFlight }, lane));
  // Photos per millisecond times 1000: 48 photos in 4000 ms give 12 a second.
  return (photos / (performance.now() - began)) * 1000;
}

async function main(): Promise<void> {
  const portrait = readFileSync(path.join(photosDir, 'astronaut.png'));
  // a phone photo's size: about a megapixel, as JPEG
  const photo = await sharp(portrait).resize(1000, 1000).jpeg({ quality: 90 }).toBuffer();
  console.log(`load average before: ${load()}`);
  const engines: EngineServer[] = await Promise.all([startEngineServer(workers), startEngineServer(workers)]);
  // Filled as each stack comes up, so the `finally` block also stops the first one when the second
  // fails to start.
  const setUps: SetUp[] = [];
  try {
    // Both set-ups use the first engine, and both engines run throughout, so the only difference
    // is how many the stack is told about.
    for (const [name, urls] of [
      ['one engine', [engines[0].url]],
      ['two engines', engines.map((engine) => engine.url)],
    ] as const) {
      const stack = await startTestStack({ env: { FACE_ENGINE: 'on', FACE_ENGINE_URLS: urls.join(',') } });
      setUps.push({ name, stack });
    }
    // every worker of both engines has its models warm
    await Promise.all(Array.from({ length: workers * 4 }, analyser(setUps[1].stack, photo)));

    const rates = new Map(setUps.map((setUp) => [setUp.name, [] as number[]]));
    const times = new Map(setUps.map((setUp) => [setUp.name, [] as number[]]));
    for (let round = 0; round < rounds; round += 1) {
      // the order turns each round: ABBA ABBA
      const order = round % 2 ? [...setUps].reverse() : setUps;
      for (const { name, stack } of order) rates.get(name)?.push(await throughput(analyser(stack, photo)));
      // Single photos, one after the other with nothing else under way. The set-ups swap places on
      // every run, on top of the swap between rounds.
      for (let run = 0; run < latencyRuns; run += 1) {
        for (const { name, stack } of run % 2 ? [...order].reverse() : order) {
          // The clock covers building the request body as well as the answer, for both set-ups
          // alike.
          const began = performance.now();
          await analyser(stack, photo)();
          times.get(name)?.push(performance.now() - began);
        }
      }
    }
    console.log(
      `\n${rounds} rounds; ${photos} photos of 1000x1000 a round, ${inFlight} at a time; ${workers} workers a process`,
    );
    console.log('set-up        photos/s min / median / max   one photo ms min / median / max');
    for (const { name } of setUps) {
      console.log(
        `${name.padEnd(13)} ${summary(rates.get(name) ?? [], 1).padEnd(29)} ${summary(times.get(name) ?? [], 0)}`,
      );
    }
    console.log(`\nload average after: ${load()}`);
  } finally {
    // The stacks stop first because they are the ones that call the engines.
    await Promise.all(setUps.map((setUp) => setUp.stack.stop()));
    await Promise.all(engines.map((engine) => engine.stop()));
  }
}

// By now the `finally` block has stopped what was running; the exit code tells a calling script
// that the figures are missing.
main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
