/*
 * Opens single posts by id in the running app, against a live content site, and checks what the
 * reader sees while a post loads, when it is drawn and when it fails. The failure tests go through
 * the same retry button: an unknown id fails again, while an unreachable site recovers once its
 * address is put right. Languages are set before the screen is rendered.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { applySettingsOverrides } from '@/config';
import { changeLanguage } from '@/localisation/i18n';
import { closedPortBase } from '../closedPort';
import { renderApp, resetDevice, waitOnStack } from '../harness';
import { startLiveApp } from '../liveApp';

const live = startLiveApp();

beforeEach(async () => {
  await resetDevice(live.stack.appSettings);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a seeded post: the spinner, then its title with its character references read, and its body', async () => {
  renderApp('/advice/post?id=120');
  expect((await screen.findByTestId('post-loading')).props.color).toBe('pink');
  const title = await waitOnStack(() => screen.getByTestId('post-title'), { timeout: 10000 });
  // The numeric reference for the apostrophe reads as the apostrophe.
  expect(title.props.children).toBe('Autumn\u2019s Softest Layers: Linen, Knit and Wool');
  expect(screen.getByTestId('html-content').props.children).toMatch(/^Layering is less about adding clothes/);
  expect(screen.queryByText('Failed to load the post.')).toBeNull();
});

// Each row holds the language, the id in the address and how many requests one attempt makes to
// the site. Ids that are not numbers expect 0.
test.each([
  ['en', '999999', 1],
  ['ja', '999999', 1],
  ['zh', '999999', 1],
  ['en', 'not-a-number', 0],
  ['en', '', 0],
])(
  'in %s an unknown id (%j) shows "Failed to load the post." in English, in red; trying again asks the site %d more time(s)',
  async (language, id, asks) => {
    changeLanguage(language);
    // The spy still calls the real fetch; it is there to count. It has to be in place before the
    // render, or the first request would be missed.
    const fetches = jest.spyOn(globalThis, 'fetch');
    // The stack runs in this process too, so only the app's own requests to the site count.
    const site = `${live.stack.appSettings.CONTENT_SITE_URL}/wp-json/wp/v2/posts/`;
    const asked = () => fetches.mock.calls.filter(([input]) => String(input).startsWith(site)).length;
    renderApp(`/advice/post?id=${id}`);
    const failure = await waitOnStack(() => screen.getByText('Failed to load the post.'), { timeout: 10000 });
    expect(failure.props.style).toEqual(expect.objectContaining({ color: '#c93636' }));
    expect(screen.queryByTestId('post-title')).toBeNull();

    // Something that is no post id never reaches the site; a number is asked for again and stays unknown.
    expect(asked()).toBe(asks);
    fireEvent.press(screen.getByTestId('plaza-retry'));
    // The count covers both attempts: 2 * 1 = 2 for a number. For the other ids it stays at 2 * 0
    // = 0, so this wait passes at once.
    await waitOnStack(() => expect(asked()).toBe(2 * asks), { timeout: 10000 });
    expect(await waitOnStack(() => screen.getByText('Failed to load the post.'), { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByTestId('post-loading')).toBeNull();
    expect(screen.queryByTestId('post-title')).toBeNull();
  },
);

test.each([
  ['en', 'Try again'],
  ['ja', '再読み込み'],
  ['zh', '重试'],
])(
  'in %s a site that cannot be reached fails the post, and "%s" loads it once the site is back',
  async (language, retry) => {
    changeLanguage(language);
    // The site's address is changed before the render, so the very first request goes to a port
    // where nothing answers.
    live.deployChanged({ CONTENT_SITE_URL: await closedPortBase() });
    renderApp('/advice/post?id=120');
    await waitOnStack(() => screen.getByText('Failed to load the post.'), { timeout: 10000 });
    expect(screen.queryByTestId('post-title')).toBeNull();

    // The working address returns while the failed screen is still open, so the retry has to read
    // the settings anew to succeed.
    applySettingsOverrides(live.stack.appSettings);
    fireEvent.press(screen.getByText(retry));
    const title = await waitOnStack(() => screen.getByTestId('post-title'), { timeout: 10000 });
    expect(title.props.children).toBe('Autumn\u2019s Softest Layers: Linen, Knit and Wool');
    expect(screen.queryByText('Failed to load the post.')).toBeNull();
  },
);
