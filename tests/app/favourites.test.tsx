/*
 * Checks the favourites screen, which shows the feed entries the signed-in user has bookmarked,
 * against a live backend and feed. Each test creates its own user, writes bookmarks straight to
 * the backend and then opens the screen. Failures are made either by pointing a setting at a
 * closed port or by wrapping fetch, and are mended within the same test to try the retry. The
 * window module is imported ahead of the rest, and the expected picture size depends on it.
 */
import '../window400x800';

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { applySettingsOverrides } from '@/config';
import { changeLanguage } from '@/localisation/i18n';
import { stSave } from '@/localisation/storage';
import { createUserAccount, getsBooksFromDB, saveBookToDB, signInAccount } from '@/services/records';
import { closedPortBase } from '../closedPort';
import { installFetchGate, type FetchGate } from '../fetchGate';
import { expectGone, renderApp, resetDevice, waitOnStack } from '../harness';
import { startLiveApp } from '../liveApp';
import { shownText } from '../texts';

/**
 * The feed is kept to ten entries; the bookmarked ids 2, 3, 7 and 9 have to be among them, while
 * 4242 must not be.
 */
const live = startLiveApp({ FEED_SIZE: '10' });
let gate: FetchGate & { uninstall(): void };

beforeEach(async () => {
  await resetDevice(live.stack.appSettings);
  gate = installFetchGate();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  gate.uninstall();
  jest.restoreAllMocks();
});

let serial = 0;

/**
 * The process id and the serial keep addresses apart between parallel test workers and between
 * tests of one run. Creating an account can yield nothing, an Error or an object without an id,
 * and each of these stops the test here instead of at a later, unclear check.
 */
async function signedInUser(): Promise<string> {
  serial += 1;
  const email = `loves-${process.pid}-${serial}@example.org`;
  const made = await createUserAccount({
    email,
    password: 'loves-password',
    name: 'Loves User',
    username: 'Loves User',
  });
  if (!made || made instanceof Error || !('$id' in made)) throw new Error(`No user: ${JSON.stringify(made)}`);
  if (!(await signInAccount(email, 'loves-password'))) throw new Error('No session');
  await stSave('curUserId', made.$id);
  return made.$id;
}

