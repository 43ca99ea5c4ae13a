import { referenceSamples } from '@vantelle/style-rules/referenceSamples';
import {
  addPoints,
  type AttributeSet,
  type ClassifiedAttribute,
  codeFromPoints,
  countDifferences,
  countPoints,
  classify,
  type PointCounters,
  pointRules,
  rulePoints,
} from '@vantelle/style-rules/classifier';
import { styleCodes, type StyleCode } from '@vantelle/style-rules/styleTypes';

/** A measured feature of the face, as the service reported it: the attribute and its value text. */
export type DecidingFeature = { attribute: ClassifiedAttribute; value: string };

/** Why the classifier gave its code, in its own terms. */
export type TypeDecision = {
  code: StyleCode;
  /** "sample": a reference face of the type matched; "points": the point rules scored. */
  method: 'sample' | 'points';
  /** The few features that decided, most telling first. */
  features: DecidingFeature[];
  /** The type the face came nearest to besides its own. */
  runnerUp: StyleCode;
  /** True when a small change of the photo could well have given another type. */
  borderline: boolean;
};

/**
 * How far a decision stands from its boundary, in steps of the "close result" limit: below 1 it is close.
 * For a sample match, the differences still allowed before the sample stops matching (0 when a sample of
 * another type matches too); for the point rules, the nearest rule's distance from its cut over the limit of
 * its kind (the limit when no rule's other outcome changes the type).
 */
export type DecisionMargin = number;

/** A decision together with its margin. */
export type MarginedDecision = { decision: TypeDecision; margin: DecisionMargin };

/** At most this many features are named. */
const shownFeatures = 4;
/** A sample that matches with this many differences is one difference away from not matching. */
const matchLimit = 3;
/** Rule outcomes nearer their boundary than this count as uncertain. */
const uncertainMargin: Record<'category' | 'score', number> = { category: 0.15, score: 0.1 };

/** Category attributes in the order a person reads a face: its shape first, then eyes, jaw and the rest. */
const sharedFeatureOrder: readonly ClassifiedAttribute[] = [
  'face_shape',
  'eye_shape',
  'jaw_shape',
  'cheek_shape',
  'eyebrow_shape',
  'mouth_thickness',
  'lip_peak',
  'nose_shape',
  'eye_distance',
  'eyebrow_distance',
  'eyebrow_concentration',
  'eyebrow_concentration_distribution',
];

const valueOf = (attributes: AttributeSet, name: ClassifiedAttribute): string | undefined => {
  const value: unknown = attributes[name]?.value;
  return typeof value === 'string' ? value : undefined;
};

/** The fewest differences between the face and any sample of each code. */
function closestSamples(attributes: AttributeSet): Map<StyleCode, number> {
  const closest = new Map<StyleCode, number>();
  for (const code of styleCodes) {
    const differences = (referenceSamples[code] ?? []).map((sample) => countDifferences(sample, attributes));
    closest.set(code, Math.min(Infinity, ...differences));
  }
  return closest;
}

function sampleDecision(attributes: AttributeSet, code: StyleCode): MarginedDecision {
  const closest = closestSamples(attributes);
  const matched = (referenceSamples[code] ?? []).find((sample) => countDifferences(sample, attributes) <= matchLimit)!;
  const features = sharedFeatureOrder
    .filter((name) => {
      const value = valueOf(attributes, name);
      return value !== undefined && value === matched[name]?.value;
    })
    .slice(0, shownFeatures)
    .map((attribute) => ({ attribute, value: valueOf(attributes, attribute)! }));
  // Other codes nearest first; among equals the higher, as the matcher prefers it.
  const others = styleCodes
    .filter((other) => other !== code)
    .sort((a, b) => closest.get(a)! - closest.get(b)! || b - a);
  const runnerUp = others[0];
  const alsoMatched = closest.get(runnerUp)! <= matchLimit;
  const borderline = alsoMatched || closest.get(code) === matchLimit;
  const margin = alsoMatched ? 0 : matchLimit - closest.get(code)!;
  return { decision: { code, method: 'sample', features, runnerUp, borderline }, margin };
}

