/** @jest-environment jsdom */
import { changeLanguage, getLanguage, tableLanguages, translate } from '@/localisation/i18n';
import { drawnPageAttribute, pageWaitingAttribute } from '@/platform/servedPageTypes';
import { languagesDrawnOtherwise, pageWaitingScript } from './pageWaiting';

/**
 * The html element carries both attributes and is one object for all tests here, so marks left on
 * it would reach the next test.
 */
const root = document.documentElement;

/**
 * Function compiles the text in global scope, out of reach of this module's variables, so the
 * script works only if pageWaitingScript has written each value it needs into the string.
 */
function runInHead(script: string): void {
  // as the page's inline script runs: plain text, in the page's globals
  new Function(script)();
}

/**
 * Stands in for the browser's language list. An empty list also leaves navigator.language empty,
 * so the script ends up with "" and finds no match.
 */
function device(languages: readonly string[]): void {
  // Without configurable, the next case could not redefine the property with another value.
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(navigator, 'language', { value: languages[0] ?? '', configurable: true });
}

// The fake clock has to be in place before the script runs, or its setTimeout would go to the real
// one. The address is not reset: tests that depend on the path set it themselves.
beforeEach(() => {
  jest.useFakeTimers();
  localStorage.clear();
  root.removeAttribute(pageWaitingAttribute);
  root.removeAttribute(drawnPageAttribute);
});
afterEach(() => {
  jest.useRealTimers();
});

// No row marks the page as drawn, so the path plays no part. A stored code wins over the device
// even when it has no table: "cn" is looked up as it is and not found. Otherwise the first device
// language is cut at the hyphen, so "zh-TW" becomes "zh" and matches.
test.each([
  ['a stored language the page is not drawn in', 'ja', ['en-US'], true],
  ['the other one', 'zh', ['en-US'], true],
  ['a stored language drawn as it is', 'en', ['ja-JP'], false],
  ['a stored code without a table, drawn in English', 'cn', ['zh-CN'], false],
  ['no stored language, a device language the sign-in screens will take', null, ['ja-JP', 'en'], true],
  ['no stored language, a Chinese device of any region', null, ['zh-TW'], true],
  ['an empty stored language, which counts as none', '', ['zh-Hans-CN'], true],
  ['no stored language, an English device', null, ['en-GB'], false],
  ['no stored language, a device of a language without a table', null, ['fr-FR'], false],
  ['nothing known at all', null, [], false],
])('%s: hidden until the app shows it = %s', (_case, stored, languages, hidden) => {
  // Null leaves the key absent while "" is really stored; the script treats both as no choice and
  // turns to the device.
  if (stored !== null) localStorage.setItem('language', stored);
  device(languages);
  // The short limit replaces the default of 30000 ms and must match the time advanced below.
  runInHead(pageWaitingScript(languagesDrawnOtherwise(), 1000));
  expect(root.hasAttribute(pageWaitingAttribute)).toBe(hidden);
  // an app that never starts does not leave the page hidden for good
  jest.advanceTimersByTime(1000);
  expect(root.hasAttribute(pageWaitingAttribute)).toBe(false);
});

// Away from the sign-in path, a drawn page without a stored language returns before the device is
// read. A stored "zh" still hides on a Chinese device, since only the language of the drawing
// counts.
test.each([
  ['a first visit of a Japanese device', null, ['ja-JP'], false],
  ['a first visit of a Chinese device, the stored language empty', '', ['zh-CN'], false],
  ['a stored Japanese', 'ja', ['en-US'], true],
  ['a stored Chinese on a Chinese device', 'zh', ['zh-CN'], true],
])('on a page with a drawn screen, %s: hidden until the app shows it = %s', (_case, stored, languages, hidden) => {
  // no drawn screen but the sign-in screen takes the device's language: on a first visit the app draws it as it was drawn
  window.history.replaceState(null, '', '/home/ai');
  // The script asks only whether the attribute exists, so an empty value is enough.
  root.setAttribute(drawnPageAttribute, '');
  if (stored !== null) localStorage.setItem('language', stored);
  device(languages);
  runInHead(pageWaitingScript(languagesDrawnOtherwise(), 1000));
  expect(root.hasAttribute(pageWaitingAttribute)).toBe(hidden);
});

