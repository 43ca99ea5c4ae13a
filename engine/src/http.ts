/*
 * Turns HTTP requests into calls of the engine, and its faces or failures into JSON answers. A
 * request passes the route and method checks, then its body is read, parsed and checked as Base64
 * before the decoded bytes reach `engine.analyse`. The first step that fails picks an entry of
 * `ERRORS` and ends the request. The handler keeps no state between requests.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { isPictureError } from './decode';
import type { Engine } from './index';
import { isBusyError } from './pool';

export const ANALYSIS_PATH = '/v1/micro_facial_analysis';
/** GET: 200 with how busy the engine is, for a relay that spreads photos over several engines. */
export const HEALTH_PATH = '/health';

/** Error answers: an HTTP status and the vendor's error body, which lacks the face path. */
export const ERRORS = {
  notJson: { status: 400, code: 40001, message: 'the request body is not JSON' },
  noPhoto: { status: 400, code: 40002, message: 'media_info_list[0].media_data is missing or not text' },
  notBase64: { status: 400, code: 40003, message: 'media_data is not Base64 text' },
  badPicture: { status: 400, code: 40004, message: 'the photo cannot be read' },
  tooLarge: { status: 413, code: 41301, message: 'the photo is larger than the limit' },
  notFound: { status: 404, code: 40401, message: 'no such route' },
  wrongMethod: { status: 405, code: 40501, message: 'only POST is answered here' },
  busy: { status: 503, code: 50301, message: 'all analysis workers are busy, try again shortly' },
  internal: { status: 500, code: 50001, message: 'the analysis failed' },
} as const;

/**
 * `photoText` returns one of these keys in place of a photo, so renaming a key changes the
 * comparison in the handler too.
 */
type ErrorKind = keyof typeof ERRORS;

export interface HandlerLimits {
  /**
   * Counts characters of the Base64 text, whitespace included, not decoded bytes: 4,000,000
   * characters carry about 3,000,000 bytes.
   */
  maxPhotoChars: number;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  // Serialised first because the length header counts bytes, not characters: "é" is one character
  // but two bytes.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sendError(res: ServerResponse, kind: ErrorKind, detail?: string): void {
  const e = ERRORS[kind];
  send(res, e.status, { error_code: e.code, error_msg: detail ? `${e.message}: ${detail}` : e.message });
}

/** Reads the body up to a limit; null when it is longer (the rest is drained, not kept). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes still passes. Once over, the flag stays set, and the
      // promise resolves only when the client has finished sending.
      if (size > limit) over = true;
      if (!over) chunks.push(chunk);
    });
    req.on('end', () => resolve(over ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The photo text of the request, or the kind of error it makes. */
export function photoText(body: unknown): string | ErrorKind {
  // A body that parsed to null, a number or a string ends up as 'noPhoto' here instead of
  // throwing.
  const list = (body as { media_info_list?: unknown } | null)?.media_info_list;
  const data = Array.isArray(list) ? (list[0] as { media_data?: unknown } | undefined)?.media_data : undefined;
  return typeof data === 'string' && data.length > 0 ? data : 'noPhoto';
}

/** Answers the vendor's analysis route; no credential check here (it sits behind the relay on loopback). */
export function createHandler(engine: Engine, limits: HandlerLimits): RequestListener {
  // room for the JSON around the photo
  const bodyLimit = limits.maxPhotoChars + 64 * 1024;
  return async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://engine');
      // Any other method on this path falls through to the 404 below.
      if (url.pathname === HEALTH_PATH && req.method === 'GET')
        return send(res, 200, { status: 'ok', ...engine.load() });
      if (url.pathname !== ANALYSIS_PATH) return sendError(res, 'notFound');
      if (req.method !== 'POST') return sendError(res, 'wrongMethod');
      const raw = await readBody(req, bodyLimit);
      if (raw === null) return sendError(res, 'tooLarge', `at most ${limits.maxPhotoChars} characters of Base64`);
      let body: unknown;
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendError(res, 'notJson');
      }
      const text = photoText(body);
      if (text === 'noPhoto') return sendError(res, 'noPhoto');
      // The body limit leaves 64 KiB of slack, so the text needs its own check: with a limit of
      // 1,000, a text of 2,000 characters gets past `readBody` and stops here.
      if (text.length > limits.maxPhotoChars)
        return sendError(res, 'tooLarge', `at most ${limits.maxPhotoChars} characters of Base64`);
      const compact = text.replace(/\s+/g, '');
      // One character left over after groups of four holds only 6 bits, less than a byte, so 5
      // characters are refused, while 6 without padding decode to 4 bytes.
      if (!BASE64.test(compact) || compact.length % 4 === 1) return sendError(res, 'notBase64');
      let faces;
      try {
        faces = await engine.analyse(Buffer.from(compact, 'base64'));
      } catch (err) {
        // The status hangs on the wording: a picture error whose message contains "limit" answers
        // 413, any other 400.
        if (isPictureError(err))
          return sendError(
            res,
            /limit/.test((err as Error).message) ? 'tooLarge' : 'badPicture',
            (err as Error).message,
          );
        if (isBusyError(err)) return sendError(res, 'busy');
        // Left to the outer catch, which logs the message and answers a plain 500.
        throw err;
      }
      return send(res, 200, { media_info_list: [{ media_extra: { faces } }] });
    } catch (err) {
      console.error('face engine: analysis failed:', (err as Error).message);
      // Headers can go out only once, so an answer already begun is just ended.
      if (!res.headersSent) sendError(res, 'internal');
      else res.end();
    }
  };
}
