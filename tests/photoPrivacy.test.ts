/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { format } from 'node:util';

import { analyseFacePhoto } from '@/services/faceAnalysis';
import { startLiveStack } from './liveStack';

// The whole local path: the app's client, the maker's relay, the face stand-in and the engine behind it,
// every service logging all it logs.
const live = startLiveStack({ FACE_ENGINE: 'on', FACE_ENGINE_WORKERS: '1', LOG_LEVEL: 'info' });

const photosDir = path.resolve(__dirname, '../fixtures/photos');
const facePhoto = readFileSync(path.join(photosDir, 'astronaut.png'));
const noFacePhoto = readFileSync(path.join(photosDir, 'rocket.jpg'));
/** The first half of a JPEG: a picture damaged in transfer. */
const damagedPhoto = noFacePhoto.subarray(0, Math.floor(noFacePhoto.length / 2));

/** Every file under a folder, with its bytes. */
function filesUnder(folder: string): { file: string; bytes: Buffer }[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [{ file, bytes: readFileSync(file) }];
  });
}

/** A stretch of this many different byte values is the photo's own, not padding any file could hold. */
const distinctBytes = 24;

/** Where stretches of the photo start, spread over it, each moved on to the next stretch rich enough to be its own. */
function stretchStarts(photo: Buffer, pieces: number, length: number): number[] {
  const starts: number[] = [];
  for (let piece = 0; piece < pieces; piece += 1) {
    let start = Math.floor(((photo.length - length) * piece) / pieces);
    while (start + length <= photo.length && new Set(photo.subarray(start, start + length)).size < distinctBytes)
      start += 1;
    if (start + length <= photo.length) starts.push(start);
  }
  return starts;
}

/** Stretches of a photo spread over it: raw bytes, and the same bytes as Base64, hex and Node's buffer print. */
function tracesOf(photo: Buffer, pieces = 24, length = 48) {
  const starts = stretchStarts(photo, pieces, length);
  expect(starts.length).toBeGreaterThanOrEqual(pieces / 2);
  const stretches = starts.map((start) => photo.subarray(start, start + length));
  const base64 = photo.toString('base64');
  return {
    bytes: stretches,
    texts: [
      ...starts.map((start) => base64.slice(Math.floor(start / 3) * 4, Math.floor(start / 3) * 4 + 64)),
      ...stretches.map((stretch) => stretch.toString('hex')),
      ...stretches.map((stretch) =>
        [...stretch.subarray(0, 16)].map((byte) => byte.toString(16).padStart(2, '0')).join(' '),
      ),
    ],
  };
}

/** Every line the process writes (the services log to stdout and stderr, the app to its console). */
function captureLogLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const spies = [
    jest
      .spyOn(process.stdout, 'write')
      .mockImplementation((chunk: string | Uint8Array) => lines.push(String(chunk)) > 0),
    jest
      .spyOn(process.stderr, 'write')
      .mockImplementation((chunk: string | Uint8Array) => lines.push(String(chunk)) > 0),
    ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...values: unknown[]) => void lines.push(format(...values))),
    ),
  ];
  return { lines, stop: () => spies.forEach((spy) => spy.mockRestore()) };
}

test('a photo goes through the whole local path and leaves none of itself in the data folder or any log line', async () => {
  const logs = captureLogLines();
  const outcomes: string[] = [];
  try {
    for (const photo of [facePhoto, noFacePhoto, damagedPhoto]) {
      const analysis = await analyseFacePhoto(photo.toString('base64'));
      outcomes.push(analysis.ok ? `type ${analysis.code}` : analysis.reason);
    }
  } finally {
    logs.stop();
  }
  // The path was really taken: a type for the face, a reason for each of the others.
  expect(outcomes[0]).toMatch(/^type [1-8]$/);
  expect(outcomes.slice(1)).toEqual(['noFace', expect.stringMatching(/^(noFace|unreadable)$/)]);
  // Something was logged, or the search below proves nothing.
  expect(logs.lines.some((line) => line.startsWith('json'))).toBe(true);

  const files = filesUnder(live.stack.dataDir);
  expect(files.length).toBeGreaterThan(0);
  const logText = logs.lines.join('\n');
  for (const photo of [facePhoto, noFacePhoto, damagedPhoto]) {
    const traces = tracesOf(photo);
    for (const { file, bytes } of files) {
      const text = bytes.toString('latin1');
      for (const stretch of traces.bytes)
        expect({ file, found: bytes.includes(stretch) }).toEqual({ file, found: false });
      for (const trace of traces.texts) expect({ file, found: text.includes(trace) }).toEqual({ file, found: false });
    }
    for (const trace of traces.texts) expect(logText.includes(trace)).toBe(false);
    expect(logText.includes(photo.subarray(0, 48).toString('latin1'))).toBe(false);
  }
}, 120000);
