import { classifiedAttributes, type CategoryAttribute, type CategoryCode, type FaceAttribute } from './faceAttributes';
import { referenceSamples } from './referenceSamples';
import { styleCodes, type StyleCode } from './styleTypes';

/** One attribute as the face-analysis service reports it. */
export type AttributeRecord = {
  /** A category code such as "ea02", or a score with six decimals such as "0.418032". */
  value: string;
  /** The category's confidence, or the score itself; left out for a zero score. */
  confidence?: number;
};

/** The attributes of one face, by attribute name; names beyond the classified ones are ignored. */
export type AttributeSet = Record<string, AttributeRecord>;

export type PointCounters = { p1: number; p2: number; p3: number };

/** The attributes every reference sample lists, in the order they are compared. */
export { classifiedAttributes };
export type ClassifiedAttribute = FaceAttribute;

/** More than this many differing attributes and a sample no longer matches. */
const allowedDifferences = 3;
/** Two scores differ when their confidences are at least this far apart. */
const confidenceGap = 0.2;

const leadingNumber = /^\s*([+-]?(?:Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?))/;

/**
 * The number a text begins with (after leading white space), or null when it does not begin
 * with one. Category codes start with a letter, so even "ea02" or "e5" are not numbers.
 */
export function readLeadingNumber(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = leadingNumber.exec(text);
  return match ? Number(match[1]) : null;
}

function isRecord(candidate: unknown): candidate is Record<string, unknown> {
  return typeof candidate === 'object' && candidate !== null;
}

/** The answer comes from JSON, so a value or confidence of the wrong kind counts as missing. */
function valueOf(record: AttributeRecord): string | undefined {
  return typeof record.value === 'string' ? record.value : undefined;
}

function confidenceOf(record: AttributeRecord): number | undefined {
  return typeof record.confidence === 'number' ? record.confidence : undefined;
}

function recordOf(attributes: AttributeSet, name: string): AttributeRecord {
  const record: unknown =
    isRecord(attributes) && Object.prototype.hasOwnProperty.call(attributes, name) ? attributes[name] : undefined;
  if (!isRecord(record)) throw new Error(`Face attribute "${name}" is missing`);
  return record as AttributeRecord;
}

function attributesDiffer(sampleRecord: AttributeRecord, answerRecord: AttributeRecord): boolean {
  const sampleValue = valueOf(sampleRecord);
  const answerValue = valueOf(answerRecord);
  if (readLeadingNumber(sampleValue) === null || readLeadingNumber(answerValue) === null) {
    return sampleValue === undefined || answerValue === undefined || sampleValue !== answerValue;
  }
  const sampleConfidence = confidenceOf(sampleRecord);
  const answerConfidence = confidenceOf(answerRecord);
  if (sampleConfidence === undefined || answerConfidence === undefined) return false;
  return Math.abs(sampleConfidence - answerConfidence) >= confidenceGap;
}

/**
 * How many of the sample's attributes, in the sample's order, the attributes differ in;
 * counting stops once `stopAt` differences are found.
 */
export function countDifferences(sample: AttributeSet, attributes: AttributeSet, stopAt = Infinity): number {
  let differences = 0;
  for (const name of Object.keys(sample)) {
    if (attributesDiffer(sample[name], recordOf(attributes, name))) {
      differences += 1;
      if (differences >= stopAt) break;
    }
  }
  return differences;
}

/** True when the attributes differ from the sample in at most three of the sample's attributes. */
export function compareObjects(sample: AttributeSet, attributes: AttributeSet): boolean {
  return countDifferences(sample, attributes, allowedDifferences + 1) <= allowedDifferences;
}

/** True when at least one sample of the list matches the attributes. */
export function isObjInArray(samples: readonly AttributeSet[], attributes: AttributeSet): boolean {
  return samples.some((sample) => compareObjects(sample, attributes));
}

/** The highest code with a matching reference sample, or 0 when none matches. */
export function findInSample(attributes: AttributeSet): 0 | StyleCode {
  let result: 0 | StyleCode = 0;
  for (const code of styleCodes) {
    if (isObjInArray(referenceSamples[code] ?? [], attributes)) {
      result = code;
      console.log('i', code);
    }
  }
  return result;
}

/**
 * One point rule: its test on a face (undefined when the value it reads is missing, so neither
 * outcome scores), the points for each outcome, and how far the face sits from the rule's
 * boundary (0 right on it), which tells how easily another photo could turn the outcome.
 */
export type PointRule = {
  /** The attributes the rule reads, the first being the one it is named after. */
  reads: readonly ClassifiedAttribute[];
  test: (attributes: AttributeSet) => boolean | undefined;
  /** Points when the test holds. */
  yes: PointCounters;
  /** Points when it does not ("anything else" rows); none when absent. */
  no?: PointCounters;
  /** Category rules read the service's confidence in the category, score rules the score. */
  kind: 'category' | 'score';
  margin: (attributes: AttributeSet) => number;
};

const valueIn =
  (name: ClassifiedAttribute, codes: readonly string[]) =>
  (attributes: AttributeSet): boolean | undefined => {
    const value = valueOf(recordOf(attributes, name));
    return value === undefined ? undefined : codes.includes(value);
  };

