/*
 * Covers recovery from a failed renderer load without leaving the post: the module's first load
 * throws, the screen shows its failure message, and pressing the Japanese retry button loads the
 * module again and draws the body.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { changeLanguage } from '@/localisation/i18n';
import { renderApp, resetDevice, waitOnStack } from '../harness';
import { startLiveApp } from '../liveApp';

// The body's renderer comes in a download of its own on the web; here its first download fails.
let mockFailuresLeft = 1;
jest.mock('@/screens/plaza/PostBody', () => {
  // This counter allows one failure for the whole file, so a further test added here would find
  // the renderer already working unless it raised the counter and reset the modules.
  if (mockFailuresLeft > 0) {
    mockFailuresLeft -= 1;
    throw new Error('The renderer could not be downloaded');
  }
  return jest.requireActual('@/screens/plaza/PostBody');
});

const live = startLiveApp();

beforeEach(async () => {
  await resetDevice(live.stack.appSettings);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a renderer that cannot be fetched is fetched again by "再読み込み" on the same screen, which then draws the body', async () => {
  changeLanguage('ja');
  renderApp('/advice/post?id=120');
  await waitOnStack(() => screen.getByText('Failed to load the post.'), { timeout: 10000 });
  expect(screen.queryByTestId('html-content')).toBeNull();

  // The same screen stays mounted, so the body can appear only if the button starts a new load
  // instead of reusing the failed one.
  fireEvent.press(screen.getByText('再読み込み'));
  const body = await waitOnStack(() => screen.getByTestId('html-content'), { timeout: 10000 });
  expect(body.props.children).toMatch(/^Layering is less about adding clothes/);
  expect(screen.getByTestId('post-title').props.children).toBe('Autumn\u2019s Softest Layers: Linen, Knit and Wool');
  expect(screen.queryByText('Failed to load the post.')).toBeNull();
});
