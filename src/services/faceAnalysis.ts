import { getSettings } from '@/config';
import type { StyleCode } from '@vantelle/style-rules/styleTypes';
import { dataAddressContent } from '@/platform/dataAddress';
import { answerWithin } from './answerWithin';
import type { AttributeSet } from '@vantelle/style-rules/classifier';
import type { DecisionMargin, MarginedDecision, TypeDecision } from './typeDecision';

const analysisPath = '/v1/micro_facial_analysis';

function requestBody(photoBase64: string): string {
  return JSON.stringify({
    parameter: { return_attributes: 'facial_analysis' },
    extra: {},
    media_info_list: [
      {
        media_data: dataAddressContent(photoBase64),
        media_profiles: { media_data_type: 'jpg' },
      },
    ],
  });
}

function member(holder: unknown, key: string | number): unknown {
  return typeof holder === 'object' && holder !== null ? (holder as Record<string | number, unknown>)[key] : undefined;
}

/** Why the service reported a face that it still measured: the result may be less steady. */
export const faceFlags = ['small', 'turned', 'tilted', 'dark', 'smiling'] as const;
export type FaceFlag = (typeof faceFlags)[number];

/** Flags for which the service measured something that gives no type: not a real face, or one partly covered. */
const refusalFlags = { unreal: 'noUsableFace', covered: 'coveredFace' } as const;

/** Why an analysis gave no type. */
export type AnalysisFailure =
  /** The photo holds no face the service could find. */
  | 'noFace'
  /** The photo is not a picture the service can read, or it is damaged. */
  | 'unreadable'
  /** The photo is larger than the service takes. */
  | 'tooLarge'
  /** The service is busy or rate-limited; the same photo may work in a moment. */
  | 'busy'
  /** The service cannot be reached or gave no usable answer. */
  | 'unavailable'
  /** A face was found, but without every attribute the classifier reads. */
  | 'incomplete'
  /** What was found is no real face to measure: a drawing, a print or a screen, a pattern. */
  | 'noUsableFace'
  /** The face's eyes or mouth are covered (sunglasses, a mask, a hand). */
  | 'coveredFace'
  /** Two or more faces of about the same size: the photo does not say whose type is wanted. */
  | 'severalFaces';

export const analysisFailures: readonly AnalysisFailure[] = [
  'noFace',
  'unreadable',
  'tooLarge',
  'busy',
  'unavailable',
  'incomplete',
];

export type FaceAnalysis =
  | {
      ok: true;
      code: StyleCode;
      decision: TypeDecision;
      /** How far the decision stands from its boundary (below 1: a close result). */
      margin: DecisionMargin;
      /** The service's flags on the face that was classified, in its order. */
      flags: FaceFlag[];
      /** How many faces the photo held; the largest was classified. */
      faceCount: number;
    }
  | { ok: false; code: 0; reason: AnalysisFailure };

/** Where the answer keeps its faces; nothing else of it is read, besides each face's size and flags. */
const facesPath: readonly (string | number)[] = ['media_info_list', 0, 'media_extra', 'faces'];

type AnsweredFace = {
  attributes: AttributeSet;
  area: number;
  flags: FaceFlag[];
  refusal?: (typeof refusalFlags)[keyof typeof refusalFlags];
};

function readFace(face: unknown): AnsweredFace | undefined {
  const attributes = member(face, 'face_attributes');
  if (typeof attributes !== 'object' || attributes === null) return undefined;
  const width = Number(member(member(face, 'size'), 'width'));
  const height = Number(member(member(face, 'size'), 'height'));
  const listed = member(face, 'flags');
  const flags = Array.isArray(listed) ? faceFlags.filter((flag) => listed.includes(flag)) : [];
  const refused = Array.isArray(listed)
    ? (Object.keys(refusalFlags) as (keyof typeof refusalFlags)[]).find((flag) => listed.includes(flag))
    : undefined;
  return {
    attributes: attributes as AttributeSet,
    area: width > 0 && height > 0 ? width * height : 0,
    flags,
    refusal: refused && refusalFlags[refused],
  };
}

/** The faces of the answer, or undefined when it holds no list of faces. */
function answeredFaces(answer: unknown): unknown[] | undefined {
  const faces = facesPath.reduce<unknown>(member, answer);
  return Array.isArray(faces) ? faces : undefined;
}

/**
 * Two faces whose sizes (the square root of the box's area) are within this share of each other are
 * too alike to tell whose type the photo is for.
 */
const similarFaceSize = 0.85;

/**
 * The largest face by its reported size; without sizes, the first listed. `ambiguous` when another
 * face reports a size within 15 % of it.
 */
function largestFace(faces: unknown[]): { face: AnsweredFace; ambiguous: boolean } | undefined {
  let chosen: AnsweredFace | undefined;
  let runnerUpArea = 0;
  for (const candidate of faces) {
    const face = readFace(candidate);
    if (!chosen) {
      // The first entry decides when no face reports a size, as the service lists its faces.
      if (!face) return undefined;
      chosen = face;
    } else if (face && face.area > chosen.area) {
      runnerUpArea = chosen.area;
      chosen = face;
    } else if (face && face.area > runnerUpArea) {
      runnerUpArea = face.area;
    }
  }
  if (!chosen) return undefined;
  const ambiguous = runnerUpArea > 0 && Math.sqrt(runnerUpArea) >= similarFaceSize * Math.sqrt(chosen.area);
  return { face: chosen, ambiguous };
}

