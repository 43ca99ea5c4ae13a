import { toStyleCode } from '@/data/styleCode';
import type { StyleCode } from '@vantelle/style-rules/styleTypes';

/** One kept result: never a photo, only what the test came to. */
export type HistoryEntry = {
  /** Names the test, so that a photo added to it afterwards updates its entry instead of adding one. */
  id: string;
  /** When the test gave its result, as an ISO date-time. */
  at: string;
  code: StyleCode;
  /** The close-result mark. */
  close: boolean;
  /** Photos that gave the result's type, of those that gave a type at all. */
  agreeing: number;
  counted: number;
};

/** The device keeps this many results; older ones fall off. */
export const historyLimit = 50;

/** The history with the entry in front, newest first; an entry of the same test is replaced. */
export function withEntry(history: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  return [entry, ...history.filter((kept) => kept.id !== entry.id)].slice(0, historyLimit);
}

export function encodeHistory(history: readonly HistoryEntry[]): string {
  return JSON.stringify(
    history.map(({ id, at, code, close, agreeing, counted }) => ({ id, at, code, close, agreeing, counted })),
  );
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 1;

function readEntry(candidate: unknown): HistoryEntry | undefined {
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const { id, at, code, close, agreeing, counted } = candidate as Record<string, unknown>;
  const styleCode = toStyleCode(code);
  if (typeof id !== 'string' || typeof at !== 'string' || Number.isNaN(Date.parse(at))) return undefined;
  if (!styleCode || typeof close !== 'boolean' || !isCount(agreeing) || !isCount(counted) || agreeing > counted)
    return undefined;
  return { id, at, code: styleCode, close, agreeing, counted };
}

/** The kept history, newest first; unreadable text reads as none, an unreadable entry is left out. */
export function decodeHistory(text: string | null | undefined): HistoryEntry[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .map(readEntry)
    .filter((entry): entry is HistoryEntry => entry !== undefined)
    .sort((a, b) => Date.parse(b.at) - Date.parse(a.at));
}

/** The type most kept results give, and how many do; among equals, the newest one's. */
export type HistorySummary = { code: StyleCode; count: number; total: number };

/** Undefined while every kept result is the same type: there is nothing to sum up then. */
export function summariseHistory(history: readonly HistoryEntry[]): HistorySummary | undefined {
  const counts = new Map<StyleCode, number>();
  for (const entry of history) counts.set(entry.code, (counts.get(entry.code) ?? 0) + 1);
  if (counts.size < 2) return undefined;
  // Map order is first appearance, newest first, so the sort keeps the newest among equals in front.
  const [code, count] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  return { code, count, total: history.length };
}
