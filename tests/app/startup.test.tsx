import { useFonts } from 'expo-font';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import path from 'path';

import { resetDevice } from '../harness';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const mockedUseFonts = useFonts as jest.Mock;

beforeEach(async () => {
  jest.clearAllMocks();
  await resetDevice();
});

const routes = path.resolve(__dirname, '../../src/routes');

test('nothing is drawn and the splash stays while the fonts load', async () => {
  mockedUseFonts.mockReturnValue([false, null]);
  renderRouter(routes, { initialUrl: '/' });
  await waitFor(() => expect(mockedUseFonts).toHaveBeenCalled());
  expect(screen.queryByTestId('screen-sign-in')).toBeNull();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
});

test('once the fonts are loaded the splash goes and the sign-in route shows', async () => {
  mockedUseFonts.mockReturnValue([true, null]);
  renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByTestId('screen-sign-in')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
});

test('a font that cannot be loaded goes to the router error screen', async () => {
  mockedUseFonts.mockReturnValue([false, new Error('SpaceMono could not be loaded')]);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByText(/SpaceMono could not be loaded/)).toBeTruthy();
  expect(screen.queryByTestId('screen-sign-in')).toBeNull();
});
