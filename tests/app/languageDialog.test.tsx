/*
 * Opens the language dialog from the settings screen and checks which entry is marked, what a
 * choice changes and that dismissing it changes nothing. The language in force and the stored one
 * are checked separately, because setting the first with changeLanguage does not store it.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { changeLanguage, getLanguage } from '@/localisation/i18n';
import { stGet } from '@/localisation/storage';
import { expectGone, renderApp, resetDevice } from '../harness';

beforeEach(() => resetDevice());

const labels = ['English', '简体中文', '日本語'];

async function openDialog() {
  renderApp('/home/setting');
  fireEvent.press(await screen.findByTestId('setting-change-language'));
  await screen.findByTestId('language-dialog');
}

/** The dialog's items, without the radio buttons drawn inside them. */
function items() {
  // Both an item and the button inside it have the radio role, but only the item carries an
  // accessibility label.
  return screen.getAllByRole('radio').filter((item) => item.props.accessibilityLabel);
}

function checkedLabels(): string[] {
  return items()
    .filter((item) => item.props.accessibilityState?.checked)
    .map((item) => item.props.accessibilityLabel);
}

// The codes cn and fr belong to none of the three entries, so nothing is marked and no default is
// assumed.
test.each([
  ['en', ['English']],
  ['zh', ['简体中文']],
  ['ja', ['日本語']],
  ['cn', []],
  ['fr', []],
])('with the language %s the dialog marks %j', async (language, marked) => {
  changeLanguage(language);
  await openDialog();
  expect(items().map((item) => item.props.accessibilityLabel)).toEqual(labels);
  expect(checkedLabels()).toEqual(marked);
});

test('choosing 日本語 switches the app, stores the code and closes the dialog', async () => {
  changeLanguage('en');
  await openDialog();
  fireEvent.press(screen.getByRole('radio', { name: '日本語' }));
  // The switch has happened by the time the press returns, while closing and storing finish later
  // and are waited for.
  expect(getLanguage()).toBe('ja');
  await waitFor(() => expectGone('language-dialog'));
  expect(screen.getByText('言語を変更')).toBeTruthy();
  await waitFor(async () => expect(await stGet('language')).toBe('ja'));

  fireEvent.press(screen.getByTestId('setting-change-language'));
  await screen.findByTestId('language-dialog');
  expect(checkedLabels()).toEqual(['日本語']);
});

test('tapping outside the box closes the dialog without a change', async () => {
  changeLanguage('en');
  await openDialog();
  // The backdrop is hidden from accessibility queries, so it is found only with hidden elements
  // included.
  fireEvent.press(screen.getByTestId('language-dialog-backdrop', { includeHiddenElements: true }));
  await waitFor(() => expectGone('language-dialog'));
  expect(getLanguage()).toBe('en');
  expect(await stGet('language')).toBeNull();
});
