/*
 * Serves one POST route that checks the caller's rate allowance, buffers the body up to a cap and
 * posts it upstream with the key and secret in the query string. An upstream answer goes back with
 * its own status and body, while refusals made here take the `vendorError` shape.
 */
import { isHttpError, json, readBody, route, type HttpReply, type Route } from '../../common/http';
import type { Log } from '../../common/log';
import { forward, peerUrl } from './forward';
import type { RelayGate } from './gate';

const bodyLimit = 20 * 1024 * 1024;
const vendorError = (status: number, code: string, message: string): HttpReply =>
  json(status, { error_code: code, error_msg: message });

export type FaceRelayOptions = { upstream: string; apiKey: string; apiSecret: string; gate: RelayGate; log: Log };

/** POST /v1/micro_facial_analysis: the app's request passed on with the server-held key and secret. */
export function faceRelayRoutes(options: FaceRelayOptions): Route[] {
  return [
    route('POST', '/v1/micro_facial_analysis', async (request) => {
      // Asked before the body is read, so a limited client costs neither buffering nor an upstream
      // call.
      if (!(await options.gate.allow('face', request)))
        return vendorError(429, 'RATE_LIMITED', 'Too many requests; try again in a minute.');
      let body: Buffer;
      try {
        body = await readBody(request, bodyLimit);
      } catch (error) {
        if (isHttpError(error) && error.reason === 'too_large')
          return vendorError(413, 'IMAGE_TOO_LARGE', 'The request is too large.');
        throw error;
      }
      const url = peerUrl(options.upstream, '/v1/micro_facial_analysis', {
        api_key: options.apiKey,
        api_secret: options.apiSecret,
      });
      const answer = await forward(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: new Uint8Array(body),
      });
      // `forward` gives null only when the fetch itself fails, so an upstream 4xx or 5xx also
      // returns here, unlogged.
      if (answer) return answer;
      options.log.error('face analysis service unreachable');
      return vendorError(502, 'SERVICE_UNAVAILABLE', 'The analysis service cannot be reached.');
    }),
  ];
}
