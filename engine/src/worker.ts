import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parentPort, workerData } from 'node:worker_threads';
import sharp from 'sharp';
import { measurePhoto } from './analyse';
import { isPictureError } from './decode';
import { type MeshValues, createDetector } from './detector';
import { type AskForHelp, withHelpers } from './meshHelp';
import { toVendorFace } from './vendorFace';
import { type WorkerReply, type WorkerRequest, transferable } from './workerProtocol';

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
  const { maxPixels, threads, helpers } = workerData as { maxPixels: number; threads: number; helpers: number };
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
  // this worker's own models, for the handlers below (the photo's runs go through `shared`)
  const own = detector;
  // this worker's requests for help, by number, until answered
  const waiting = new Map<number, { took(accepted: boolean): void; gave(values: MeshValues | null): void }>();
  let nextAsk = 1;
  const askForHelp: AskForHelp = (pictures, count) => {
    const ask = nextAsk++;
    let took: (accepted: boolean) => void = () => undefined;
    let gave: (values: MeshValues | null) => void = () => undefined;
    const accepted = new Promise<boolean>((resolve) => (took = resolve));
    const values = new Promise<MeshValues | null>((resolve) => (gave = resolve));
    waiting.set(ask, { took, gave });
    port.postMessage({ kind: 'help', ask, pictures, count } satisfies WorkerReply, transferable(pictures));
    return { accepted, values };
  };
  const shared = withHelpers(own, helpers, askForHelp);
  port.postMessage({ kind: 'ready', threads: own.threads } satisfies WorkerReply);
  // one photo at a time: the pool sends the next only after this one is answered, and help only while idle
  port.on('message', async (request: WorkerRequest) => {
    if (request.kind === 'helping') {
      waiting.get(request.ask)?.took(request.accepted);
      // a declined part is run here, and its values are never waited for
      if (!request.accepted) waiting.delete(request.ask);
      return;
    }
    if (request.kind === 'helped') {
      waiting.get(request.ask)?.gave(request.values);
      waiting.delete(request.ask);
      return;
    }
    if (request.kind === 'mesh') {
      let values = null;
      try {
        values = await own.meshValues(request.pictures, request.count);
      } catch {
        // the asking worker runs them itself
      }
      port.postMessage(
        { kind: 'meshed', ask: request.ask, values } satisfies WorkerReply,
        values ? transferable(values.coords, values.scores) : [],
      );
      return;
    }
    let reply: WorkerReply;
    try {
      const bytes = request.photo;
      const faces = await measurePhoto(shared, Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length), {
        maxPixels,
      });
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
