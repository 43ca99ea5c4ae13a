/**
 * Writes the style rules' referenceSamples.ts, the reference faces of the style-type matcher.
 *
 * Seeded: every run writes the same file. Run with `npx tsx scripts/generate-reference-samples.ts`;
 * with `--check` it writes nothing and fails when the committed file differs from what it would write.
 *
 * Each type gets a prototype face whose point rules fall on that type; its samples vary the
 * prototype. A sample is kept only when it differs from every sample of every other type in at
 * least four attributes, so each sample classified on its own gives its own type.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  type AttributeRecord,
  type AttributeSet,
  type ClassifiedAttribute,
  classifiedAttributes,
  codeFromPoints,
  compareObjects,
  countPoints,
} from '@vantelle/style-rules/classifier';
import { categoryAttributes, sampledCodes as categoryCodes } from '@vantelle/style-rules/faceAttributes';

const seed = 0x5eed_2024;
const outputFile = require.resolve('@vantelle/style-rules/referenceSamples');

/**
 * Integer-like keys are listed in ascending order, so types are generated from 1 to 8 however this
 * is written. The counts add up to 68 positions in the table.
 */
const samplesPerCode: Record<number, number> = { 1: 4, 2: 9, 3: 8, 4: 6, 5: 4, 6: 14, 7: 11, 8: 12 };

type FaceType = Extract<ClassifiedAttribute, `facetype_${string}`>;
const faceTypes = classifiedAttributes.filter((name): name is FaceType => name.startsWith('facetype_'));

/** How many samples have a zero score for these attributes. */
const zeroScoreCounts: Record<string, number> = {
  facetype_circular: 5,
  facetype_prism: 8,
  facetype_triangle: 14,
  temple_seg: 19,
};

/** The first sample of type 1, as recorded. */
const recordedFirstSample = [
  'ea02',
  'ad03',
  'ba01',
  '0.418032',
  '0.581968',
  'ab03',
  'ac01',
  'ae03',
  'aa01',
  'ga05',
  '0.007780',
  '0.140978',
  '0.258410',
  '0.000184',
  '0.592646',
  '0.000002',
  'fa03',
  'db03',
  'da01',
  'ca03',
  '0.497286',
  '0.502714',
  '1.000000',
  '0.000000',
];

/** A category attribute of a sample drifts from its type's prototype this often. */
const driftRate = 0.22;
/** The pair of a type-2 and a type-7 sample that an answer can match both of. */
const pairedDifferences = 5;
const attemptsPerSample = 2000;

/**
 * Scores are handled as whole millionths, so a yes/no pair or the face types add up to exactly
 * one, with no floating-point remainder in the six decimals.
 */
const million = 1_000_000;

/**
 * A 32-bit generator that returns fractions from 0 up to but not including 1. The `| 0` and
 * Math.imul keep the arithmetic within 32 bits, so a seed gives the same sequence on every
 * machine.
 */
