/*
 * Checks that startup does not depend on the icon fonts: while they load, once loaded, or after a
 * failure, the splash is hidden and the sign-in route appears. useFonts is replaced by a fixed
 * answer, and the real routes are rendered around it. A last test compares the list of fonts
 * fetched with the families the icon sets offer.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import path from 'path';

import { iconFonts } from '@/screens/shell/RootLayout';
import { resetDevice } from '../harness';

// Only useFonts is replaced; the rest of expo-font stays real for the icon components.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const mockedUseFonts = useFonts as jest.Mock;

beforeEach(async () => {
  // Clears earlier hideAsync calls, so each row must hide the splash itself.
  jest.clearAllMocks();
  await resetDevice();
});

const routes = path.resolve(__dirname, '../../src/routes');

test.each([
  ['still loading', [false, null]],
  ['loaded', [true, null]],
  ['failed', [false, new Error('FontAwesome5Free-Solid could not be loaded')]],
])('with the icon fonts %s the splash goes and the sign-in route shows', async (_state, fonts) => {
  mockedUseFonts.mockReturnValue(fonts);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByTestId('screen-sign-in')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  const failure = fonts[1];
  if (failure instanceof Error) {
    // logged, never the router's error screen
    await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining(failure.message)));
    expect(screen.queryByText(new RegExp(failure.message))).toBeNull();
  } else {
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('icon font'));
  }
  // Even a failed font must end as a warning, not an error.
  expect(error).not.toHaveBeenCalled();
  warn.mockRestore();
  error.mockRestore();
});

test('only the icon fonts the screens use are fetched at start', () => {
  const families = Object.keys(iconFonts).sort();
  expect(families).toEqual(
    [...Object.keys(MaterialIcons.font), 'FontAwesome5Free-Regular', 'FontAwesome5Free-Solid'].sort(),
  );
  // the brands font and the light style (a second name for the regular font) stay out
  expect(
    Object.keys(FontAwesome5.font)
      .filter((family) => !families.includes(family))
      .sort(),
  ).toEqual(['FontAwesome5Free-Brand', 'FontAwesome5Free-Light']);
});
