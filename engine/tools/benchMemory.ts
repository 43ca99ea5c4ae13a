import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { createEngine } from '../src/index';
import { photosDir } from '@vantelle/fixtures';

/**
 * Memory under a burst of very large photos: 36-megapixel PNGs (the portrait enlarged,
 * so each has a face to measure), several per worker at once. Prints the process's
 * resident memory before, at its peak and some seconds after the burst.
 */
const PORTRAIT = path.join(photosDir, 'astronaut.png');
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const PHOTOS = Number(process.env.BENCH_PHOTOS ?? WORKERS * 3);
const SETTLE_MS = 5000;

const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);

async function bigPhotos(): Promise<Buffer[]> {
  const base = readFileSync(PORTRAIT);
  // two different pictures, so that nothing can be answered from a cache
  return Promise.all(
    [0, 1].map((k) =>
      sharp(base)
        .resize(7360, 4912, { fit: 'contain', background: { r: 90 + k * 40, g: 90, b: 90 } })
        .png({ compressionLevel: 1 })
        .toBuffer(),
    ),
  );
}

async function main() {
  const photos = await bigPhotos();
  const engine = await createEngine({ workers: WORKERS, queueLimit: PHOTOS });
  // every worker warmed up on an ordinary photo first: its models' working memory is not the burst's
  const ordinary = await sharp(readFileSync(PORTRAIT)).resize(1000, 1000).jpeg({ quality: 90 }).toBuffer();
  for (let round = 0; round < 2; round += 1)
    await Promise.all(Array.from({ length: WORKERS }, () => engine.analyse(ordinary)));
  const idle = process.memoryUsage().rss;
  let peak = idle;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  const started = performance.now();
  const results = await Promise.allSettled(Array.from({ length: PHOTOS }, (_, i) => engine.analyse(photos[i % 2])));
  const took = performance.now() - started;
  const faces = results.map((r) =>
    r.status === 'fulfilled' ? String(r.value.length) : `refused (${(r.reason as Error).message})`,
  );
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  clearInterval(sampler);
  const after = process.memoryUsage().rss;
  await engine.close();
  console.log(
    `${PHOTOS} PNGs of 7360 × 4912 px (${mb(photos[0].length)} MB each) to ${WORKERS} workers in ${Math.round(took)} ms; faces: ${[...new Set(faces)].join(', ')}`,
  );
  console.log(
    `resident memory: warm and idle ${mb(idle)} MB, peak ${mb(peak)} MB, ${SETTLE_MS / 1000} s after the burst ${mb(after)} MB`,
  );
  console.log(
    `per worker: peak ${mb(peak / WORKERS)} MB, after ${mb(after / WORKERS)} MB (the whole process divided by the workers)`,
  );
}

void main();
