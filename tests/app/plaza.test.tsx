/*
 * Drives the advice tab of the running app against a live stack and checks its feed, hearts, card
 * heights, picture viewer, refresh and failure messages. Before each test the device is reset, a
 * gate goes over fetch, and alerts and picture sizes are stubbed. A test then signs in if it needs
 * a user, may put calls on hold, and opens the feed. Opening lays the list out by hand, and
 * viewability reports are handed to the list directly. The expected heights assume the 400 x 800
 * window imported first.
 */
import '../window400x800';

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { changeLanguage } from '@/localisation/i18n';
import { stSave } from '@/localisation/storage';
import { getPictureSize } from '@/platform/pictureSize';
import { createUserAccount, getsBooksFromDB, saveBookToDB, signInAccount } from '@/services/records';
import { installFetchGate, type FetchGate } from '../fetchGate';
import { expectGone, renderApp, resetDevice, waitOnStack } from '../harness';
import { startLiveApp } from '../liveApp';

const live = startLiveApp({ FEED_SIZE: '10' });
/**
 * The cast changes the type alone; the mockImplementation calls below need the module to be a jest
 * mock at run time.
 */
const pictureSize = getPictureSize as jest.MockedFunction<typeof getPictureSize>;

/** The feed and the bookmarks come from the stack's services, which answer slower when the machine is busy. */
const serviceWait = { timeout: 10000 };

let gate: FetchGate & { uninstall(): void };
let alert: jest.SpyInstance;

// The size stub is set again before each test because one test replaces it with promises it
// answers by hand. At 320 x 240, a picture drawn 340 wide is 340 * 240 / 320 = 255 high.
beforeEach(async () => {
  await resetDevice(live.stack.appSettings);
  gate = installFetchGate();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pictureSize.mockImplementation(async () => ({ width: 320, height: 240 }));
});

afterEach(() => {
  gate.uninstall();
  jest.restoreAllMocks();
});

/**
 * Together with the process id this keeps addresses apart, both between tests in this file and
 * between workers running side by side: the first user of process 71 is plaza-71-1.
 */
let serial = 0;

/** A new e-mail user with a session, kept on the device as after a sign-in; gives the user record's id. */
async function signedInUser(): Promise<string> {
  serial += 1;
  const email = `plaza-${process.pid}-${serial}@example.org`;
  const made = await createUserAccount({
    email,
    password: 'plaza-password',
    name: 'Plaza User',
    username: 'Plaza User',
  });
  // Creation can also give nothing, an Error or an object without an id. Each of these stops the
  // set-up here, so a test does not go on as a signed-out user and fail somewhere misleading.
  if (!made || made instanceof Error || !('$id' in made)) throw new Error(`No user: ${JSON.stringify(made)}`);
  if (!(await signInAccount(email, 'plaza-password'))) throw new Error('No session');
  await stSave('curUserId', made.$id);
  return made.$id;
}

/** Opens the tab and waits for `cards` cards; `draw` gives the list a window tall enough to draw them all. */
async function openFeed(cards: number, { draw = true } = {}) {
  renderApp('/home/advice');
  await waitOnStack(() => screen.getByTestId('plaza-list'), { timeout: 15000 });
  // The list can be on screen before its entries, so its data is awaited separately. The count is
  // of the data, not of drawn cards, and therefore holds before any layout.
  await waitOnStack(() => expect(screen.getByTestId('plaza-list').props.data).toHaveLength(cards), serviceWait);
  // Ten cards at the default height of 590 need 5900, so a height of 20000 leaves room for all of
  // them.
  if (draw) drawList(screen.getByTestId('plaza-list'), { width: 400, height: 20000 });
}

/**
 * Without layout, a list draws only its first rows and reports nothing in view: lay it out as a device would.
 * The route tests run on fake timers, and a list adds its rows in timed batches.
 */
function drawList(list: ReactTestInstance, size: { width: number; height: number }) {
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    fireEvent(list, 'contentSizeChange', size.width, size.height);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size },
    });
  });
  // A separate act, so that timers set while the first one flushed its updates exist by the time
  // the clock moves.
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * Cuts both ends off a test id, which is why the pattern needs its g flag: "advisor-4-pager"
 * becomes "4". Ids come back in the order they are drawn.
 */
