import type { MeshValues } from './detector';
import type { VendorFace } from './vendorFace';

/** What the pool sends a worker. */
export type WorkerRequest =
  | { kind: 'photo'; id: number; photo: Uint8Array }
  /** mesh pictures of another worker's photo, sent only while this one is idle */
  | { kind: 'mesh'; ask: number; pictures: Float32Array; count: number }
  /** whether an idle worker took the pictures this one asked help for */
  | { kind: 'helping'; ask: number; accepted: boolean }
  /** their values, or null when the helper failed */
  | { kind: 'helped'; ask: number; values: MeshValues | null };

export type WorkerReply =
  /** threads: the threads the models actually compute on */
  | { kind: 'ready'; threads: number }
  | { kind: 'failed'; message: string }
  | { kind: 'faces'; id: number; faces: VendorFace[] }
  | { kind: 'error'; id: number; picture: boolean; message: string }
  /** a request for an idle worker to run the mesh on some of this photo's pictures */
  | { kind: 'help'; ask: number; pictures: Float32Array; count: number }
  /** the values of pictures asked for by `mesh`, or null when they could not be computed */
  | { kind: 'meshed'; ask: number; values: MeshValues | null };

/** The buffers of these arrays that can be handed over instead of copied: each once, and none of shared memory. */
export function transferable(...arrays: ArrayBufferView[]): ArrayBuffer[] {
  return [...new Set(arrays.map((array) => array.buffer))].filter(
    (buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer,
  );
}
