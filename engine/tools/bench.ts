/*
 * Times the engine with one worker and then with four, on a small portrait and on a 1000 x 1000
 * JPEG made from it. The first engine is closed before the second starts, so the two do not
 * compete for cores. Memory is read between the steps, so moving a step changes what a reading
 * covers, and the figures are printed only after both engines are closed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { createEngine } from '../src/index';
import { defaultThreads } from '../src/settings';
import { photosDir } from '@vantelle/fixtures';

/** Prints the engine's load time, latency, throughput and memory on this machine. */
const PORTRAIT = path.join(photosDir, 'astronaut.png');
/**
 * Timed calls for each latency figure; a throughput figure takes twice as many photos.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
/** threads per worker (BENCH_THREADS=1: the models on one thread each); default the engine's own */
const THREADS = process.env.BENCH_THREADS ? Number(process.env.BENCH_THREADS) : undefined;

const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;
/**
 * Takes one measured value without interpolating, from a sorted copy. With 20 values the median is
 * index 10 and p95 is index 19, the slowest run. The min keeps a q of 1 inside the array.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

async function latency(analyse: (b: Buffer) => Promise<unknown>, photo: Buffer) {
  // Three untimed calls keep the cost of the first runs out of the figures.
  for (let i = 0; i < 3; i += 1) await analyse(photo);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const t = performance.now();
    await analyse(photo);
    times.push(performance.now() - t);
  }
  return { median: quantile(times, 0.5), p95: quantile(times, 0.95) };
}

async function throughput(analyse: (b: Buffer) => Promise<unknown>, photo: Buffer, inFlight: number) {
  const total = RUNS * 2;
  let started = 0;
  const t = performance.now();
  // Each lane starts its next photo when its last one is answered, which holds inFlight photos
  // open until the end nears. No await stands between the check and the count, so the lanes
  // together start exactly total photos.
  const lane = async () => {
    while (started < total) {
      started += 1;
      await analyse(photo);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, lane));
  // Photos per millisecond, times 1000 for photos per second.
  return (total / (performance.now() - t)) * 1000;
}

async function main() {
  const portrait = readFileSync(PORTRAIT);
  const megapixel = await sharp(portrait).resize(1000, 1000).jpeg({ quality: 90 }).toBuffer();
  // Read after the JPEG is made, so the memory used for resizing is not charged to the engine.
  const baseRss = process.memoryUsage().rss;

  let t = performance.now();
  const one = await createEngine({ workers: 1, threads: THREADS });
  const ready = performance.now() - t;
  const rssOne = process.memoryUsage().rss;
  const small = await latency(one.analyse, portrait);
  const large = await latency(one.analyse, megapixel);
  const rssOneBusy = process.memoryUsage().rss;
  await one.close();

  t = performance.now();
  const four = await createEngine({ workers: 4, threads: THREADS });
  const readyFour = performance.now() - t;
  // Untimed: four large photos at once warm up the new engine before it is measured.
  await Promise.all(Array.from({ length: 4 }, () => four.analyse(megapixel)));
  // one photo at a time: the other three workers take part of its mesh runs
  const alone = await latency(four.analyse, megapixel);
  const rates = [];
  // Four in flight can fill all the workers; with one or two, idle workers are left that can take
  // mesh runs.
  for (const n of [1, 2, 4]) rates.push([n, await throughput(four.analyse, megapixel, n)] as const);
  const rssFour = process.memoryUsage().rss;
  await four.close();

  console.log(
    `threads per worker: ${THREADS ?? `the default (${defaultThreads(1)} with 1 worker, ${defaultThreads(4)} with 4)`}`,
  );
  console.log(`ready (1 worker, models loaded): ${Math.round(ready)} ms; 4 workers: ${Math.round(readyFour)} ms`);
  console.log(
    `512 px portrait:  median ${Math.round(small.median)} ms, p95 ${Math.round(small.p95)} ms (decode + detect + measure, ${RUNS} runs)`,
  );
  console.log(`1 MP JPEG:        median ${Math.round(large.median)} ms, p95 ${Math.round(large.p95)} ms`);
  console.log(
    `1 MP JPEG, 4 workers: median ${Math.round(alone.median)} ms, p95 ${Math.round(alone.p95)} ms (one photo at a time, the idle workers helping; ${four.helped} runs handed over in all)`,
  );
  for (const [n, rate] of rates) console.log(`throughput, ${n} in flight (4 workers): ${rate.toFixed(1)} photos/s`);
  console.log(
    `memory: process before ${mb(baseRss)}; with 1 worker ${mb(rssOne)} idle, ${mb(rssOneBusy)} after work; with 4 workers ${mb(rssFour)}`,
  );
  // Node gives maxRSS in kilobytes, hence the factor of 1024. The share per worker is the growth
  // since the start divided by four, so it spreads shared memory evenly over the workers.
  console.log(
    `peak resident memory of the process: ${mb(process.resourceUsage().maxRSS * 1024)}; per worker about ${mb((rssFour - baseRss) / 4)}`,
  );
}

void main();
