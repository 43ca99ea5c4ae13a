/** @jest-environment jsdom */
import { settingsFromPage, showPage } from './servedPage.web';
import { pageSettingsElementId, pageWaitingAttribute } from './servedPageTypes';

// The tests in this file share one jsdom document, so a leftover element or attribute would leak
// into the next case.
afterEach(() => {
  document.head.innerHTML = '';
  document.documentElement.removeAttribute(pageWaitingAttribute);
});

function pageWith(element: string): void {
  document.head.innerHTML = element;
}

const settingsElement = (text: string, id = pageSettingsElementId) =>
  `<script id="${id}" type="application/json">${text}</script>`;

test.each([
  [
    'the settings the server wrote',
    settingsElement('{"APPWRITE_URL":"http://127.0.0.1:4100/v1","CONTACT_RECIPIENT":"a@b.test"}'),
    { APPWRITE_URL: 'http://127.0.0.1:4100/v1', CONTACT_RECIPIENT: 'a@b.test' },
  ],
  ['none given: the build keeps its own', settingsElement('{}'), {}],
  [
    'escaped characters read back as themselves',
    settingsElement('{"X":"\\u003c/script\\u003e\\u0026"}'),
    { X: '</script>&' },
  ],
  ['no element: another host, settings.json is asked for', '', null],
  ['an element of another id', settingsElement('{"X":"1"}', 'other'), null],
  ['broken JSON', settingsElement('{"X":'), null],
  ['a list instead of named values', settingsElement('["X"]'), null],
  ['an empty element', settingsElement(''), null],
])('a page with %s', (_case, element, expected) => {
  pageWith(element);
  // Null and `{}` differ: an empty object is a valid answer that adds nothing, while null means
  // the settings must be fetched.
  expect(settingsFromPage()).toEqual(expected);
});

test('showing the page lifts its waiting mark on the next frame, not before', () => {
  // Must come before `showPage`, since the fake clock also replaces `requestAnimationFrame`. A
  // faked frame lasts 16 ms, so advancing by 20 passes one.
  jest.useFakeTimers();
  try {
    document.documentElement.setAttribute(pageWaitingAttribute, '');
    showPage();
    expect(document.documentElement.hasAttribute(pageWaitingAttribute)).toBe(true);
    jest.advanceTimersByTime(20);
    expect(document.documentElement.hasAttribute(pageWaitingAttribute)).toBe(false);
  } finally {
    // Restored even when an assertion throws, so later tests get the real clock.
    jest.useRealTimers();
  }
});
