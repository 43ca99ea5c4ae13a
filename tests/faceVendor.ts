/**
 * The outside face-analysis vendor for screen tests: a real HTTP server on a free loopback port that
 * answers the app's real client with what each test sets, the way the vendor's documented answers look.
 * The app's settings point at it, as a deployment's settings would (import this file before the app's
 * modules), and the app code gets Node's fetch while the file's tests run.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { RawSettings } from '@/config';
import type { AttributeSet } from '@vantelle/style-rules/classifier';
import { withNodeFetch } from './liveStack';

export type VendorReply = { status: number; contentType: string; body: string };

const mockDeployment: { settings: RawSettings } = { settings: {} };
jest.mock('@/platform/deploymentSettings', () => ({ loadDeploymentSettings: async () => mockDeployment.settings }));

/** A vendor answer holding these faces (largest first, as the engine lists them). */
export function facesAnswer(faces: object[]): VendorReply {
  return {
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ media_info_list: [{ media_extra: { faces } }] }),
  };
}

/** One face of an answer: its attributes, and the size and flags the measurement rests on. */
export function answeredFace(attributes: AttributeSet, flags: string[] = [], width = 160): object {
  return { face_attributes: attributes, turn: 0, tilt: 0, nod: 0, size: { width, height: width }, light: 0.6, flags };
}

export function vendorError(status: number, code: number, message: string): VendorReply {
  return { status, contentType: 'application/json', body: JSON.stringify({ error_code: code, error_msg: message }) };
}

export function startFaceVendor() {
  let server: Server;
  let held: Promise<void> | undefined;
  withNodeFetch();
  const vendor = {
    base: '',
    /** The photos (media_data) of the requests received, in order. */
    photos: [] as string[],
    reply: facesAnswer([]) as VendorReply,
    /** The reply to one photo (its Base64 text), where it differs from `reply`. */
    replies: new Map<string, VendorReply>(),
    /** Points the app at another address instead, until the next reset. */
    moveTo(base: string) {
      mockDeployment.settings = { FACE_API_BASE: base };
    },
    /** Holds every answer until the returned function is called. */
    hold(): () => void {
      let release: () => void = () => undefined;
      held = new Promise<void>((resolve) => (release = resolve));
      return () => release();
    },
    reset(reply: VendorReply = facesAnswer([])) {
      mockDeployment.settings = { FACE_API_BASE: vendor.base };
      vendor.photos = [];
      vendor.reply = reply;
      vendor.replies = new Map();
      held = undefined;
    },
  };

  beforeAll(async () => {
    server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', async () => {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        vendor.photos.push(body.media_info_list[0].media_data);
        const reply = vendor.replies.get(body.media_info_list[0].media_data) ?? vendor.reply;
        await held;
        response.writeHead(reply.status, { 'Content-Type': reply.contentType });
        response.end(reply.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    vendor.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  return vendor;
}
