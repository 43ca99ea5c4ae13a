import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from 'expo-router/testing-library';

import { getSettings, type RawSettings } from '@/config';
import { getLanguage, translate } from '@/localisation/i18n';
import { renderApp, resetDevice } from '../harness';

// What a served web page gives the app before its first render; a phone's twin gives nothing.
const mockPage = { settings: null as RawSettings | null, shownIn: [] as string[] };
jest.mock('@/platform/servedPage', () => ({
  settingsFromPage: () => mockPage.settings,
  showPage: () => mockPage.shownIn.push(jest.requireActual('@/localisation/i18n').getLanguage()),
}));
jest.mock('@/platform/deploymentSettings', () => ({
  loadDeploymentSettings: jest.fn(async () => ({ CONTACT_RECIPIENT: 'fetched@vantelle.test' })),
}));

beforeEach(async () => {
  await resetDevice();
  mockPage.shownIn = [];
});

const upload = (language: string) => translate('Upload Photo', language);

test.each([
  ['settings carried by the page', { CONTACT_RECIPIENT: 'page@vantelle.test' }, 'page@vantelle.test', true],
  ['no settings in the page: fetched first', null, 'fetched@vantelle.test', false],
] as const)(
  '%s, a Japanese user: the right settings before any screen, the page shown in Japanese',
  async (_case, settings, recipient, drawnAtOnce) => {
    mockPage.settings = settings;
    await AsyncStorage.setItem('language', 'ja');
    renderApp('/home/ai');

    // at once, the screen as the export drew it (default language), or nothing yet
    if (drawnAtOnce) {
      expect(screen.getByText(upload('en'))).toBeTruthy();
      expect(getSettings().contactRecipient).toBe(recipient);
    } else {
      expect(screen.queryByTestId('screen-diagnosis')).toBeNull();
    }

    expect(await screen.findByText(upload('ja'))).toBeTruthy();
    expect(screen.queryByText(upload('en'))).toBeNull();
    expect(getSettings().contactRecipient).toBe(recipient);
    // the page shows itself once, and only in the user's language
    expect(mockPage.shownIn).toEqual(['ja']);
    expect(getLanguage()).toBe('ja');
  },
);