const idsOf = (pattern: RegExp) =>
  screen.queryAllByTestId(pattern).map((node) => String(node.props.testID).replace(/^advisor-|-[a-z]+$/g, ''));
/**
 * A card shows either a pager or a grey box, depending on what was reported in view. Having
 * neither throws, since the fallback is a getBy query.
 */
const pictureArea = (id: string) =>
  screen.queryByTestId(`advisor-${id}-pager`) ?? screen.getByTestId(`advisor-${id}-placeholder`);

/**
 * The pattern allows no second hyphen, so "advisor-2" counts as a card while parts such as
 * "advisor-2-heart" are left out.
 */
function cardIds(): string[] {
  return screen.queryAllByTestId(/^advisor-[^-]+$/).map((card) => String(card.props.testID).replace('advisor-', ''));
}

const heightOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).height as number;
/** Whether the entry's heart is on, as a screen reader hears it: a toggle named "Favourite" with its state. */
const heartIcon = (id: string) => {
  // The search stays within one card because the other cards have a toggle of the same name. A
  // heart without an accessibility state counts as off.
  const heart = within(screen.getByTestId(`advisor-${id}`)).getByRole('togglebutton', { name: 'Favourite' });
  return heart.props.accessibilityState?.checked === true;
};

/** The report a list gives when the items at these positions are at least half in view. */
function report(positions: number[]) {
  // Calls the list's own handler, with zero-based positions: [0] reports entry 1. The items are
  // null and the changes empty, so a handler that starts to read either needs more from this
  // helper.
  const list = screen.getByTestId('plaza-list');
  act(() =>
    list.props.onViewableItemsChanged({
      viewableItems: positions.map((p) => ({ key: String(p), index: p, isViewable: true, item: null })),
      changed: [],
    }),
  );
}

/**
 * Both parts must match, because the address of another collection's records can contain
 * "/documents" too.
 */
const isBooksCall = (url: string) =>
  url.includes('/documents') && url.includes(live.stack.appSettings.APPWRITE_BOOKS_COLLECTION_ID);

