import { codeFromPoints, countDifferences, countPoints } from '@vantelle/style-rules/classifier';
import type { AttributeSet } from '../src/attributes';
import { buildAttributes } from '../src/attributes';
import type { Measures } from '../src/measure';
import { THRESHOLDS, type Thresholds } from '../src/thresholds';
import { faceAttributes, resolveTowardSamples } from '../src/towardSamples';
import { styleType } from '../tools/styleType';
import { formProblems } from './attributeForm';
import calibration from './calibrationFaces.json';

const faces = (calibration.faces as { measures: Measures }[]).map((f) => f.measures);
// fixed settings, so that the cases do not follow a refit of the table
const t: Thresholds = { ...THRESHOLDS, pull: { limit: 0.5, budget: 1 } };

/** Attributes each read by one measurement of their own, and one of their cuts. */
const MOVES = [
  ['eye_distance', 'eyeGapFace', 'eyeGapClose'],
  ['eyebrow_distance', 'browGapFace', 'browGapClose'],
  ['eyebrow_concentration', 'browDark', 'browDarkSparse'],
  ['nose_shape', 'noseFace', 'noseNarrow'],
  ['eye_shape', 'eyeOpen', 'eyeOpenNarrow'],
] as const;

const pointType = (a: AttributeSet) => codeFromPoints(countPoints(a));

/**
 * A face and a sample that differ in the attributes of MOVES only: the face sits `face[i]` spreads
 * below the cut of move i, the sample 0.05 spreads above it.
 */
function faceAndSample(face: number[]) {
  // no smile above a neutral face's, so that the measurements are read as they are
  const base = { ...faces[0], eyeTilt: t.eyeTiltUp.at - 0.1, smile: Math.min(faces[0].smile, t.smileCentre) };
  const at = (i: number, spreads: number) => {
    const [, key, cut] = MOVES[i];
    return t[cut].at + spreads * t.pullSpread[key];
  };
  const m = { ...base };
  const s = { ...base };
  MOVES.forEach(([, key], i) => {
    m[key] = at(i, -face[i]);
    s[key] = at(i, 0.05);
  });
  const sample = buildAttributes(s, t);
  const measured = buildAttributes(m, t);
  // the sample listed under the type the point rules read from the measured face
  const samples = { [pointType(measured)]: [sample] };
  for (const [name] of MOVES) expect([name, measured[name].value]).not.toEqual([name, sample[name].value]);
  expect(countDifferences(sample, measured)).toBe(MOVES.length);
  return { m, sample, measured, samples };
}

test.each([
  // how far below its cut each of the five attributes is measured (spreads), the stage's budget, which it changes
  ['five borderline: the two cheapest resolved', [0.05, 0.3, 0.05, 0.3, 0.3], 1, [0, 2]],
  ['three clear, two borderline: only the borderline', [2, 0.1, 2, 0.2, 2], 1, [1, 3]],
  // the second change needed lies beyond the limit, though the two would cost less than the budget
  ['one borderline, one just beyond the limit: nothing changed', [0.75, 0.1, 2, 2, 2], 1, []],
  ['each near enough, two together within the budget', [0.4, 0.4, 0.4, 2, 2], 1, [0, 1]],
  ['each near enough, two together over the budget', [0.4, 0.4, 0.4, 2, 2], 0.3, []],
])('%s', (_, face, budget, changedMoves) => {
  const { m, sample, measured, samples } = faceAndSample(face);
  const { attributes, changed } = resolveTowardSamples(m, { ...t, pull: { ...t.pull, budget } }, samples);
  expect(changed).toBe(changedMoves.length);
  MOVES.forEach(([name], i) =>
    expect([name, attributes[name].value]).toEqual([
      name,
      changedMoves.includes(i) ? sample[name].value : measured[name].value,
    ]),
  );
  expect(countDifferences(sample, attributes) <= 3).toBe(changedMoves.length > 0);
});

test('a yes/no pair apart from the sample by its score is brought inside the gap, both scores together', () => {
  const { m, sample } = faceAndSample([2, 2, 0.1, 0.1, 0.1]);
  // the face's under-eye shadow a little more than the gap from the sample's
  const moved = { ...m, underEyeLight: m.underEyeLight + 0.25 * t.pullSpread.underEyeLight };
  const shifted = { ...sample, eyebags_yes: { ...sample.eyebags_yes }, eyebags_no: { ...sample.eyebags_no } };
  const yes = buildAttributes(moved, t).eyebags_yes.confidence! + 0.21;
  shifted.eyebags_yes = { value: yes.toFixed(6), confidence: Number(yes.toFixed(6)) };
  shifted.eyebags_no = { value: (1 - yes).toFixed(6), confidence: Number((1 - yes).toFixed(6)) };
  const { attributes } = resolveTowardSamples(moved, t, { [pointType(buildAttributes(moved, t))]: [shifted] });
  expect(countDifferences(shifted, attributes)).toBeLessThanOrEqual(3);
  expect(Math.abs(attributes.eyebags_yes.confidence! - yes)).toBeLessThan(0.2);
  expect(attributes.eyebags_yes.confidence! + attributes.eyebags_no.confidence!).toBeCloseTo(1, 9);
});

test('a sample of another type than the point rules read is not resolved toward', () => {
  const { m, sample, measured } = faceAndSample([0.05, 0.3, 0.05, 0.3, 0.3]);
  const other = (pointType(measured) % 8) + 1;
  expect(resolveTowardSamples(m, t, { [other]: [sample] }).changed).toBe(0);
});

test('turned off, the stage answers the attributes as measured', () => {
  const off = { ...t, pull: { limit: 0, budget: 0 } };
  for (const m of faces.slice(0, 10)) expect(resolveTowardSamples(m, off).attributes).toEqual(buildAttributes(m, off));
});

test('over the calibration faces the stage changes attributes but never a type', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const resolved = faces.map((m) => resolveTowardSamples(m));
  expect(resolved.filter((r) => r.changed > 0).length).toBeGreaterThan(0);
  expect(resolved.filter((r) => styleType(r.attributes) !== styleType(r.measured))).toEqual([]);
  log.mockRestore();
});

test("the engine's answers over the calibration faces keep the vendor's form", () => {
  expect(faces.flatMap((m) => formProblems(faceAttributes(m)))).toEqual([]);
});