const confidenceBelow =
  (name: ClassifiedAttribute, limit: number) =>
  (attributes: AttributeSet): boolean => {
    const confidence = confidenceOf(recordOf(attributes, name));
    return confidence !== undefined && confidence < limit;
  };

const anyConfidenceAbove =
  (names: readonly ClassifiedAttribute[], limit: number) =>
  (attributes: AttributeSet): boolean =>
    names.some((name) => {
      const confidence = confidenceOf(recordOf(attributes, name));
      return confidence !== undefined && confidence > limit;
    });

/** A category confidence runs from 0.5 (on a cut between two categories) up to 1. */
const categoryMargin =
  (name: ClassifiedAttribute) =>
  (attributes: AttributeSet): number => {
    const confidence = confidenceOf(recordOf(attributes, name));
    return confidence === undefined ? 0.5 : Math.max(0, confidence - 0.5);
  };

/** A zero score carries no confidence; it is then as far below the limit as a score can be. */
const scoreMargin =
  (names: readonly ClassifiedAttribute[], limit: number) =>
  (attributes: AttributeSet): number =>
    Math.abs(Math.max(...names.map((name) => confidenceOf(recordOf(attributes, name)) ?? 0)) - limit);

const points = (p1: number, p2: number, p3: number): PointCounters => ({ p1, p2, p3 });

const categoryRule = <A extends CategoryAttribute>(
  name: A,
  codes: readonly CategoryCode<A>[],
  yes: PointCounters,
  no?: PointCounters,
): PointRule => ({
  reads: [name],
  test: valueIn(name, codes),
  yes,
  no,
  kind: 'category',
  margin: categoryMargin(name),
});

const faceTypes: readonly ClassifiedAttribute[] = ['facetype_circular', 'facetype_elliptic', 'facetype_square'];

/** Each rule adds the points of its outcome once. */
export const pointRules: readonly PointRule[] = [
  categoryRule('eyebrow_shape', ['aa11', 'aa12', 'aa13'], points(0, 1, 0)),
  categoryRule('eyebrow_concentration', ['ab01', 'ab02'], points(1, 0, 0)),
  categoryRule('eye_distance', ['ad01'], points(0, 1, 0)),
  categoryRule('eyebrow_distance', ['ae01'], points(0, 1, 0)),
  categoryRule('eye_shape', ['ba02', 'ba05'], points(0, 1, 0), points(0, 0, 1)),
  categoryRule('nose_shape', ['ca01'], points(0, 1, 0), points(0, 0, 1)),
  categoryRule('mouth_thickness', ['da02', 'da03'], points(1, 0, 1)),
  categoryRule('lip_peak', ['db02', 'db03'], points(1, 0, 0), points(0, 0, 1)),
  categoryRule('cheek_shape', ['ea02'], points(1, 0, 0)),
  categoryRule('jaw_shape', ['fa02', 'fa03'], points(1, 0, 0)),
  {
    reads: ['eyebags_yes'],
    test: confidenceBelow('eyebags_yes', 0.5),
    yes: points(0, 1, 0),
    kind: 'score',
    margin: scoreMargin(['eyebags_yes'], 0.5),
  },
  {
    // Counted once, however many of the three are above the limit.
    reads: faceTypes,
    test: anyConfidenceAbove(faceTypes, 0.5),
    yes: points(3, 1, 0),
    kind: 'score',
    margin: scoreMargin(faceTypes, 0.5),
  },
];

/** The points a rule gives for an outcome; none for a missing value. */
export function rulePoints(rule: PointRule, outcome: boolean | undefined): PointCounters | undefined {
  if (outcome === undefined) return undefined;
  return outcome ? rule.yes : rule.no;
}

export function addPoints(total: PointCounters, added: PointCounters | undefined, sign = 1): PointCounters {
  if (!added) return total;
  return points(total.p1 + sign * added.p1, total.p2 + sign * added.p2, total.p3 + sign * added.p3);
}

/** The three counters of the point rules for one face. */
export function countPoints(attributes: AttributeSet): PointCounters {
  return pointRules.reduce((total, rule) => addPoints(total, rulePoints(rule, rule.test(attributes))), points(0, 0, 0));
}

/** The decision table, read from the top. */
export function codeFromPoints({ p1, p2, p3 }: PointCounters): StyleCode {
  if (p1 <= 1) return p2 <= 3 ? 5 : 4;
  if (p1 <= 4) {
    if (p2 <= 3) return 8;
    return p3 <= 1 ? 6 : 2;
  }
  if (p2 <= 3) return p3 <= 2 ? 3 : 1;
  return 7;
}

/** The code of one face and whether a reference sample gave it (else the point rules did). */
export function classify(attributes: AttributeSet): { code: StyleCode; bySample: boolean } {
  for (const name of classifiedAttributes) recordOf(attributes, name);
  const matched = findInSample(attributes);
  console.log('findInSample(f)', matched);
  if (matched !== 0) return { code: matched, bySample: true };
  const counters = countPoints(attributes);
  console.log('Point:', counters.p1, counters.p2, counters.p3);
  return { code: codeFromPoints(counters), bySample: false };
}

/**
 * The style type code of one face: the best reference-sample match, else the point rules.
 * Raises when a classified attribute is absent, before any comparison can stop early and hide it.
 */
export function getAnalysis(attributes: AttributeSet): StyleCode {
  return classify(attributes).code;
}
