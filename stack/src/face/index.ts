import { isHttpError, json, readJson, route, serve, type HttpReply, type HttpRequest } from '../common/http';
import { createLog, type Log } from '../common/log';
import { onFirstUse } from '../common/onFirstUse';
import type sharpType from 'sharp';
import { secretValues } from '../common/settings';
import type { RunningService, ServiceOptions } from '../common/types';
import { sameText } from '../common/text';
import { photoHash, readRegistry, type Face } from './registry';

/**
 * Finds the faces of a photo the registry does not know; null when it cannot tell. It may refuse with
 * `engineBusy()` (answered 503) or `unreadablePicture()` (answered as a picture that cannot be read).
 */
export type FaceEngine = (photo: Buffer) => Promise<Face[] | null>;

type EngineRefusal = Error & { refusal: 'busy' | 'unreadable' | 'unavailable' };

export const engineBusy = (): EngineRefusal =>
  Object.assign(new Error('all analysis workers are busy'), { refusal: 'busy' as const });
export const unreadablePicture = (): EngineRefusal =>
  Object.assign(new Error('unreadable picture'), { refusal: 'unreadable' as const });
export const enginesUnavailable = (): EngineRefusal =>
  Object.assign(new Error('no analysis engine answers'), { refusal: 'unavailable' as const });
const refusalOf = (error: unknown) => (error instanceof Error ? (error as Partial<EngineRefusal>).refusal : undefined);

export type FaceServiceExtras = {
  /** Consulted for photos that are not registered; without it such photos have no face. */
  analyse?: FaceEngine;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sharp = onFirstUse(() => require('sharp') as typeof sharpType);

const bodyLimit = 20 * 1024 * 1024;

function vendorError(status: number, code: string, message: string): HttpReply {
  return json(status, { error_code: code, error_msg: message });
}

type Photo = { bytes: Buffer } | { problem: HttpReply };

/** The one photo of the vendor's request form, decoded. */
function photoFrom(body: unknown): Photo {
  const request = body as { parameter?: { return_attributes?: unknown }; media_info_list?: unknown } | undefined;
  if (!request || typeof request !== 'object' || Array.isArray(request)) {
    return { problem: vendorError(400, 'INVALID_ARGUMENT', 'The body must be a JSON object.') };
  }
  if (request.parameter?.return_attributes !== 'facial_analysis') {
    return { problem: vendorError(400, 'INVALID_ARGUMENT', 'parameter.return_attributes must be "facial_analysis".') };
  }
  const list = request.media_info_list;
  const media = Array.isArray(list) && list.length === 1 ? (list[0] as { media_data?: unknown }) : undefined;
  if (!media || typeof media.media_data !== 'string' || media.media_data === '') {
    return { problem: vendorError(400, 'INVALID_ARGUMENT', 'media_info_list must hold one item with media_data.') };
  }
  const text = media.media_data.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 === 1) {
    return {
      problem: vendorError(400, 'INVALID_ARGUMENT', 'media_data must be Base64 text without a data-URL prefix.'),
    };
  }
  return { bytes: Buffer.from(text, 'base64') };
}

/** Decoded to the end, so that a cut-off JPEG or a PNG with a bad checksum counts as unreadable. */
async function isReadablePicture(bytes: Buffer): Promise<boolean> {
  // A package that cannot load is a fault of the service, not a picture it cannot read.
  const read = sharp();
  try {
    await read(bytes, { failOn: 'warning' }).resize(32, 32, { fit: 'inside' }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}

const unreadable = () => vendorError(400, 'IMAGE_ERROR', 'The picture cannot be read.');
const busy = () => vendorError(503, 'CONCURRENCY_LIMIT_EXCEEDED', 'All analysis workers are busy, try again shortly.');
const unavailable = () => vendorError(503, 'SERVICE_UNAVAILABLE', 'No analysis engine answers, try again shortly.');

function answer(faces: Face[]): HttpReply {
  return json(200, {
    media_info_list: [{ media_extra: { faces }, media_profiles: { media_data_type: 'jpg' } }],
  });
}

function analysisHandler(options: ServiceOptions, extras: FaceServiceExtras, log: Log) {
  return async (request: HttpRequest): Promise<HttpReply> => {
    const key = request.query.get('api_key') ?? '';
    const secret = request.query.get('api_secret') ?? '';
    if (!sameText(key, options.settings.face.apiKey) || !sameText(secret, options.settings.face.apiSecret)) {
      return vendorError(401, 'AUTHORIZATION_ERROR', 'The api_key or api_secret is not valid.');
    }
    let body: unknown;
    try {
      body = await readJson(request, bodyLimit);
    } catch (error) {
      if (isHttpError(error) && error.reason === 'too_large')
        return vendorError(413, 'IMAGE_TOO_LARGE', 'The request is too large.');
      return vendorError(400, 'INVALID_JSON', 'The body is not JSON.');
    }
    const photo = photoFrom(body);
    if ('problem' in photo) return photo.problem;
    // A registered photo is a known, whole picture: its faces come back without decoding it to the end.
    const registered = readRegistry(options.dataDir)[photoHash(photo.bytes)];
    if (registered) return answer(registered);
    if (!(await isReadablePicture(photo.bytes))) return unreadable();
    let found: Face[] | null = null;
    try {
      found = extras.analyse ? await extras.analyse(photo.bytes) : null;
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal === 'busy') return busy();
      if (refusal === 'unreadable') return unreadable();
      if (refusal === 'unavailable') return unavailable();
      throw error;
    }
    if (!found) log.info('unregistered photo, answered without a face');
    return answer(found ?? []);
  };
}

/**
 * The face-analysis stand-in: the vendor's route and request form, answering from the registry of known photos
 * (or a plugged-in engine), never with an invented result.
 */
export function start(options: ServiceOptions, extras: FaceServiceExtras = {}): Promise<RunningService> {
  const log = createLog('face', options.settings.logLevel, secretValues(options.settings));
  const routes = [route('POST', '/v1/micro_facial_analysis', analysisHandler(options, extras, log))];
  return serve(
    routes,
    {
      notFound: () => vendorError(404, 'NOT_FOUND', 'No such route.'),
      failed: (_request, error) => {
        log.error('analysis failed', { error });
        return vendorError(500, 'INTERNAL_ERROR', 'The analysis failed.');
      },
      trustedProxies: options.settings.trustedProxies,
    },
    options.port,
    options.host,
  );
}
