/*
 * Opens the form screens in three languages and looks up fields by translated label and check
 * boxes by role, text and state. A missing name makes the lookup throw, so finding an element is
 * itself the check. The last test does the same for the two header buttons of My Style.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { changeLanguage, translate, type TranslationKey } from '@/localisation/i18n';
import { stSave } from '@/localisation/storage';
import { openApp, resetDevice, withoutNetwork } from '../harness';

// Names and states only: nothing here waits for a service.
withoutNetwork();

beforeEach(() => resetDevice());

const languages = ['en', 'ja', 'zh'] as const;

// path, screen, the fields' visible labels, the check boxes' labels and their start states
const forms: [string, string, TranslationKey[], [TranslationKey, boolean][]][] = [
  ['/', 'sign-in', ['Email', 'Password'], [['Agree User Agreement and Privacy Policy', true]]],
  ['/auth/MailLogin', 'mail-login', ['Email', 'Password'], [['Agree User Agreement and Privacy Policy', true]]],
  ['/auth/RegisterScreen', 'register', ['Name', 'Email', 'Password'], [['Keep my email address private', true]]],
  ['/auth/ResetPasswordScreen', 'reset-password', ['E-mail address'], []],
  ['/setting/myinfo', 'edit-profile', ['Nickname', 'Email'], []],
];

describe.each(languages)('in %s', (language) => {
  test.each(forms)(
    '%s: every field is named by its label, every check box by its text with its state',
    async (path, id, fields, boxes) => {
      // The stored choice and the running translator are both set before the app opens, so the
      // screen and the labels expected through `translate` agree on the language.
      await stSave('language', language);
      changeLanguage(language);
      await openApp(path);
      await screen.findByTestId(`screen-${id}`);
      for (const label of fields) expect(screen.getByLabelText(translate(label, language))).toBeTruthy();
      for (const [label, checked] of boxes) {
        const name = translate(label, language);
        // Throws unless exactly one box has this name and start state. The lookup after the press
        // needs the state flipped, so a box starting at true must then be found at false.
        const box = screen.getByRole('checkbox', { name, checked });
        fireEvent.press(box);
        expect(screen.getByRole('checkbox', { name, checked: !checked })).toBeTruthy();
      }
    },
  );
});

test.each([
  ['en', 'Back', 'Share'],
  ['ja', '戻る', '共有'],
  ['zh', '返回', '分享'],
])('in %s the header icons of My Style are named %p and %p, their pictures hidden', async (language, back, share) => {
  changeLanguage(language);
  await stSave('AnalysisResultCode', '3');
  await openApp('/setting/mystyle');
  await screen.findByTestId('screen-my-style');
  expect(screen.getByRole('button', { name: back })).toBeTruthy();
  expect(screen.getByRole('button', { name: share })).toBeTruthy();
  // The glyph inside the share button is not read as a text of its own.
  expect(screen.queryByTestId('header-share-icon')).toBeNull();
  // Without this line the null above would also pass if the icon were not rendered at all.
  expect(screen.getByTestId('header-share-icon', { includeHiddenElements: true })).toBeTruthy();
});
