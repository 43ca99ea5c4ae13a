/*
 * Renders the user agreement and privacy policy screens under different stored languages and
 * checks that the matching text appears, with English for an unsupported or absent choice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from 'expo-router/testing-library';

import { changeLanguage } from '@/localisation/i18n';
import { cnAgreement, enAgreement, jpAgreement } from '@/data/agreements';
import { renderApp, resetDevice } from '../harness';

beforeEach(() => resetDevice());

// stored language (null: none), the pair shown
const choices: [string | null, readonly [string, string]][] = [
  ['zh', cnAgreement],
  ['ja', jpAgreement],
  ['en', enAgreement],
  ['fr', enAgreement],
  ['', enAgreement],
  [null, enAgreement],
];

// `which` indexes a language's pair, 0 for the agreement and 1 for the policy, so `1 - which`
// picks the other document: 1 - 1 = 0 on /setting/pp.
describe.each([
  ['/setting/ua', 'user-agreement', 0],
  ['/setting/pp', 'privacy-policy', 1],
] as const)('%s', (path, screenId, which) => {
  test.each(choices)('with the stored language %p shows its own document of that language', async (language, pair) => {
    // A null choice skips the write, so that case runs with no language stored by the test.
    if (language !== null) await AsyncStorage.setItem('language', language);
    renderApp(path);
    await screen.findByTestId(`screen-${screenId}`);
    expect(await screen.findByText(pair[which])).toBeTruthy();
    // Never the other document, in any language.
    for (const other of [enAgreement, cnAgreement, jpAgreement])
      expect(screen.queryByText(other[1 - which])).toBeNull();
  });

  test('keeps the text it read when the language changes while it is open', async () => {
    await AsyncStorage.setItem('language', 'ja');
    renderApp(path);
    await screen.findByText(jpAgreement[which]);
    // `act` applies the updates this change causes before the next line looks for the Japanese
    // text.
    act(() => changeLanguage('zh'));
    expect(screen.getByText(jpAgreement[which])).toBeTruthy();
  });
});