/** The feature a scoring rule stands for: its attribute, or the strongest of the face types it reads. */
function ruleFeature(attributes: AttributeSet, reads: readonly ClassifiedAttribute[]): DecidingFeature | undefined {
  const strongest = [...reads].sort((a, b) => (attributes[b]?.confidence ?? 0) - (attributes[a]?.confidence ?? 0))[0];
  const value = valueOf(attributes, strongest);
  return value === undefined ? undefined : { attribute: strongest, value };
}

const weight = (counters: PointCounters | undefined) => (counters ? counters.p1 + counters.p2 + counters.p3 : 0);

const counterLimits: PointCounters = { p1: 8, p2: 7, p3: 4 };

/** The code of the nearest counters (fewest points moved) that give another code. */
function nearestOtherCode(counters: PointCounters, code: StyleCode): StyleCode {
  let best: { distance: number; code: StyleCode } | undefined;
  for (let p1 = 0; p1 <= counterLimits.p1; p1 += 1) {
    for (let p2 = 0; p2 <= counterLimits.p2; p2 += 1) {
      for (let p3 = 0; p3 <= counterLimits.p3; p3 += 1) {
        const other = codeFromPoints({ p1, p2, p3 });
        const distance = Math.abs(p1 - counters.p1) + Math.abs(p2 - counters.p2) + Math.abs(p3 - counters.p3);
        if (other !== code && (!best || distance < best.distance)) best = { distance, code: other };
      }
    }
  }
  return best!.code;
}

function pointsDecision(attributes: AttributeSet, code: StyleCode): MarginedDecision {
  const counters = countPoints(attributes);
  const scored = pointRules
    .map((rule, order) => ({ rule, order, outcome: rule.test(attributes) }))
    .map((entry) => ({ ...entry, given: rulePoints(entry.rule, entry.outcome) }));

  const features = scored
    .filter((entry) => weight(entry.given) > 0)
    .sort((a, b) => weight(b.given) - weight(a.given) || a.order - b.order)
    .map((entry) => ruleFeature(attributes, entry.rule.reads))
    .filter((feature): feature is DecidingFeature => feature !== undefined)
    .slice(0, shownFeatures);

  // What each rule's other outcome would give, the rules nearest their boundary first.
  const turned = scored
    .filter((entry) => entry.outcome !== undefined)
    .map((entry) => {
      const moved = addPoints(addPoints(counters, entry.given, -1), rulePoints(entry.rule, !entry.outcome));
      const margin = entry.rule.margin(attributes);
      const limit = uncertainMargin[entry.rule.kind];
      return { code: codeFromPoints(moved), margin, steps: margin / limit, uncertain: margin < limit };
    })
    .filter((candidate) => candidate.code !== code)
    .sort((a, b) => a.margin - b.margin);

  const runnerUp = turned[0]?.code ?? nearestOtherCode(counters, code);
  const borderline = turned.some((candidate) => candidate.uncertain);
  const margin = Math.min(matchLimit, ...turned.map((candidate) => candidate.steps));
  return { decision: { code, method: 'points', features, runnerUp, borderline }, margin };
}

/**
 * The classifier's code for one face with the reasons it gave it; the code is the one `getAnalysis`
 * gives, and it raises where that raises (an attribute missing).
 */
export function decideType(attributes: AttributeSet): TypeDecision {
  return decideTypeWithMargin(attributes).decision;
}

/** `decideType` with how far the decision stands from its boundary. */
export function decideTypeWithMargin(attributes: AttributeSet): MarginedDecision {
  const { code, bySample } = classify(attributes);
  return bySample ? sampleDecision(attributes, code) : pointsDecision(attributes, code);
}