function mulberry32(state: number): () => number {
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream feeds every draw below. Adding, removing or reordering a single draw shifts all later
 * ones and so changes the rest of the generated table.
 */
const random = mulberry32(seed);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const between = (low: number, high: number): number => low + random() * (high - low);
/** A score in millionths, drawn between two fractions. */
const micros = (low: number, high: number): number => Math.round(between(low, high) * million);

/**
 * Fisher-Yates on a copy, so the shared attribute lists passed in keep their order.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * The fraction is padded to six digits: 7780 becomes 0.007780, and 1000000 becomes 1.000000.
 */
function scoreText(millionths: number): string {
  return `${Math.floor(millionths / million)}.${String(millionths % million).padStart(6, '0')}`;
}

/**
 * Category codes get a fixed confidence, while a score is its own confidence. A zero score has
 * none, and zeroScorePositions recognises a zero by that absence.
 */
function recordFromText(value: string): AttributeRecord {
  if (/^[a-z]{2}\d{2}$/.test(value)) return { value, confidence: 0.99 };
  return value === '0.000000' ? { value } : { value, confidence: Number(value) };
}

/**
 * Insertion order matters here: sampleSource writes the attributes in the order they were added,
 * whatever order the values were drawn in.
 */
function orderedSample(values: Record<string, string>): AttributeSet {
  const sample: AttributeSet = {};
  for (const name of classifiedAttributes) sample[name] = recordFromText(values[name]);
  return sample;
}

type Prototype = {
  categories: Record<string, string>;
  dominant: FaceType;
  /** The dominant face type scores above one half. */
  strong: boolean;
  eyebagsLikely: boolean;
};

/** Six face-type scores in millionths that add up to one, the dominant one largest. */
function faceTypeScores(dominant: FaceType, strong: boolean, zero: ReadonlySet<string>): Record<FaceType, number> {
  // The dominant type must not be in the zero set, since it receives the remainder regardless. A
  // strong share passes on the first try, as the others split at most 0.48; a weak one such as 0.3
  // can be overtaken by another type and is then drawn again.
  for (;;) {
    const share = strong ? micros(0.52, 0.93) : micros(0.3, 0.49);
    const others = faceTypes.filter((type) => type !== dominant && !zero.has(type));
    // Cubed weights give the long tail of tiny scores the service reports.
    const weights = others.map(() => random() ** 3 + 0.0005);
    const weightSum = weights.reduce((sum, weight) => sum + weight, 0);
    const scores = Object.fromEntries(faceTypes.map((type) => [type, 0])) as Record<FaceType, number>;
    others.forEach((type, index) => {
      // With a share of 600000, a weight of 0.3 out of 1.5 gets 400000 * 0.3 / 1.5 = 80000. The
      // minimum of 1 keeps an unplanned zero from appearing, which would upset the zero counts.
      scores[type] = Math.max(1, Math.floor(((million - share) * weights[index]) / weightSum));
    });
    // Takes whatever the rounding down left over, so the sum is exactly one million.
    scores[dominant] = million - others.reduce((sum, type) => sum + scores[type], 0);
    if (others.every((type) => scores[type] < scores[dominant])) return scores;
  }
}

function sampleFromPrototype(prototype: Prototype, zero: ReadonlySet<string>, drift: number): AttributeSet {
  const values: Record<string, string> = {};
  for (const name of categoryAttributes) {
    // A drifting attribute may draw the prototype's own code again, so the visible change is rarer
    // than the drift rate. With a drift of 0 the prototype's codes are all kept.
    values[name] = random() < drift ? pick(categoryCodes[name]) : prototype.categories[name];
  }
  // A prototype's dominant type that is planned as zero here has to give way to one that may
  // score.
  const dominant =
    random() < 0.75 && !zero.has(prototype.dominant)
      ? prototype.dominant
      : pick(faceTypes.filter((type) => !zero.has(type)));
  const faceScores = faceTypeScores(dominant, prototype.strong, zero);
  for (const type of faceTypes) values[type] = scoreText(faceScores[type]);
  const eyebagsLikely = random() < 0.85 ? prototype.eyebagsLikely : !prototype.eyebagsLikely;
  // The two ranges leave out 0.46 to 0.54, so the answer is clearly on one side of one half.
  const eyebagsYes = eyebagsLikely ? micros(0.54, 0.97) : micros(0.03, 0.46);
  values.eyebags_yes = scoreText(eyebagsYes);
  values.eyebags_no = scoreText(million - eyebagsYes);
  const risoriusYes = micros(0.08, 0.92);
  values.risorius_yes = scoreText(risoriusYes);
  values.risorius_no = scoreText(million - risoriusYes);
  // The lower bound of 0.01 keeps zero for the planned positions; there temple_full becomes
  // 1.000000.
  const templeSeg = zero.has('temple_seg') ? 0 : micros(0.01, 0.64);
  values.temple_seg = scoreText(templeSeg);
  values.temple_full = scoreText(million - templeSeg);
  return orderedSample(values);
}

function categoryDistance(a: Record<string, string>, b: Record<string, string>): number {
  return categoryAttributes.filter((name) => a[name] !== b[name]).length;
}

function prototypeFrom(sample: AttributeSet): Prototype {
  const categories = Object.fromEntries(categoryAttributes.map((name) => [name, sample[name].value]));
  const dominant = faceTypes.reduce((best, type) =>
    Number(sample[type].value) > Number(sample[best].value) ? type : best,
  );
  return {
    categories,
    dominant,
    strong: Number(sample[dominant].value) > 0.5,
    eyebagsLikely: Number(sample.eyebags_yes.value) >= 0.5,
  };
}

/** A prototype whose point rules give the code and that is far from the other types' prototypes. */
function prototypeFor(code: number, others: readonly Prototype[]): Prototype {
  // Draws until a candidate fits, with no limit on attempts. Even without drift the typical sample
  // may take another dominant face type or flip the eyebags, so the point rules are tested on one
  // random draw of the prototype.
  for (;;) {
    const prototype: Prototype = {
      categories: Object.fromEntries(categoryAttributes.map((name) => [name, pick(categoryCodes[name])])),
      dominant: pick(faceTypes),
      strong: random() < 0.6,
      eyebagsLikely: random() < 0.5,
    };
    const typical = sampleFromPrototype(prototype, new Set(), 0);
    // Only category attributes count towards this distance. Drift can bring samples of two types
    // closer than their prototypes, so generate still checks every sample.
    const distinct = others.every((other) => categoryDistance(other.categories, prototype.categories) >= 7);
    if (distinct && codeFromPoints(countPoints(typical)) === code) return prototype;
  }
}

/** For each zero-score attribute, the positions (in table order, the recorded sample first) of the samples where it is zero. */
function zeroScorePositions(
  total: number,
  firstSample: AttributeSet,
  reserved: ReadonlySet<number>,
): Map<string, Set<number>> {
  // Position 0 is fixed by the recorded sample. The reserved pair stays out because its second
  // sample copies the first, and a planned zero would be copied along with it.
  const free = Array.from({ length: total }, (_, position) => position).filter(
    (position) => position !== 0 && !reserved.has(position),
  );
  const positions = new Map<string, Set<number>>();
  for (const [name, count] of Object.entries(zeroScoreCounts)) {
    const firstIsZero = firstSample[name].confidence === undefined;
    // The counts include the recorded sample: where it already scores zero, a count of 19 leaves
    // 18 positions to draw.
    const chosen = shuffled(free).slice(0, firstIsZero ? count - 1 : count);
    positions.set(name, new Set(firstIsZero ? [0, ...chosen] : chosen));
  }
  return positions;
}

type Placed = { code: number; sample: AttributeSet };

/**
 * Samples of the same type may lie close together; only a match with another type rules a sample
 * out.
 */
function farFromOtherTypes(code: number, sample: AttributeSet, placed: readonly Placed[]): boolean {
  return placed.every((other) => other.code === code || !compareObjects(other.sample, sample));
}

/** A copy of the sample with `count` category attributes moved to other codes. */
function variedCopy(sample: AttributeSet, count: number, towards: Prototype): AttributeSet {
  const copy: AttributeSet = { ...sample };
  for (const name of shuffled(categoryAttributes).slice(0, count)) {
    const current = sample[name].value;
    const target = towards.categories[name];
    // An attribute already at the target's code moves to a random different one, so exactly
    // `count` attributes change. Records are replaced rather than edited, since the copy shares
    // them with the original.
    copy[name] = recordFromText(
      target !== current ? target : pick(categoryCodes[name].filter((code) => code !== current)),
    );
  }
  return copy;
}

function generate(): Record<number, AttributeSet[]> {
  const codes = Object.keys(samplesPerCode).map(Number);
  const starts = new Map<number, number>();
  let total = 0;
  for (const code of codes) {
    // Type 1 starts at 0, type 2 at 4, type 3 at 13 and type 7 at 45, so a position identifies one
    // sample across the whole table.
    starts.set(code, total);
    total += samplesPerCode[code];
  }
  const pairFrom = starts.get(2)!;
  const pairTo = starts.get(7)!;
  const firstSample = orderedSample(
    Object.fromEntries(classifiedAttributes.map((name, i) => [name, recordedFirstSample[i]])),
  );
  const zeroPositions = zeroScorePositions(total, firstSample, new Set([pairFrom, pairTo]));
  const prototypes = new Map<number, Prototype>([[1, prototypeFrom(firstSample)]]);
  // Each prototype is drawn against those already in the map, so every pair of types is compared
  // once.
  for (const code of codes.slice(1)) prototypes.set(code, prototypeFor(code, [...prototypes.values()]));

  const placed: Placed[] = [];
  const table: Record<number, AttributeSet[]> = {};
  for (const code of codes) {
    table[code] = [];
    for (let index = 0; index < samplesPerCode[code]; index += 1) {
      const position = starts.get(code)! + index;
      const zero = new Set([...zeroPositions].filter(([, at]) => at.has(position)).map(([name]) => name));
      const make = (): AttributeSet => {
        if (position === 0) return firstSample;
        // Needs type 2 to be filled before type 7, which the ascending codes ensure. Five
        // differences satisfy the minimum of four, yet a face two away from one sample and three
        // from the other matches both.
        if (position === pairTo) return variedCopy(table[2][0], pairedDifferences, prototypes.get(7)!);
        return sampleFromPrototype(prototypes.get(code)!, zero, driftRate);
      };
      let sample = make();
      // Checking against earlier samples is enough, because later ones are checked against this
      // one in turn. The recorded sample is not retried, as it would come out the same.
      for (let attempt = 1; !farFromOtherTypes(code, sample, placed); attempt += 1) {
        if (position === 0 || attempt >= attemptsPerSample) {
          throw new Error(`No sample ${index + 1} of type ${code} keeps its distance; try another seed`);
        }
        sample = make();
      }
      table[code].push(sample);
      placed.push({ code, sample });
    }
  }
  checkCodeCoverage(placed);
  return table;
}

/**
 * Random picks may leave a category code out entirely; the run then stops before anything is
 * written or compared.
 */
function checkCodeCoverage(placed: readonly Placed[]): void {
  for (const name of categoryAttributes) {
    const used = new Set(placed.map(({ sample }) => sample[name].value));
    const unused = categoryCodes[name].filter((code) => !used.has(code));
    if (unused.length) throw new Error(`${name} never uses ${unused.join(', ')}; try another seed`);
  }
}

function sampleSource(sample: AttributeSet): string {
  const lines = Object.entries(sample).map(([name, { value, confidence }]) => {
    // The number drops trailing zeros that the quoted value keeps: 0.007780 is written with
    // confidence 0.00778.
    const confidencePart = confidence === undefined ? '' : `, confidence: ${confidence}`;
    return `      ${name}: { value: '${value}'${confidencePart} },`;
  });
  return ['    {', ...lines, '    },'].join('\n');
}

function tableSource(table: Record<number, AttributeSet[]>): string {
  const groups = Object.entries(table).map(
    ([code, samples]) => `  ${code}: [\n${samples.map(sampleSource).join('\n')}\n  ],`,
  );
  return `// Written by scripts/generate-reference-samples.ts; change the script and run it again instead of editing.

/** One attribute of a reference face: a category code, or a score with six decimals. */
export type ReferenceAttribute = { value: string; confidence?: number };

/** A reference face: the classified attributes in the order they are compared. */
export type ReferenceSample = Readonly<Record<string, ReferenceAttribute>>;

/** Reference faces by style type code, each list in the order it is tried. */
export const referenceSamples: Readonly<Record<number, readonly ReferenceSample[]>> = {
${groups.join('\n')}
};
`;
}

const source = tableSource(generate());
const shownPath = path.relative(process.cwd(), outputFile);
if (process.argv.includes('--check')) {
  // The comparison is of the exact text, so a change to the layout or comments in tableSource also
  // fails the check until the file is written again.
  if (readFileSync(outputFile, 'utf8') !== source) {
    console.error(`${shownPath} differs from what the generator writes`);
    process.exit(1);
  }
  console.log(`${shownPath} is up to date`);
} else {
  writeFileSync(outputFile, source);
  console.log(`Wrote ${shownPath}`);
}
