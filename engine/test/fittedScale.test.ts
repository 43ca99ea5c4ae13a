import type { Measures } from '../src/measure';
import { faceAttributes } from '../src/towardSamples';
import { decidedBySample } from '../tools/pullFit';
import { CATEGORY_NAMES, SAMPLES, SCORE_NAMES, scoreSpread, sharesOf, totalVariation } from '../tools/sampleScale';
import { styleType } from '../tools/styleType';
import calibration from './calibrationFaces.json';

// The engine's fitted table on the measurements of the faces it was fitted on (see calibrationFaces.json):
// each attribute the engine answers must spread over these faces as over the app's reference samples, the
// types with it, and the samples must decide a share of the faces, as they decide one another.
const faces = calibration.faces as { gender: string; measures: Measures }[];
const sets = faces.map((f) => faceAttributes(f.measures));

test('the faces are the 51 people the table was fitted on', () => {
  expect(faces).toHaveLength(51);
});

test.each(CATEGORY_NAMES)("%s: the faces' shares of its codes lie within 0.15 of the samples'", (name) => {
  expect(totalVariation(sharesOf(sets, name), sharesOf(SAMPLES, name))).toBeLessThanOrEqual(0.15);
});

test.each(SCORE_NAMES)("%s: median within 0.1 and share above 0.5 within 0.15 of the samples'", (name) => {
  const [mine, theirs] = [scoreSpread(sets, name), scoreSpread(SAMPLES, name)];
  expect(Math.abs(mine.median - theirs.median)).toBeLessThanOrEqual(0.1);
  expect(Math.abs(mine.above - theirs.above)).toBeLessThanOrEqual(0.15);
});

test('no type holds more than 30 % of the faces or 40 % of a gender, and every type occurs', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const types = sets.map(styleType);
  log.mockRestore();
  const share = (of: number[], code: number) => of.filter((t) => t === code).length / of.length;
  for (let code = 1; code <= 8; code += 1) {
    expect([code, share(types, code) > 0 && share(types, code) <= 0.3]).toEqual([code, true]);
    for (const gender of ['female', 'male']) {
      const within = types.filter((_, i) => faces[i].gender === gender);
      expect([code, gender, share(within, code) <= 0.4]).toEqual([code, gender, true]);
    }
  }
});

test('the reference samples decide at least a quarter of the faces', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const decided = sets.filter(decidedBySample).length;
  log.mockRestore();
  expect(decided / sets.length).toBeGreaterThanOrEqual(0.25);
});
