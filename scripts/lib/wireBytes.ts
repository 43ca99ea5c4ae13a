// Bytes on the wire until a moment of a page load, from the browser's network events: a response
// still arriving then counts with what of it had arrived, not with nothing (the page's own timing
// entries only know a response once it is complete).

/** A piece of a response's body: when it arrived (browser clock, seconds), on the wire and decoded. */
export type Arrival = { at: number; encoded: number; decoded: number };

/** One request's answer: its headers' size and arrival, its body's pieces, and its whole size once finished. */
export type WireRequest = { headersAt?: number; headers: number; chunks: Arrival[]; total?: number };

export function newRequest(): WireRequest {
  return { headers: 0, chunks: [] };
}

/** What of one answer had crossed the wire by `at`. */
export function requestBytesBy(request: WireRequest, at: number): number {
  if (request.headersAt === undefined || request.headersAt > at) return 0;
  const arrived = request.chunks.filter((c) => c.at <= at);
  if (request.total !== undefined && arrived.length === request.chunks.length) return request.total;
  const encoded = arrived.reduce((sum, c) => sum + c.encoded, 0);
  if (encoded > 0 || request.total === undefined) return request.headers + encoded;
  // The page's own document reports its pieces decoded only: its finished size shared out by them.
  const decodedAll = request.chunks.reduce((sum, c) => sum + c.decoded, 0);
  const decoded = arrived.reduce((sum, c) => sum + c.decoded, 0);
  const body = Math.max(0, request.total - request.headers);
  return request.headers + (decodedAll > 0 ? Math.round((body * decoded) / decodedAll) : 0);
}

export function bytesBy(requests: Iterable<WireRequest>, at: number): number {
  let sum = 0;
  for (const request of requests) sum += requestBytesBy(request, at);
  return sum;
}

/** The browser clock (seconds) at a page moment: the page's time origin plus `ms`, through one request's wall and browser times. */
export function browserTime(anchor: { wallTime: number; timestamp: number }, timeOrigin: number, ms: number): number {
  return anchor.timestamp + ((timeOrigin + ms) / 1000 - anchor.wallTime);
}