describe('a user who is not signed in', () => {
  test('sees the first 3 of 10 entries and the footer, which leads to sign-in', async () => {
    await openFeed(3);
    await waitFor(() => expect(cardIds()).toEqual(['1', '2', '3']));
    expect(screen.getByText('Aiko Morimoto')).toBeTruthy();
    fireEvent.press(screen.getByText('Login to see more outfits'));
    expect(await screen.findByTestId('screen-sign-in')).toBeTruthy();
  });

  test('pressing a heart asks to sign in, stores nothing, and "Go To Login" leads to sign-in', async () => {
    await openFeed(3);
    fireEvent.press(screen.getByTestId('advisor-2-heart'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Not logged in', 'Please log in to use this function']);
    expect(buttons.map((button: { text: string; style?: string }) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Login', undefined],
    ]);
    expect(heartIcon('2')).toBe(false);
    // the app's own calls: the maker's server may be tidying its documents meanwhile
    expect(gate.seen().filter((call) => !call.byServer && isBooksCall(call.url))).toEqual([]);
    // The stubbed alert draws no buttons, so the test runs the handler of the second one, checked
    // above to be "Login".
    act(() => buttons[1].onPress());
    expect(await screen.findByTestId('screen-sign-in')).toBeTruthy();
  });
});

describe('a signed-in user', () => {
  test('sees all 10 entries and no footer', async () => {
    await signedInUser();
    await openFeed(10);
    await waitFor(() => expect(cardIds()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']));
    expect(screen.queryByText('Login to see more outfits')).toBeNull();
    expect(screen.queryByTestId('plaza-refreshing')).toBeNull();
  });

  test('a filled heart turns to an outline before the backend answers, and the record is gone after', async () => {
    const userId = await signedInUser();
    await saveBookToDB(userId, 4);
    await openFeed(10);
    await waitOnStack(() => expect(heartIcon('4')).toBe(true), serviceWait);
    // Set only once the heart is filled, so the bookmark load has already passed and what waits
    // here comes from the press.
    gate.hold((url) => isBooksCall(url));
    fireEvent.press(screen.getByTestId('advisor-4-heart'));
    // Checked with no wait after the press. The held request seen next shows that the backend had
    // not answered when the heart changed.
    expect(heartIcon('4')).toBe(false);
    await waitOnStack(() => expect(gate.held().length).toBeGreaterThan(0), serviceWait);
    gate.release();
    // The gate must be open by now: the total reaches 0 only when the removal gets through to the
    // backend.
    await waitOnStack(async () => expect((await getsBooksFromDB(userId)).total).toBe(0), serviceWait);
    expect(heartIcon('4')).toBe(false);
  });

  test('a heart pressed twice within one frame ends unfilled, its bookmark saved and removed once each', async () => {
    const userId = await signedInUser();
    await saveBookToDB(userId, 4);
    await openFeed(10);
    // The bookmarks have loaded, so no late answer redraws the hearts after the presses.
    await waitOnStack(() => expect(heartIcon('4')).toBe(true), serviceWait);
    // Marks where the app's later calls begin, so the POST that stored bookmark 4 is not counted
    // among the changes.
    const sent = gate.seen().length;
    // Both presses share one act, so React does not redraw between them and the second one meets
    // the heart as it was drawn before the first.
    act(() => {
      fireEvent.press(screen.getByTestId('advisor-6-heart'));
      fireEvent.press(screen.getByTestId('advisor-6-heart'));
    });
    expect(heartIcon('6')).toBe(false);
    // Reads are left out, as the test and the app may both make them while waiting. The order
    // matters: a DELETE sent ahead of its POST would leave the bookmark stored.
    const changes = () =>
      gate
        .seen()
        .slice(sent)
        .filter(({ url, method }) => isBooksCall(url) && method !== 'GET')
        .map(({ method }) => method);
    await waitOnStack(() => expect(changes()).toEqual(['POST', 'DELETE']), serviceWait);
    await waitOnStack(
      async () => expect((await getsBooksFromDB(userId)).documents.map((book) => book.postId)).toEqual([4]),
      serviceWait,
    );
    expect(heartIcon('6')).toBe(false);
  });

  test('a heart pressed before the bookmarks have loaded adds a record, even beside an existing one', async () => {
    const userId = await signedInUser();
    await saveBookToDB(userId, 2);
    // Holds reads alone, so the press can still store its record while the bookmark list is
    // waiting. A call without a method counts as GET, which is fetch's default.
    gate.hold((url, init) => isBooksCall(url) && (init?.method ?? 'GET') === 'GET');
    await openFeed(10);
    await waitOnStack(() => expect(gate.held().length).toBe(1), serviceWait);
    // Entry 2 has a stored bookmark, but the screen does not know it yet. The press is therefore
    // taken as adding, which gives the two records [2, 2] below.
    expect(heartIcon('2')).toBe(false);
    fireEvent.press(screen.getByTestId('advisor-2-heart'));
    expect(heartIcon('2')).toBe(true);
    gate.release();
    await waitOnStack(
      async () => expect((await getsBooksFromDB(userId)).documents.map((book) => book.postId)).toEqual([2, 2]),
      serviceWait,
    );
    // The late answer has had its chance to arrive by now, and it must not turn the pressed heart
    // off again.
    expect(heartIcon('2')).toBe(true);
  });

  test('ids are compared exactly: a bookmark of "3" as text leaves entry 3 unfilled', async () => {
    const userId = await signedInUser();
    await saveBookToDB(userId, '3');
    await saveBookToDB(userId, 5);
    await openFeed(10);
    // Bookmark 5 is the signal that the bookmarks have loaded. Without it, heart 3 would also be
    // unfilled simply because no answer had come.
    await waitOnStack(() => expect(heartIcon('5')).toBe(true), serviceWait);
    expect(heartIcon('3')).toBe(false);
  });
});

test('W = 400, H = 800: heights 170/280 and 480 capped, all in one step after the last size is read', async () => {
  await signedInUser();
  // Size requests queue up here and stay pending until the test answers them, either with a size
  // or with an Error that rejects the promise.
  const reads: { uri: string; answer: (size: { width: number; height: number } | Error) => void }[] = [];
  pictureSize.mockImplementation(
    (uri) =>
      new Promise((resolve, reject) =>
        reads.push({ uri, answer: (size) => (size instanceof Error ? reject(size) : resolve(size)) }),
      ),
  );
  await openFeed(10);
  const answerNext = async (size: { width: number; height: number } | Error) => {
    // The next size is requested only after the previous answer, so each turn first waits for a
    // request to appear in the queue.
    await waitFor(() => expect(reads.length).toBeGreaterThan(0));
    const read = reads.shift()!;
    await act(async () => read.answer(size));
    return read.uri;
  };
  // One entry after the other, the first picture of each.
  expect(await answerNext({ width: 1000, height: 500 })).toMatch(/\/outfits\/0\.png$/);
  expect(await answerNext({ width: 500, height: 1000 })).toMatch(/\/outfits\/3\.png$/);
  expect(await answerNext(new Error('unreadable'))).toMatch(/\/outfits\/5\.png$/);
  // Six answers, for entries 4 to 9, which with the three above make nine. The tenth is held back
  // to show that no height changes before it.
  for (let entry = 4; entry <= 9; entry += 1) await answerNext({ width: 320, height: 240 });
  // Nine sizes are in, yet every card still has the default height until the map is replaced.
  expect(heightOf(screen.getByTestId('advisor-1'))).toBe(590);
  expect(heightOf(screen.getByTestId('advisor-2'))).toBe(590);
  await answerNext({ width: 320, height: 240 });
  // At a width of 340, a 1000 x 500 picture is 340 * 500 / 1000 = 170 high, and the card adds 110
  // to make 280.
  await waitFor(() => expect(heightOf(screen.getByTestId('advisor-1'))).toBe(280));
  expect(heightOf(pictureArea('1'))).toBe(170);
  // A 500 x 1000 picture would be 680 high and is capped at 480. Its card is then 480 + 110 = 590,
  // the same as the default, so the picture area is checked as well.
  expect(heightOf(pictureArea('2'))).toBe(480);
  expect(heightOf(screen.getByTestId('advisor-2'))).toBe(590);
  // The size of entry 3 could not be read, so its card keeps the default height while the others
  // change.
  expect(heightOf(screen.getByTestId('advisor-3'))).toBe(590);
  expect(heightOf(screen.getByTestId('advisor-4'))).toBe(255 + 110);
});

test('before the list reports anything in view, every card shows a grey box of its size', async () => {
  await signedInUser();
  // Left without layout, the list draws only its first rows and reports nothing, so the test takes
  // whichever cards exist and checks the first.
  await openFeed(10, { draw: false });
  expect(idsOf(/^advisor-\d+-pager$/)).toEqual([]);
  const drawn = idsOf(/^advisor-\d+-placeholder$/);
  expect(drawn.length).toBeGreaterThan(0);
  const box = StyleSheet.flatten(screen.getByTestId(`advisor-${drawn[0]}-placeholder`).props.style);
  expect(box).toEqual(expect.objectContaining({ backgroundColor: '#e0e0e0', width: 340 }));
  expect(box.height).toBe(heightOf(screen.getByTestId(`advisor-${drawn[0]}`)) - 110);
});

// Each row gives zero-based positions in view and the entry ids expected to have pagers: those in
// view plus one neighbour on either side. Positions 4 and 5 are entries 5 and 6, so 4 to 7 have
// pagers; position 0 has no neighbour before it.
test.each([
  [
    [0, 1],
    ['1', '2', '3'],
  ],
  [
    [4, 5],
    ['4', '5', '6', '7'],
  ],
])('with positions %j in view the cards with pagers are %j, the others grey boxes', async (inView, withPagers) => {
  await signedInUser();
  await openFeed(10);
  await waitFor(() => expect(cardIds()).toHaveLength(10));
  report(inView);
  expect(idsOf(/^advisor-\d+-pager$/)).toEqual(withPagers);
  expect(idsOf(/^advisor-\d+-placeholder$/)).toEqual(cardIds().filter((id) => !withPagers.includes(id)));
});

test('a long press on a picture opens the viewer there, the avatar opens the author card; both close', async () => {
  await openFeed(3);
  report([0]);
  // Components that pass the horizontal prop down match as well; a type that is a string keeps
  // only the host element.
  const pages = screen
    .getByTestId('advisor-1-pager')
    .findAll((node) => typeof node.type === 'string' && node.props.horizontal === true);
  // The pager is a list too and needs its own layout before its second picture is certain to be
  // drawn for the long press.
  drawList(pages[0], { width: 1200, height: 480 });
  fireEvent(screen.getByTestId('advisor-1-pager-page-1'), 'longPress');
  const viewer = await screen.findByTestId('picture-viewer');
  expect(within(viewer).getByTestId('viewer-picture-1')).toBeTruthy();
  expect(viewer.findByProps({ horizontal: true }).props.initialScrollIndex).toBe(1);
  fireEvent.press(screen.getByTestId('picture-viewer-close'));
  await waitFor(() => expectGone('picture-viewer'));

  fireEvent.press(screen.getByTestId('advisor-2-avatar'));
  const card = await screen.findByTestId('author-card');
  expect(within(card).getByText('Clara Duval')).toBeTruthy();
  expect(within(card).getByText('Lyon, France')).toBeTruthy();
  fireEvent.press(card);
  await waitFor(() => expectGone('author-card'));
});

test('pull to refresh runs both loads again and shows the spinner until the feed is back', async () => {
  const userId = await signedInUser();
  await openFeed(10);
  // Stored after the feed has opened, so heart 6 can fill only if the refresh loads the bookmarks
  // again as well as the feed.
  await saveBookToDB(userId, 6);
  gate.hold((url) => url === live.stack.appSettings.RPC_ENDPOINT);
  const list = screen.getByTestId('plaza-list');
  act(() => list.props.refreshControl.props.onRefresh());
  expect(await screen.findByTestId('plaza-loading')).toBeTruthy();
  gate.release();
  await waitOnStack(() => expect(screen.getByTestId('plaza-list').props.data).toHaveLength(10), serviceWait);
  // The cards have to be drawn again before the heart of entry 6 can be looked up.
  drawList(screen.getByTestId('plaza-list'), { width: 400, height: 20000 });
  await waitOnStack(() => expect(heartIcon('6')).toBe(true), serviceWait);
});

test.each([
  ['en', 'The stylists could not be loaded.', 'Try again'],
  ['ja', 'スタイリストを読み込めませんでした。', '再読み込み'],
  ['zh', '造型师列表加载失败。', '重试'],
])('in %s a feed that cannot be reached says %j, and "%s" loads it', async (language, message, retry) => {
  await signedInUser();
  changeLanguage(language);
  const { RPC_ENDPOINT } = live.stack.appSettings;
  const passing = globalThis.fetch;
  let reachable = false;
  // Only the feed's address fails, with the TypeError that fetch gives for a network failure. The
  // flag is read on each call, so setting it later lets the retry through without replacing fetch
  // again.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    !reachable && String(input) === RPC_ENDPOINT
      ? Promise.reject(new TypeError('fetch failed'))
      : passing(input, init)) as typeof fetch;
  renderApp('/home/advice');
  const shown = await waitOnStack(() => screen.getByText(message), { timeout: 15000 });
  expect(StyleSheet.flatten(shown.props.style).color).toBe('#c93636');
  expect(cardIds()).toEqual([]);
  reachable = true;
  fireEvent.press(screen.getByText(retry));
  await waitOnStack(() => expect(screen.getByTestId('plaza-list').props.data).toHaveLength(10), serviceWait);
  expect(screen.queryByText(message)).toBeNull();
});

test('a feed answer that is no list is a failure too, not an empty feed', async () => {
  const { RPC_ENDPOINT } = live.stack.appSettings;
  const passing = globalThis.fetch;
  // The request still reaches the server, but asks for a method that does not exist. An answer
  // therefore arrives without a list in it, which is a different path from a failed connection.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    String(input) === RPC_ENDPOINT
      ? passing(input, { ...init, body: JSON.stringify({ method: 'App.noSuchMethod', params: {} }) })
      : passing(input, init)) as typeof fetch;
  renderApp('/home/advice');
  expect(await waitOnStack(() => screen.getByTestId('plaza-failed'), { timeout: 15000 })).toBeTruthy();
  expect(screen.getByTestId('plaza-list').props.data).toEqual([]);
});
