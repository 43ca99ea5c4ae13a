import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parentPort, workerData } from 'node:worker_threads';
import sharp from 'sharp';
import { measurePhoto } from './analyse';
import { isPictureError } from './decode';
import { createDetector } from './detector';
import { toVendorFace } from './vendorFace';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

/**
 * A photo of this many bytes or more decodes to tens of megabytes, held outside the
 * JavaScript heap until the next collection, which an idle worker may not run for
 * minutes: such a photo is followed by one, so memory comes back after a burst.
 */
const COLLECT_AFTER_BYTES = 2_000_000;

function garbageCollector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

async function serve(): Promise<void> {
  const port = parentPort;
  if (!port) throw new Error('must run as a worker thread');
  const { maxPixels, threads } = workerData as { maxPixels: number; threads: number };
  // Every photo is decoded once: a cache of decoded pictures only holds memory, and one
  // picture's threads per worker keep the process's memory from fragmenting over a burst.
  sharp.cache(false);
  sharp.concurrency(1);
  let detector;
  try {
    detector = await createDetector(threads);
  } catch (err) {
    port.postMessage({ kind: 'failed', message: (err as Error).message } satisfies WorkerReply);
    return;
  }
  const collect = garbageCollector();
  port.postMessage({ kind: 'ready', threads: detector.threads } satisfies WorkerReply);
  // one photo at a time: the pool sends the next only after this one is answered
  port.on('message', async (request: WorkerRequest) => {
    let reply: WorkerReply;
    try {
      const bytes = request.photo;
      const faces = await measurePhoto(detector, Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length), { maxPixels });
      reply = { kind: 'faces', id: request.id, faces: faces.map(toVendorFace) };
    } catch (err) {
      reply = { kind: 'error', id: request.id, picture: isPictureError(err), message: (err as Error).message };
    }
    port.postMessage(reply);
    // once this handler has let go of the photo
    if (request.photo.length >= COLLECT_AFTER_BYTES) setImmediate(collect);
  });
}

void serve();
