import type { VendorFace } from './vendorFace';

export interface WorkerRequest {
  id: number;
  photo: Uint8Array;
}

export type WorkerReply =
  /** threads: the threads the models actually compute on */
  | { kind: 'ready'; threads: number }
  | { kind: 'failed'; message: string }
  | { kind: 'faces'; id: number; faces: VendorFace[] }
  | { kind: 'error'; id: number; picture: boolean; message: string };