/**
 * The pattern allows no further hyphen, so it takes advisor-7 but leaves out advisor-7-heart and
 * advisor-7-pager. The ids come in the order the cards are drawn.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^advisor-[^-]+$/).map((card) => String(card.props.testID).replace('advisor-', ''));

async function openFavourites() {
  renderApp('/setting/myloves');
  await screen.findByTestId('screen-favourites');
  // Once the loading mark is gone, an empty list means that there is nothing to show and not that
  // loading is still under way.
  await waitOnStack(() => expectGone('favourites-loading'), { timeout: 15000 });
}

test('bookmarks [7, 3] over a feed holding 3, 5 and 7 show 3 then 7, with square pictures; un-hearting 7 removes it at once', async () => {
  const userId = await signedInUser();
  // Saved as 7 then 3 but expected as 3 then 7, so the order is the feed's and not that of
  // bookmarking.
  for (const postId of [7, 3]) expect(await saveBookToDB(userId, postId)).toMatchObject({ userId, postId });
  await openFavourites();
  expect(shownIds()).toEqual(['3', '7']);
  const pager = screen.getByTestId('advisor-7-pager');
  expect(pager.props.style).toEqual({ width: 340, height: 340 });

  // With requests to the bookmark documents held back, the card can only vanish because the screen
  // removes it before the backend has answered. The backend is checked after the release.
  gate.hold((url) => url.includes('/documents'));
  fireEvent.press(screen.getByTestId('advisor-7-heart'));
  expect(shownIds()).toEqual(['3']);
  gate.release();
  await waitOnStack(
    async () => expect((await getsBooksFromDB(userId)).documents.map((book) => book.postId)).toEqual([3]),
    { timeout: 10000 },
  );
});

test.each(['en', 'ja', 'zh'])('no bookmarks: "no itmes" in %s', async (language) => {
  await signedInUser();
  changeLanguage(language);
  await openFavourites();
  expect(screen.getByText(shownText('no itmes', language))).toBeTruthy();
  expect(shownIds()).toEqual([]);
});

test.each([
  ['en', "the maker's server", 'Your favourites could not be loaded.', 'Try again', 'RPC_ENDPOINT', '/v1/api'],
  ['ja', 'the backend', 'お気に入りを読み込めませんでした。', '再読み込み', 'APPWRITE_URL', '/v1'],
  ['zh', "the maker's server", '收藏加载失败。', '重试', 'RPC_ENDPOINT', '/v1/api'],
  ['en', 'the backend', 'Your favourites could not be loaded.', 'Try again', 'APPWRITE_URL', '/v1'],
] as const)(
  'in %s, when %s cannot be reached, a user with a bookmark sees %j, not "no itmes", and "%s" loads it',
  async (language, _service, message, retry, broken, path) => {
    // The user and the bookmark are made while both services can still be reached; the setting is
    // broken only afterwards, before the screen opens.
    const userId = await signedInUser();
    await saveBookToDB(userId, 2);
    changeLanguage(language);
    // Only the setting named in the row is changed, and its usual path is kept on the closed port.
    // Losing either service gives the same message, since the screen needs both the feed and the
    // bookmarks.
    live.deployChanged({ [broken]: `${await closedPortBase()}${path}` });
    await openFavourites();
    const shown = await screen.findByText(message);
    expect(StyleSheet.flatten(shown.props.style).color).toBe('#c93636');
    expect(screen.queryByText(shownText('no itmes', language))).toBeNull();
    expect(shownIds()).toEqual([]);

    // The service is back: the retry loads both again and the failure goes.
    applySettingsOverrides(live.stack.appSettings);
    fireEvent.press(screen.getByText(retry));
    await waitOnStack(() => screen.getByTestId('advisor-2'), { timeout: 15000 });
    expect(shownIds()).toEqual(['2']);
    expect(screen.queryByText(message)).toBeNull();
  },
);

test('a bookmark of an entry that is not in the feed shows nothing; pull to refresh shows new bookmarks', async () => {
  const userId = await signedInUser();
  // The backend accepts a bookmark for an id the feed does not hold, but there is no entry to draw
  // for it, so the list counts as empty.
  await saveBookToDB(userId, 4242);
  await openFavourites();
  expect(screen.getByText(shownText('no itmes'))).toBeTruthy();
  await saveBookToDB(userId, 9);
  // The refresh handler is called directly through the list's refreshControl prop in place of a
  // pull gesture.
  act(() => screen.getByTestId('favourites-list').props.refreshControl.props.onRefresh());
  await waitOnStack(() => screen.getByTestId('advisor-9'), { timeout: 10000 });
  expect(shownIds()).toEqual(['9']);
});

test('a refresh whose bookmark load fails keeps the favourites shown and says they are the earlier ones, until "Try again" loads them', async () => {
  const userId = await signedInUser();
  for (const postId of [7, 3]) await saveBookToDB(userId, postId);
  await openFavourites();
  expect(shownIds()).toEqual(['3', '7']);
  const stale = 'Your favourites could not be refreshed. These are the ones loaded earlier.';
  expect(screen.queryByText(stale)).toBeNull();

  // the backend cannot be reached for the bookmark list alone; the feed still loads
  const passing = globalThis.fetch;
  // The wrapper reads this flag on each call, so setting it to true later mends the connection
  // without replacing fetch again.
  let reachable = false;
  // A TypeError is what fetch itself rejects with when the network fails, so the app meets the
  // usual kind of error. Other addresses go on to the fetch that was in place before.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    !reachable && String(input).includes('/documents')
      ? Promise.reject(new TypeError('fetch failed'))
      : passing(input, init)) as typeof fetch;
  act(() => screen.getByTestId('favourites-list').props.refreshControl.props.onRefresh());
  await waitOnStack(() => screen.getByText(stale), { timeout: 15000 });
  // The earlier cards have to stay beside the notice; a failed refresh must not empty the list.
  await waitOnStack(() => expect(shownIds()).toEqual(['3', '7']));

  reachable = true;
  fireEvent.press(screen.getByText('Try again'));
  await waitOnStack(() => expect(screen.queryByText(stale)).toBeNull(), { timeout: 15000 });
  await waitOnStack(() => expect(shownIds()).toEqual(['3', '7']));
});
