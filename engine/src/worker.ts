import { parentPort, workerData } from 'node:worker_threads';
import { measurePhoto } from './analyse';
import { isPictureError } from './decode';
import { createDetector } from './detector';
import { toVendorFace } from './vendorFace';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

async function serve(): Promise<void> {
  const port = parentPort;
  if (!port) throw new Error('must run as a worker thread');
  const { maxPixels } = workerData as { maxPixels: number };
  let detector;
  try {
    detector = await createDetector();
  } catch (err) {
    port.postMessage({ kind: 'failed', message: (err as Error).message } satisfies WorkerReply);
    return;
  }
  port.postMessage({ kind: 'ready' } satisfies WorkerReply);
  // one photo at a time: the pool sends the next only after this one is answered
  port.on('message', async (request: WorkerRequest) => {
    let reply: WorkerReply;
    try {
      const faces = await measurePhoto(detector, Buffer.from(request.photo), { maxPixels });
      reply = { kind: 'faces', id: request.id, faces: faces.map(toVendorFace) };
    } catch (err) {
      reply = { kind: 'error', id: request.id, picture: isPictureError(err), message: (err as Error).message };
    }
    port.postMessage(reply);
  });
}

void serve();
