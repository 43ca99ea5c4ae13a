import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { measurePhoto } from '../src/analyse';
import { decodePhoto } from '../src/decode';
import { type Detector, createDetector } from '../src/detector';
import { photosDir } from '@vantelle/fixtures';

/**
 * Where the time of one 1 MP photo goes, in one thread without the pool: the whole
 * analysis, the detector's search and the mesh runs (timed around the models' calls),
 * decoding alone, and the rest (picture handling and measuring in JavaScript).
 * BENCH_THREADS sets the models' threads (default 1).
 */
const PORTRAIT = path.join(photosDir, 'astronaut.png');
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const THREADS = Number(process.env.BENCH_THREADS ?? 1);
const LIMITS = { maxPixels: 40e6 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timed(detector: Detector, spent: { detect: number; mesh: number; meshRuns: number }): Detector {
  return {
    threads: detector.threads,
    meshInput: (count) => detector.meshInput(count),
    async detect(image) {
      const t = performance.now();
      const faces = await detector.detect(image);
      spent.detect += performance.now() - t;
      return faces;
    },
    async meshValues(pictures, count) {
      const t = performance.now();
      const values = await detector.meshValues(pictures, count);
      spent.mesh += performance.now() - t;
      spent.meshRuns += count;
      return values;
    },
  };
}

async function main() {
  const photo = await sharp(readFileSync(PORTRAIT)).resize(1000, 1000).jpeg({ quality: 90 }).toBuffer();
  const detector = await createDetector(THREADS);
  const rows: Record<'total' | 'decode' | 'detect' | 'mesh' | 'rest', number[]> = {
    total: [],
    decode: [],
    detect: [],
    mesh: [],
    rest: [],
  };
  let meshRuns = 0;
  for (let run = -3; run < RUNS; run += 1) {
    const spent = { detect: 0, mesh: 0, meshRuns: 0 };
    let t = performance.now();
    await decodePhoto(photo, LIMITS);
    const decode = performance.now() - t;
    t = performance.now();
    await measurePhoto(timed(detector, spent), photo, LIMITS);
    const total = performance.now() - t;
    if (run < 0) continue;
    meshRuns = spent.meshRuns;
    rows.total.push(total);
    rows.decode.push(decode);
    rows.detect.push(spent.detect);
    rows.mesh.push(spent.mesh);
    rows.rest.push(total - decode - spent.detect - spent.mesh);
  }
  console.log(`1 MP JPEG, one thread of JavaScript, models on ${detector.threads} thread(s), median of ${RUNS} runs:`);
  for (const [name, values] of Object.entries(rows))
    console.log(`  ${name.padEnd(7)} ${median(values).toFixed(1).padStart(6)} ms`);
  console.log(`  (${meshRuns} mesh pictures per photo)`);
  // the backend's compute threads would keep the process alive
  process.exit(0);
}

void main();
