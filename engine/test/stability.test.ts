import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { FACE_PHOTOS, VARIANTS } from '../tools/faceSet';
import type { StabilityReport } from '../tools/stability';

// The faces of the repository's face photos and their mirrored, half-size, darker and
// JPEG copies, measured once by the stability report in a plain Node process (the
// models run several times slower inside jest's module sandbox); the figures below
// are those the engine reached on them.
let report: StabilityReport & { photos: string[] };

beforeAll(async () => {
  const root = path.resolve(__dirname, '..');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--require', require.resolve('tsx/cjs'), 'tools/stability.ts', '--json'],
    {
      cwd: root,
      env: { ...process.env, MEASURE_CACHE: '', EXTRA_FACE_PHOTOS_DIR: '' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  report = JSON.parse(stdout.trim().split('\n').pop() ?? '');
}, 300_000);

test('every face photo gives its faces', () => {
  expect(new Set(report.photos)).toEqual(new Set(FACE_PHOTOS));
  expect(report.faces).toBe(23);
});

test.each(VARIANTS.map((v) => v.name))('every face keeps its style type in the %s copy', (name) => {
  expect(report.typeKept[name]).toBe(1);
  // the 20 % darker copy of one dim face is not found again
  expect(report.missing[name]).toBeLessThanOrEqual(1);
});

test.each(VARIANTS.map((v) => v.name))(
  'in the %s copy no attribute changes its category on more than one face',
  (name) => {
    const overOne = Object.entries(report.changed[name]).filter(
      ([, share]) => share * (report.faces - report.missing[name]) > 1.5,
    );
    expect(overOne).toEqual([]);
  },
);

test.each(VARIANTS.map((v) => v.name))('the %s copy moves no measurement by more than 6 % of its spread', (name) => {
  // 2-4 % when these figures were taken
  expect(report.drift[name]).toBeLessThan(0.06);
});

test('at least seven of the eight style types occur among the faces', () => {
  // The cuts are fitted to the reference samples' scale on 51 portraits, where every type occurs (see
  // fittedScale.test.ts); on these 23 faces, mostly of group photos, no cut set found keeps that fit
  // and gives type 1 as well.
  expect(Object.keys(report.spread).length).toBeGreaterThanOrEqual(7);
});

test.each(VARIANTS.map((v) => v.name))(
  "in the %s copy of every photo the app's answer holds: the largest face by its box keeps its type, or faces too alike stay too alike",
  (name) => {
    // judged as the app judges a photo, not by matching faces by position: a copy that makes another
    // person the largest face shows here. A face the copy loses (the dim one above) may change the answer.
    const photos = report.photos.length;
    expect(Math.round(report.chosenKept[name] * photos)).toBeGreaterThanOrEqual(photos - report.missing[name]);
  },
);
