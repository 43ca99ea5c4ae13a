import { getSettings } from '@/config';
import { randomBytes } from '@/platform/secureRandom';

import { answerWithin } from './answerWithin';
import { messageOf } from './failures';

/** The maker's endpoint takes a method name and its named parameters. */
export type RpcEnvelope = { method: string; params: Record<string, unknown> };

/** One entry of the stylist feed; `id` keeps the type it has in the answer. */
export type AdvisorEntry = {
  id: number | string;
  avatar: string;
  authorName: string;
  location: string;
  description: string;
  images: string[];
};

/** Parameters without a value are left out of the envelope. */
function withoutMissing(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined && value !== null));
}

/** The longest wait for the maker's server: the feed's answer can be some hundred kB on a slow link, so past this it has stopped answering. */
export const rpcWaitMs = 60_000;

/**
 * Posts the envelope and gives the parsed answer whatever its status, or false when no JSON answer came
 * (within `waitMs`). Never throws; the envelope is never logged (it may hold a password).
 */
export async function appRequest(envelope: RpcEnvelope, { waitMs = rpcWaitMs } = {}): Promise<unknown> {
  try {
    const { text } = await answerWithin(
      getSettings().rpcEndpoint,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: envelope.method, params: withoutMissing(envelope.params) }),
      },
      waitMs,
    );
    return JSON.parse(text);
  } catch (error) {
    console.log('appRequest error', envelope.method, messageOf(error));
    return false;
  }
}

/** The answer's `result`, false when there was no answer (or no `result`). */
async function resultOf(envelope: RpcEnvelope): Promise<unknown> {
  const answer = await appRequest(envelope);
  if (!answer || typeof answer !== 'object') return false;
  return (answer as { result?: unknown }).result ?? false;
}

const isAdvisorEntry = (value: unknown): value is AdvisorEntry => {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (typeof entry.id === 'number' || typeof entry.id === 'string') && Array.isArray(entry.images);
};

/** The stylist feed in its delivered order, or false. */
export async function getAdvisor(): Promise<AdvisorEntry[] | false> {
  const result = await resultOf({ method: 'App.getAdvisor', params: {} });
  if (!Array.isArray(result) || !result.every(isAdvisorEntry)) return false;
  return result;
}

/** Asks the maker's server to mail a reset code (it mails a code of its own making); the `result`, or false. */
export function sendCode(to: string, code: string): Promise<unknown> {
  return resultOf({ method: 'Mail.sendCode', params: { to, subject: 'auth code', code } });
}

/** Why the server did not do what it was asked: its rate limit, no answer at all, or any other refusal. */
export type Refusal = 'too many requests' | 'no answer' | 'refused';

/** A refusal's kind, with the server's own reason when it gave one. */
export function refusalOf(answer: unknown): { kind: Refusal; reason?: string } {
  if (!answer || typeof answer !== 'object') return { kind: 'no answer' };
  const { error } = answer as { error?: unknown };
  if (error === 'too many requests') return { kind: 'too many requests' };
  return { kind: 'refused', reason: typeof error === 'string' ? error : undefined };
}

/** "Mail.sendCode" for a reset code, the mail in `language` ("en", "ja" or "zh"): true when mailed, else why not. */
export async function mailResetCode(to: string, code: string, language?: string): Promise<true | Refusal> {
  const params = { to, subject: 'auth code', code, ...(language ? { language } : {}) };
  return sentOrRefusal(await appRequest({ method: 'Mail.sendCode', params }));
}

function sentOrRefusal(answer: unknown): true | Refusal {
  if (answer && typeof answer === 'object' && (answer as { result?: unknown }).result) return true;
  return refusalOf(answer).kind;
}

/** A message for the maker; the text travels as `code`. The `result`, or false. */
export function sendMail(to: string, subject: string, message: string): Promise<unknown> {
  return resultOf({ method: 'Mail.sendCode', params: { to, subject, code: message } });
}

/** `sendMail` that tells why a message was not sent: true when sent, else the refusal. */
export async function mailMessage(to: string, subject: string, message: string): Promise<true | Refusal> {
  return sentOrRefusal(await appRequest({ method: 'Mail.sendCode', params: { to, subject, code: message } }));
}

// The largest multiple of a million below 2^32: values above it would favour low codes.
const codeCeiling = 4_294_000_000;

/** Six decimal digits from the device's secure random source. */
export function newAuthCode(): string {
  for (;;) {
    const [a, b, c, d] = randomBytes(4);
    const value = ((a << 24) >>> 0) + (b << 16) + (c << 8) + d;
    if (value < codeCeiling) return String(value % 1_000_000).padStart(6, '0');
  }
}
