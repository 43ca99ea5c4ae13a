import { decodeHistory, encodeHistory, type HistoryEntry, withEntry } from '@/services/resultHistory';
import { stDel, stGet, stSave } from './storage';

/** The results kept on this device, newest first; a failing store is logged and reads as none. */
export async function readHistory(): Promise<HistoryEntry[]> {
  try {
    return decodeHistory(await stGet('AnalysisResultHistory'));
  } catch (error) {
    console.log('Error reading the result history:', error);
    return [];
  }
}

/** Keeps a result in front of the history; rejects when the store does. */
export async function keepInHistory(entry: HistoryEntry): Promise<void> {
  const history = decodeHistory(await stGet('AnalysisResultHistory'));
  await stSave('AnalysisResultHistory', encodeHistory(withEntry(history, entry)));
}

/** Forgets every kept result; rejects when the store does. */
export function clearHistory(): Promise<void> {
  return stDel('AnalysisResultHistory');
}
