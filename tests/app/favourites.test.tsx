import '../window400x800';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { changeLanguage } from '@/localisation/i18n';
import { stSave } from '@/localisation/storage';
import { createUserAccount, getsBooksFromDB, saveBookToDB, signInAccount } from '@/services/records';
import { installFetchGate, type FetchGate } from '../fetchGate';
import { renderApp, resetDevice } from '../harness';
import { startLiveApp } from '../liveApp';
import { shownText } from '../texts';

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

async function signedInUser(): Promise<string> {
  serial += 1;
  const email = `loves-${process.pid}-${serial}@example.org`;
  const made = await createUserAccount({ email, password: 'loves-password', name: 'Loves User', username: 'Loves User' });
  if (!made || made instanceof Error || !('$id' in made)) throw new Error(`No user: ${JSON.stringify(made)}`);
  if (!(await signInAccount(email, 'loves-password'))) throw new Error('No session');
  await stSave('curUserId', made.$id);
  return made.$id;
}

const shownIds = () => screen.queryAllByTestId(/^advisor-[^-]+$/).map((card) => String(card.props.testID).replace('advisor-', ''));

async function openFavourites() {
  renderApp('/setting/myloves');
  await screen.findByTestId('screen-favourites');
  await waitFor(() => expect(screen.queryByTestId('favourites-loading')).toBeNull(), { timeout: 15000 });
}

test('bookmarks [7, 3] over a feed holding 3, 5 and 7 show 3 then 7, with square pictures; un-hearting 7 removes it at once', async () => {
  const userId = await signedInUser();
  for (const postId of [7, 3]) expect(await saveBookToDB(userId, postId)).toMatchObject({ userId, postId });
  await openFavourites();
  expect(shownIds()).toEqual(['3', '7']);
  const pager = screen.getByTestId('advisor-7-pager');
  expect(pager.props.style).toEqual({ width: 340, height: 340 });

  gate.hold((url) => url.includes('/documents'));
  fireEvent.press(screen.getByTestId('advisor-7-heart'));
  expect(shownIds()).toEqual(['3']);
  gate.release();
  await waitFor(async () => expect((await getsBooksFromDB(userId)).documents.map((book) => book.postId)).toEqual([3]), { timeout: 10000 });
});

test.each(['en', 'ja', 'zh'])('no bookmarks: "no itmes" in %s', async (language) => {
  await signedInUser();
  changeLanguage(language);
  await openFavourites();
  expect(screen.getByText(shownText('no itmes', language))).toBeTruthy();
  expect(shownIds()).toEqual([]);
});

test('a feed that cannot be loaded shows "no itmes" although bookmarks exist', async () => {
  const userId = await signedInUser();
  await saveBookToDB(userId, 2);
  const { RPC_ENDPOINT } = live.stack.appSettings;
  const real = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    String(input) === RPC_ENDPOINT ? Promise.reject(new TypeError('fetch failed')) : real(input, init)) as typeof fetch;
  try {
    await openFavourites();
    expect(screen.getByText('no itmes')).toBeTruthy();
  } finally {
    globalThis.fetch = real;
  }
});

test('a bookmark of an entry that is not in the feed shows nothing; pull to refresh shows new bookmarks', async () => {
  const userId = await signedInUser();
  await saveBookToDB(userId, 4242);
  await openFavourites();
  expect(screen.getByText('no itmes')).toBeTruthy();
  await saveBookToDB(userId, 9);
  act(() => screen.getByTestId('favourites-list').props.refreshControl.props.onRefresh());
  await screen.findByTestId('advisor-9', {}, { timeout: 10000 });
  expect(shownIds()).toEqual(['9']);
});