/** What an answer without a usable face means, from its status and (when JSON) its faces. */
function failureOf(status: number, answer: unknown): AnalysisFailure {
  if (status === 413) return 'tooLarge';
  if (status === 429 || status === 503) return 'busy';
  if (status >= 200 && status < 300 && answeredFaces(answer)?.length === 0) return 'noFace';
  if (status === 400 || status === 415 || status === 422) return 'unreadable';
  return 'unavailable';
}

type FailedStep = Error & { reason: AnalysisFailure };

/** An error of one step of the analysis, carrying what it means for the user. */
function failedStep(reason: AnalysisFailure, message: string, cause?: unknown): FailedStep {
  const error = new Error(message, cause === undefined ? undefined : { cause });
  return Object.assign(error, { reason });
}

const isFailedStep = (error: unknown): error is FailedStep =>
  error instanceof Error && typeof member(error, 'reason') === 'string';

/** Log text with every credential blanked out, in case an answer or an error quotes the request address. */
function withoutCredentials(text: string, credentials: readonly string[]): string {
  return credentials.reduce(
    (result, credential) => (credential ? result.split(credential).join('[hidden]') : result),
    text,
  );
}

/** The error and its causes as one line of text. */
function describeError(error: unknown): string {
  const parts: string[] = [];
  for (let cause: unknown = error; cause !== undefined && parts.length < 5; cause = member(cause, 'cause')) {
    parts.push(cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause));
  }
  return parts.join(' <- ');
}

/**
 * How long an analysis waits for the service, the photo's upload included (a photo of some hundred kB takes
 * seconds on a slow link, the measuring well under one): a service that never answers ends the wait with the
 * reason `unavailable` instead of leaving the user before a spinner for good.
 */
export const analysisWaitMs = 60_000;

/**
 * Sends a photo (Base64 text) to the face-analysis service and classifies the largest face found,
 * with the reasons for its type; a failure says why. Never rejects.
 */
export async function analyseFacePhoto(photoBase64: string, { waitMs = analysisWaitMs } = {}): Promise<FaceAnalysis> {
  let credentials: string[] = [];
  // The reference faces are a large table that only a diagnosis needs: on the web they come as their
  // own file, fetched while the service measures the photo.
  const decider = import('./typeDecision');
  decider.catch(() => undefined);
  try {
    const { apiBase, apiKey, apiSecret } = getSettings().faceAnalysisConfig;
    credentials = [apiKey, apiSecret];
    // The vendor takes the credentials in the query; this address is never logged.
    const query = `api_key=${encodeURIComponent(apiKey)}&api_secret=${encodeURIComponent(apiSecret)}`;
    let response: Response;
    let body: string;
    try {
      ({ response, text: body } = await answerWithin(
        `${apiBase}${analysisPath}?${query}`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: requestBody(photoBase64) },
        waitMs,
      ));
    } catch (error) {
      throw failedStep('unavailable', 'The service cannot be reached', error);
    }
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch (error) {
      throw failedStep(
        failureOf(response.status, undefined),
        `The answer (HTTP ${response.status}) is not JSON`,
        error,
      );
    }
    console.log('json', withoutCredentials(body, credentials));
    const faces = answeredFaces(answer) ?? [];
    const largest = largestFace(faces);
    if (!largest)
      throw failedStep(failureOf(response.status, answer), `The answer (HTTP ${response.status}) holds no face`);
    if (largest.ambiguous) throw failedStep('severalFaces', 'Several faces of about the same size');
    const face = largest.face;
    if (face.refusal) throw failedStep(face.refusal, 'The face found cannot be measured');
    console.log(withoutCredentials(JSON.stringify(face.attributes), credentials));
    let decideTypeWithMargin: (attributes: AttributeSet) => MarginedDecision;
    try {
      ({ decideTypeWithMargin } = await decider);
    } catch (error) {
      throw failedStep('unavailable', 'The classifier cannot be loaded', error);
    }
    let decided: MarginedDecision;
    try {
      decided = decideTypeWithMargin(face.attributes);
    } catch (error) {
      throw failedStep('incomplete', 'The face cannot be classified', error);
    }
    const { decision, margin } = decided;
    return { ok: true, code: decision.code, decision, margin, flags: face.flags, faceCount: faces.length };
  } catch (error) {
    console.log('error', withoutCredentials(describeError(error), credentials));
    return { ok: false, code: 0, reason: isFailedStep(error) ? error.reason : 'unavailable' };
  }
}

/**
 * Sends a photo (Base64 text) to the face-analysis service and classifies its face.
 * Resolves to the style type code 1 to 8, or 0 when anything on the way fails; never rejects.
 */
export async function faceAnalyse(photoBase64: string): Promise<0 | StyleCode> {
  return (await analyseFacePhoto(photoBase64)).code;
}
