import { screen } from 'expo-router/testing-library';

import { changeLanguage } from '@/localisation/i18n';
import { renderApp, resetDevice } from '../harness';
import { startLiveApp } from '../liveApp';

const live = startLiveApp();

beforeEach(async () => {
  await resetDevice(live.stack.appSettings);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a seeded post: the spinner, then its title exactly as delivered and its body', async () => {
  renderApp('/advice/post?id=120');
  expect((await screen.findByTestId('post-loading')).props.color).toBe('pink');
  const title = await screen.findByTestId('post-title', {}, { timeout: 10000 });
  // The numeric reference for the apostrophe stays as it came.
  expect(title.props.children).toBe('Autumn&#8217;s Softest Layers: Linen, Knit and Wool');
  expect(screen.getByTestId('html-content').props.children).toMatch(/^Layering is less about adding clothes/);
  expect(screen.queryByText('Failed to load the post.')).toBeNull();
});

test.each([
  ['en', '999999'],
  ['ja', '999999'],
  ['zh', '999999'],
  ['en', 'not-a-number'],
  ['en', ''],
])('in %s an unknown id (%j) shows "Failed to load the post." in English, in red', async (language, id) => {
  changeLanguage(language);
  renderApp(`/advice/post?id=${id}`);
  const failure = await screen.findByText('Failed to load the post.', {}, { timeout: 10000 });
  expect(failure.props.style).toEqual(expect.objectContaining({ color: '#c93636' }));
  expect(screen.queryByTestId('post-title')).toBeNull();
});
