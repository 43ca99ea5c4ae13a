import type { VendorFace } from './vendorFace';

export interface WorkerRequest {
  id: number;
  photo: Uint8Array;
}

export type WorkerReply =
  | { kind: 'ready' }
  | { kind: 'failed'; message: string }
  | { kind: 'faces'; id: number; faces: VendorFace[] }
  | { kind: 'error'; id: number; picture: boolean; message: string };