// The signed-in rows use an English device, so the sign-in mark alone can cause the hiding. Either
// key suffices, and a mark skips the language check.
test.each([
  ['a first visit of an English device', false, {}, ['en-US']],
  ['a first visit of a Japanese device, whose language the sign-in screen takes', true, {}, ['ja-JP']],
  ['a device signed in now, which the app sends on to its tab', true, { isLogin: 'true', language: 'en' }, ['en-US']],
  ['a device signed in before, which the app welcomes back', true, { isLogined: 'true' }, ['en-US']],
  ['sign-in marks left empty, which count as none', false, { isLogin: '', isLogined: '' }, ['en-US']],
] as const)(
  'on the drawn sign-in screen, %s: hidden until the app shows it = %s',
  (_case, hidden, stored, languages) => {
    // The script compares the whole pathname with its sign-in paths, so it must be exactly "/".
    window.history.replaceState(null, '', '/');
    root.setAttribute(drawnPageAttribute, '');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    device(languages);
    runInHead(pageWaitingScript(languagesDrawnOtherwise(), 1000));
    expect(root.hasAttribute(pageWaitingAttribute)).toBe(hidden);
  },
);

// A type counts as named only for a single digit from 1 to 8: 6 keeps the stored result from
// hiding the page, 9 does not. The last row shows that a named type does not switch off the
// language check.
test.each([
  ['a first visit, whose screen is the one drawn', '', {}, false],
  ['a device with a stored result, which the app shows instead', '', { AnalysisResultCode: '4' }, true],
  [
    'a stored result on a link naming a type, which shows that type all the same',
    '?styleCode=6',
    { AnalysisResultCode: '4' },
    false,
  ],
  ['a stored result on a link naming no type of the eight', '?styleCode=9', { AnalysisResultCode: '4' }, true],
  ['a stored result left empty, which counts as none', '', { AnalysisResultCode: '' }, false],
  ['a device signed in, which the page does not greet', '', { isLogin: 'true' }, false],
  ['a stored language the page is not drawn in', '?styleCode=6', { language: 'ja' }, true],
] as const)(
  'on the drawn page of a shared link, %s: hidden until the app shows it = %s',
  (_case, search, stored, hidden) => {
    // The path pattern sees only the pathname and the type pattern only the query, so adding the
    // search text does not disturb the path match.
    window.history.replaceState(null, '', `/myapp/share/wx5f3c2a1b0d9e8f70${search}`);
    root.setAttribute(drawnPageAttribute, '');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    device(['en-US']);
    runInHead(pageWaitingScript(languagesDrawnOtherwise(), 1000));
    expect(root.hasAttribute(pageWaitingAttribute)).toBe(hidden);
  },
);

test('storage the browser refuses shows the page at once', () => {
  // Replaced on the prototype, where localStorage finds its methods. The script's first read then
  // throws inside its try, before the attribute is set.
  const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('SecurityError');
  });
  try {
    // This device would hide the page if storage answered, so a visible page shows that the
    // failure path was taken.
    device(['ja-JP']);
    expect(() => runInHead(pageWaitingScript(languagesDrawnOtherwise()))).not.toThrow();
    expect(root.hasAttribute(pageWaitingAttribute)).toBe(false);
  } finally {
    // Restored even when an expectation fails, or later tests would read from a throwing storage.
    getItem.mockRestore();
  }
});

// One key serves as a probe: a language should be in the list exactly when its text for that key
// differs from the current language's.
test('the page waits for exactly the languages whose texts differ from those it is drawn in', () => {
  const drawnIn = getLanguage();
  const waiting = languagesDrawnOtherwise();
  const key = 'Upload Photo';
  for (const code of tableLanguages) {
    // The code is paired with the result so that a failure names the language.
    expect([code, translate(key, code) !== translate(key, drawnIn)]).toEqual([code, waiting.includes(code)]);
  }
  // Without this, the loop would also pass if no language differed and the list were empty.
  expect(waiting.length).toBeGreaterThan(0);
  // a language chosen later does not change what the export drew in
  changeLanguage('ja');
  try {
    // The list is worked out from the current language at each call, so with "ja" current it
    // leaves out "ja" itself.
    expect(languagesDrawnOtherwise()).not.toEqual(waiting);
  } finally {
    // The language is module state, so it is put back for whatever runs next.
    changeLanguage(drawnIn);
  }
});
