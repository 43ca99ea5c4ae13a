/*
 * Makes the first load of the post body's renderer fail and checks that the damage stays limited:
 * the title is still drawn, the body is replaced by a message, and the error is logged. A second
 * post screen, opened after the first is unmounted, then loads the renderer successfully.
 */
import { screen } from 'expo-router/testing-library';

import { renderApp, resetDevice, waitOnStack } from '../harness';
import { startLiveApp } from '../liveApp';

// The body's renderer comes in a download of its own on the web; here its first download fails.
let mockFailuresLeft = 1;
jest.mock('@/screens/plaza/PostBody', () => {
  if (mockFailuresLeft > 0) {
    // Counted down before the throw, so the next request for the module gets the real one. Jest
    // keeps no module from a factory that threw, and therefore runs it again.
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

test('a renderer that cannot be fetched leaves the title and says so in red; the next post screen fetches it again', async () => {
  renderApp('/advice/post?id=120');
  const failure = await waitOnStack(() => screen.getByText('Failed to load the post.'), { timeout: 10000 });
  expect(failure.props.style).toEqual(expect.objectContaining({ color: '#c93636' }));
  expect(screen.getByTestId('post-title').props.children).toBe('Autumn\u2019s Softest Layers: Linen, Knit and Wool');
  expect(screen.queryByTestId('html-content')).toBeNull();
  expect(console.log).toHaveBeenCalledWith('Error loading the post renderer:', expect.any(Error));
  // The first screen is removed, so what is found below belongs to the new one and the old message
  // cannot linger.
  screen.unmount();

  renderApp('/advice/post?id=120');
  const body = await waitOnStack(() => screen.getByTestId('html-content'), { timeout: 10000 });
  expect(body.props.children).toMatch(/^Layering is less about adding clothes/);
  expect(screen.queryByText('Failed to load the post.')).toBeNull();
});
