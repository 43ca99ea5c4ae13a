import type { StyleCode } from '@vantelle/style-rules/styleTypes';
// From the attribute table, not the classifier: the classifier's reference faces load only with a diagnosis.
import { classifiedAttributes, type FaceAttribute as ClassifiedAttribute } from '@vantelle/style-rules/faceAttributes';
import { type AnalysisFailure, analysisFailures, type FaceFlag, faceFlags } from './faceAnalysis';
import type { DecidingFeature, TypeDecision } from './typeDecision';
import { toStyleCode } from '@/data/styleCode';

/** What one photo of a test gave: its type, or why it gave none. */
export type PhotoResult = { code: StyleCode } | { failed: AnalysisFailure };

/** Why a diagnosis on this device gave its type, kept beside the stored code as text. */
export type ResultReasons = TypeDecision & {
  /** The service's flags on the classified face. */
  flags: FaceFlag[];
  /** How many faces the photo held. */
  faceCount: number;
  /** Each photo of a test of several, in order; the decision above is the deciding photo's. */
  photos?: PhotoResult[];
};

export function encodeResultReasons(reasons: ResultReasons): string {
  const { code, method, features, runnerUp, borderline, flags, faceCount, photos } = reasons;
  return JSON.stringify({ code, method, features, runnerUp, borderline, flags, faceCount, photos });
}

function readPhoto(candidate: unknown): PhotoResult | undefined {
  if (!isRecord(candidate)) return undefined;
  const code = toStyleCode(candidate.code) as StyleCode | undefined;
  if (code) return { code };
  const failed = analysisFailures.find((reason) => reason === candidate.failed);
  return failed ? { failed } : undefined;
}

/** The photos of a test of several, or undefined when one is unreadable: a partial list would miscount them. */
function readPhotos(candidate: unknown): PhotoResult[] | undefined {
  if (!Array.isArray(candidate)) return undefined;
  const photos = candidate.map(readPhoto);
  return photos.every((photo) => photo !== undefined) ? (photos as PhotoResult[]) : undefined;
}

const isRecord = (candidate: unknown): candidate is Record<string, unknown> =>
  typeof candidate === 'object' && candidate !== null;

function readFeature(candidate: unknown): DecidingFeature | undefined {
  if (!isRecord(candidate) || typeof candidate.value !== 'string') return undefined;
  const attribute = classifiedAttributes.find((name) => name === candidate.attribute);
  return attribute ? { attribute: attribute as ClassifiedAttribute, value: candidate.value } : undefined;
}

/** The reasons kept as text, or undefined when the text is missing or not of this form. */
export function decodeResultReasons(text: string | null | undefined): ResultReasons | undefined {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const code = toStyleCode(parsed.code) as StyleCode | undefined;
  const runnerUp = toStyleCode(parsed.runnerUp) as StyleCode | undefined;
  const { method, borderline, faceCount } = parsed;
  if (!code || !runnerUp || (method !== 'sample' && method !== 'points') || typeof borderline !== 'boolean')
    return undefined;
  if (!Array.isArray(parsed.features) || !Array.isArray(parsed.flags)) return undefined;
  if (typeof faceCount !== 'number' || !Number.isInteger(faceCount) || faceCount < 1) return undefined;
  const features = parsed.features
    .map(readFeature)
    .filter((feature): feature is DecidingFeature => feature !== undefined);
  const listed = parsed.flags;
  const flags = faceFlags.filter((flag) => listed.includes(flag));
  const photos = readPhotos(parsed.photos);
  return { code, method, features, runnerUp, borderline, flags, faceCount, ...(photos ? { photos } : {}) };
}
