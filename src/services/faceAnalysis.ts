import { getSettings } from '@/config';
import { type AttributeSet, getAnalysis, type StyleTypeCode } from './classifier';

const analysisPath = '/v1/micro_facial_analysis';

/** "data:image/jpeg;base64," and the like, which pickers on the web put before the content. */
const dataUrlPrefix = /^data:[^,]*,/;

function requestBody(photoBase64: string): string {
  return JSON.stringify({
    parameter: { return_attributes: 'facial_analysis' },
    extra: {},
    media_info_list: [
      {
        media_data: photoBase64.replace(dataUrlPrefix, ''),
        media_profiles: { media_data_type: 'jpg' },
      },
    ],
  });
}

function member(holder: unknown, key: string | number): unknown {
  return typeof holder === 'object' && holder !== null ? (holder as Record<string | number, unknown>)[key] : undefined;
}

/** Where the answer keeps the attribute map of the first face; nothing else of it is read. */
const firstFacePath: readonly (string | number)[] = ['media_info_list', 0, 'media_extra', 'faces', 0, 'face_attributes'];

function firstFaceAttributes(answer: unknown): AttributeSet {
  const attributes = firstFacePath.reduce<unknown>(member, answer);
  if (typeof attributes !== 'object' || attributes === null) throw new Error('The answer holds no face');
  return attributes as AttributeSet;
}

/** Log text with every credential blanked out, in case an answer or an error quotes the request address. */
function withoutCredentials(text: string, credentials: readonly string[]): string {
  return credentials.reduce((result, credential) => (credential ? result.split(credential).join('[hidden]') : result), text);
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
 * Sends a photo (Base64 text) to the face-analysis service and classifies the first face found.
 * Resolves to the style type code 1 to 8, or 0 when anything on the way fails; never rejects.
 */
export async function faceAnalyse(photoBase64: string): Promise<0 | StyleTypeCode> {
  let credentials: string[] = [];
  try {
    const { apiBase, apiKey, apiSecret } = getSettings().faceAnalysisConfig;
    credentials = [apiKey, apiSecret];
    // The vendor takes the credentials in the query; this address is never logged.
    const query = `api_key=${encodeURIComponent(apiKey)}&api_secret=${encodeURIComponent(apiSecret)}`;
    const response = await fetch(`${apiBase}${analysisPath}?${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: requestBody(photoBase64),
    });
    const body = await response.text();
    const answer: unknown = JSON.parse(body);
    console.log('json', withoutCredentials(body, credentials));
    const attributes = firstFaceAttributes(answer);
    console.log(withoutCredentials(JSON.stringify(attributes), credentials));
    return getAnalysis(attributes);
  } catch (error) {
    console.log('error', withoutCredentials(describeError(error), credentials));
    return 0;
  }
}
