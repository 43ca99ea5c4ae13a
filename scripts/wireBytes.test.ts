/** @jest-environment node */
import { browserTime, bytesBy, requestBytesBy, type WireRequest } from './lib/wireBytes';

/** A script: 300 bytes of headers at 1 s, then three pieces of 1000 encoded bytes at 2, 3 and 4 s. */
const script = (finished: boolean): WireRequest => ({
  headersAt: 1,
  headers: 300,
  chunks: [2, 3, 4].map((at) => ({ at, encoded: 1000, decoded: 4000 })),
  total: finished ? 3300 : undefined,
});

/** The page itself: its pieces come decoded only (6000 and 2000 bytes), its finished size 2240 with 240 of headers. */
const documentAnswer = (finished: boolean): WireRequest => ({
  headersAt: 1,
  headers: 240,
  chunks: [
    { at: 1.5, encoded: 0, decoded: 6000 },
    { at: 2.5, encoded: 0, decoded: 2000 },
  ],
  total: finished ? 2240 : undefined,
});

describe('bytes of one answer on the wire by a moment', () => {
  it.each([
    ['a script before its headers', script(true), 0.5, 0],
    ['a script with its headers only', script(true), 1.5, 300],
    ['a script half-way', script(true), 3, 2300],
    ['a script whole', script(true), 4, 3300],
    ['a script still arriving when the load ended', script(false), 10, 3300],
    ['the page before anything of it', documentAnswer(true), 0.9, 0],
    ['the page with three quarters of its text', documentAnswer(true), 2, 240 + 1500],
    ['the page whole', documentAnswer(true), 3, 2240],
    ['the page never finished: its pieces say nothing of their wire size', documentAnswer(false), 3, 240],
    ['an answer without a body', { headersAt: 1, headers: 180, chunks: [], total: 180 }, 1, 180],
    ['a request never answered', { headers: 0, chunks: [] }, 5, 0],
  ])('%s', (_, request, at, expected) => {
    expect(requestBytesBy(request, at)).toBe(expected);
  });

  it('adds every answer up', () => {
    expect(bytesBy([script(true), documentAnswer(true), { headers: 0, chunks: [] }], 2)).toBe(1300 + 1740);
  });
});

describe('the browser clock at a page moment', () => {
  it('maps the page time through the wall and browser times of one request', () => {
    // the request left at wall 1700000000.5 s, browser clock 812.25 s; the page began at wall 1700000000400 ms
    expect(browserTime({ wallTime: 1_700_000_000.5, timestamp: 812.25 }, 1_700_000_000_400, 2600)).toBeCloseTo(
      812.25 + 2.5,
      6,
    );
  });
});
