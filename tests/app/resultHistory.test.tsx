/*
 * Shows the kept analysis results on the My Style screen and clears them. The history is written
 * to the device store before the app opens, and the tests then read the rendered lines or the
 * store itself. Alerts are caught by a spy, so a test answers a question by calling the button's
 * handler.
 */
import { watchAlertsAndLogs, resetMockDevice } from '../platformMocks';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { changeLanguage } from '@/localisation/i18n';
import { stGet, stSave } from '@/localisation/storage';
import type { AlertButton } from '@/platform/alertTypes';
import { encodeHistory, type HistoryEntry } from '@/services/resultHistory';
import { openApp, resetDevice } from '../harness';

const spies = watchAlertsAndLogs();
beforeEach(async () => {
  await resetDevice();
  resetMockDevice();
});

/**
 * The day yields both id and date: entry(3, 2) has the id 't3' and the date 2026-12-03. The extra
 * values are spread last and so win over the defaults.
 */
const entry = (day: number, code: HistoryEntry['code'], extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  id: `t${day}`,
  at: `2026-12-${String(day).padStart(2, '0')}T09:00:00.000Z`,
  code,
  close: false,
  agreeing: 1,
  counted: 1,
  ...extra,
});

// Kept out of order: the list still shows the newest first.
const fourResults = [
  entry(3, 2),
  entry(20, 2, { agreeing: 2, counted: 3 }),
  entry(11, 4, { close: true }),
  entry(27, 2),
];

async function openMyStyle(history: HistoryEntry[]) {
  await stSave('AnalysisResultCode', '2');
  await stSave('AnalysisResultHistory', encodeHistory(history));
  await openApp('/setting/mystyle');
  await screen.findByTestId('result-history');
}

/**
 * A missing line gives an empty list here, not an exception as getAllByTestId would.
 */
const lines = (testID: string) => screen.queryAllByTestId(testID).map((line) => line.props.children);

// Three of the four results have code 2, hence '3 of your 4'. The entry with 2 agreeing of 3
// counted adds '2 of 3 photos', while 1 of 1 adds nothing; the close flag adds 'close result'.
test.each([
  [
    'en',
    '3 of your 4 results are Elegant',
    [
      'Dec 27, 2026 · Elegant',
      'Dec 20, 2026 · Elegant · 2 of 3 photos',
      'Dec 11, 2026 · Cool · close result',
      'Dec 3, 2026 · Elegant',
    ],
  ],
  [
    'ja',
    '4回の結果のうち3回がエレガントです',
    [
      '2026年12月27日 · エレガント',
      '2026年12月20日 · エレガント · 3枚中2枚',
      '2026年12月11日 · クール · 僅差の結果',
      '2026年12月3日 · エレガント',
    ],
  ],
  [
    'zh',
    '你的4次结果中有3次是华丽优雅',
    [
      '2026年12月27日 · 华丽优雅',
      '2026年12月20日 · 华丽优雅 · 3张中2张',
      '2026年12月11日 · 帅酷 · 结果接近',
      '2026年12月3日 · 华丽优雅',
    ],
  ],
])(
  'in %s My Style lists the kept results newest first, with the type most of them give',
  async (language, summary, entries) => {
    changeLanguage(language);
    await openMyStyle(fourResults);
    expect(lines('history-summary')).toEqual([summary]);
    expect(lines('history-entry')).toEqual(entries);
  },
);

test('results that all agree are listed without a summary', async () => {
  await openMyStyle([entry(1, 2), entry(2, 2)]);
  expect(lines('history-entry')).toHaveLength(2);
  expect(screen.queryByTestId('history-summary')).toBeNull();
});

test('clearing asks first; confirmed, the history is gone from the screen and the device, the type stays', async () => {
  await openMyStyle(fourResults);
  fireEvent.press(screen.getByRole('button', { name: 'Clear history' }));
  expect(spies.alert).toHaveBeenCalledTimes(1);
  const [title, , buttons] = spies.alert.mock.calls[0] as [string, undefined, AlertButton[]];
  expect(title).toBe('Clear your result history? Your current type stays.');
  expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Clear']);
  // The question alone must not delete anything: so far the alert has just been recorded.
  expect(await stGet('AnalysisResultHistory')).not.toBeNull();

  // buttons[1] is 'Clear', as checked above; act lets the state changes of its handler settle.
  await act(async () => buttons[1].onPress!());
  await waitFor(() => expect(screen.queryByTestId('result-history')).toBeNull());
  expect(await stGet('AnalysisResultHistory')).toBeNull();
  expect(await stGet('AnalysisResultCode')).toBe('2');
  expect(screen.getByTestId('result-name')).toHaveTextContent('Elegant');
});

test('unreadable kept text shows no history and breaks nothing', async () => {
  await stSave('AnalysisResultCode', '2');
  // The closing brace is missing, so the text is not valid JSON.
  await stSave('AnalysisResultHistory', '{"not":"a list"');
  await openApp('/setting/mystyle');
  await screen.findByTestId('result-name');
  expect(screen.queryByTestId('result-history')).toBeNull();
});
