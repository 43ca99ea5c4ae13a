/*
 * Tests the settings screen with its menu, logout and account deletion against a live stack,
 * looking at the screen, the device store and the backend. Tests seed store keys or sign a new
 * user in, open the screen, press a row and compare what is left. The AsyncStorage mock is shared:
 * its removeItem calls show the order of removal, and some tests replace its implementation to
 * delay or fail one key. Unreachable services are imitated by pointing a setting at a dead or
 * silent address after sign-in, so the setup still reaches the real stack.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { theme } from '@/components/theme';
import { applySettingsOverrides, getSettings } from '@/config';
import { changeLanguage } from '@/localisation/i18n';
import { storageKeys, stGet, stSave, stDel, type StorageKey } from '@/localisation/storage';
import { backendSessionKey } from '@/services/backendSessionKey';
import { getUserById, signInAccount, signOutWaitMs, WechatLogin } from '@/services/records';
import { closedPortBase } from '../closedPort';
import { startSilentServer } from '../silentServer';
import { expectGone, renderApp, resetDevice, waitOnStack } from '../harness';
import { deploySettings } from './deployment';
import { startLiveStack } from '../liveStack';
import { watchAlertsAndLogs } from '../platformMocks';
import { signInNewUser } from './signedInDevice';

const live = startLiveStack();
const spies = watchAlertsAndLogs();
const store = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
/**
 * Taken while the file loads, before a test swaps the implementation; the replacements below call
 * it to do the actual removal, and beforeEach puts it back.
 */
const realRemove = store.removeItem.getMockImplementation()!;

/** A fresh device whose app runs against the live stack, with any settings changed. */
async function freshDevice(changed: Record<string, string> = {}) {
  const settings = { ...live.stack.appSettings, ...changed };
  deploySettings(settings);
  await resetDevice(settings);
}

beforeEach(async () => {
  await freshDevice();
  // Comes after freshDevice, so removals made by the reset are not counted. mockClear forgets
  // calls but keeps a replaced implementation, which is why the next line restores it.
  store.removeItem.mockClear();
  store.removeItem.mockImplementation(realRemove);
});

/**
 * A guest has no 'My Favorite', 'Contact Us' or 'Delete Account'; the other five rows keep their
 * order.
 */
const guestTitles = ['My Style', 'Change Language', 'User Agreement', 'Privacy Policy', 'Logout'];
const userTitles = [
  'My Style',
  'My Favorite',
  'Change Language',
  'Contact Us',
  'User Agreement',
  'Privacy Policy',
  'Logout',
  'Delete Account',
];

async function openSetting(path = '/home/setting') {
  renderApp(path);
  await screen.findByTestId('screen-setting');
}

/** The menu rows' titles, top to bottom. */
function entryTitles(): string[] {
  // Keeps buttons whose testID starts with 'setting-', except exactly 'setting-header', which is a
  // button too but no menu row. A button without a testID is treated as '' and drops out.
  return screen
    .getAllByRole('button')
    .filter((node) => /^setting-(?!header$)/.test(node.props.testID ?? ''))
    .map((node) => node.props.accessibilityLabel);
}

const avatarSource = () => screen.getByTestId('setting-avatar').props.source;
const shownName = () => screen.getByTestId('setting-user-name').props.children;

async function storeAll(values: Partial<Record<StorageKey, string>>) {
  for (const [key, value] of Object.entries(values)) await stSave(key as StorageKey, value);
}

async function storedKeys(): Promise<StorageKey[]> {
  // The result follows the order of storageKeys, not of writing, so expected lists have to use
  // that order. An empty string counts as stored; null alone means absent.
  const present: StorageKey[] = [];
  for (const key of storageKeys) if ((await stGet(key)) !== null) present.push(key);
  return present;
}

describe('header and menu', () => {
  test('a guest sees the default avatar, "GUEST" and five entries; the header opens nothing', async () => {
    await storeAll({ isLogin: 'true', isLogined: 'true', isGuest: 'true' });
    await openSetting();
    await waitFor(() => expect(entryTitles()).toEqual(guestTitles));
    expect(avatarSource()).toEqual({ uri: getSettings().defaultAvatarUrl });
    expect(shownName()).toBe('GUEST');
    fireEvent.press(screen.getByTestId('setting-header'));
    expect(screen).toHavePathname('/home/setting');
  });

  test('a signed-in user sees the stored avatar and name and all eight entries with readable pink icons and chevrons', async () => {
    await storeAll({ curUserId: 'record-1', curUserName: 'Mio', curUserImage: 'https://pictures.example/mio.png' });
    await openSetting('/setting');
    await waitFor(() => expect(entryTitles()).toEqual(userTitles));
    expect(avatarSource()).toEqual({ uri: 'https://pictures.example/mio.png' });
    expect(shownName()).toBe('Mio');

    const icons = screen.UNSAFE_getAllByType(FontAwesome5).map((icon) => icon.props);
    const entryIcons = icons.filter((props) => props.name !== 'chevron-right');
    expect(entryIcons.map((props) => props.name)).toEqual([
      'feather',
      'heart',
      'flag-usa',
      'pen',
      'award',
      'align-center',
      'egg',
      'trash',
    ]);
    expect(entryIcons.every((props) => props.color === theme.colors.primaryInk && props.size === 15)).toBe(true);
    expect(icons.filter((props) => props.name === 'chevron-right')).toHaveLength(8);

    fireEvent.press(screen.getByTestId('setting-header'));
    await screen.findByTestId('screen-edit-profile');
    expect(screen).toHavePathname('/setting/myinfo');
  });

  // Shows the order of choice: the stored picture, then DEFAULT_AVATAR_URL, then the bundled
  // image. An empty string counts as not set at either step.
  test.each([
    ['an empty default and no stored picture', 'built-in', '', undefined],
    ['an empty stored picture', 'default', 'https://pictures.example/default.png', ''],
    ['a stored picture', 'own', '', 'https://pictures.example/own.png'],
  ])('with %s the header shows the %s avatar', async (_case, expected, defaultAvatar, stored) => {
    await freshDevice({ DEFAULT_AVATAR_URL: defaultAvatar });
    if (stored !== undefined) await stSave('curUserImage', stored);
    await openSetting();
    const wanted = {
      'built-in': require('../../assets/images/human-icon.png'),
      default: { uri: defaultAvatar },
      own: { uri: stored },
    }[expected];
    await waitFor(() => expect(avatarSource()).toEqual(wanted));
  });

  test('coming back shows a changed name and avatar; a key removed meanwhile leaves what is shown', async () => {
    await storeAll({
      curUserId: 'record-2',
      curUserName: 'Old Name',
      curUserImage: 'https://pictures.example/old.png',
    });
    await openSetting();
    await waitFor(() => expect(shownName()).toBe('Old Name'));

    fireEvent.press(screen.getByTestId('setting-header'));
    await screen.findByTestId('screen-edit-profile');
    // Written straight to the store while the profile screen is on top, so the new values can show
    // up only if the settings screen reads the store again on return.
    await stSave('curUserImage', 'https://pictures.example/new.png');
    await stSave('curUserName', 'New Name');
    act(() => router.back());
    await waitFor(() => expect(shownName()).toBe('New Name'));
    expect(avatarSource()).toEqual({ uri: 'https://pictures.example/new.png' });

    fireEvent.press(screen.getByTestId('setting-header'));
    await screen.findByTestId('screen-edit-profile');
    await stDel('curUserName');
    await stDel('curUserImage');
    await stDel('curUserId');
    act(() => router.back());
    await screen.findByTestId('screen-setting');
    // The old values are on screen from the start, so comparing them right away would prove
    // nothing. Waiting for the read of curUserId gives the screen time to look at the store again.
    await waitFor(() => expect(store.getItem).toHaveBeenLastCalledWith('curUserId'));
    expect([shownName(), avatarSource(), entryTitles()]).toEqual([
      'New Name',
      { uri: 'https://pictures.example/new.png' },
      userTitles,
    ]);
  });
});

describe('entries', () => {
  test.each([
    ['setting-my-favorite', '/setting/myloves'],
    ['setting-contact-us', '/setting/contact'],
    ['setting-user-agreement', '/setting/ua'],
    ['setting-privacy-policy', '/setting/pp'],
  ])('%s opens %s', async (entry, path) => {
    // 'My Favorite' and 'Contact Us' are rows for a user, and the stored id is enough to make the
    // app show them.
    await stSave('curUserId', 'record-3');
    await openSetting();
    fireEvent.press(await screen.findByTestId(entry));
    await waitFor(() => expect(screen).toHavePathname(path));
  });

  test.each([
    ['a stored result', { styleCode: '4' }, '4'],
    ['no stored result', {}, undefined],
  ])('"My Style" with %s opens My Style with the parameters %j', async (_case, params, code) => {
    if (code) await stSave('AnalysisResultCode', code);
    await openSetting();
    fireEvent.press(screen.getByTestId('setting-my-style'));
    await waitFor(() => expect(screen).toHavePathname('/setting/mystyle'));
    expect(screen).toHaveSearchParams(params);
  });
});

describe('logout', () => {
  // The last column is what must remain, in the order of storageKeys. A guest's isGuest flag
  // survives, because logout removes a fixed set of five keys.
  test.each([
    [
      'a user',
      {
        curUserId: 'record-4',
        curUserName: 'Ren',
        curUserImage: 'https://pictures.example/ren.png',
        curUserMail: 'ren@example.org',
        isLogin: 'true',
        isLogined: 'true',
      },
      ['isLogined', 'AnalysisResultCode', 'language'],
    ],
    [
      'a guest',
      { isLogin: 'true', isLogined: 'true', isGuest: 'true' },
      ['isLogined', 'isGuest', 'AnalysisResultCode', 'language'],
    ],
  ] as const)('%s is signed out key by key; the flag, the result and the language stay', async (_case, keys, left) => {
    await storeAll({ ...keys, AnalysisResultCode: '3', language: 'en' });
    await openSetting();
    fireEvent.press(screen.getByTestId('setting-logout'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    const appKeys: readonly string[] = storageKeys;
    // The guest row expects the same five removals although it stored just one of those keys: the
    // list does not depend on what is present. Keys outside storageKeys, such as the session's,
    // are filtered out first.
    expect(store.removeItem.mock.calls.map(([key]) => key).filter((key) => appKeys.includes(key))).toEqual([
      'curUserId',
      'curUserImage',
      'curUserName',
      'curUserMail',
      'isLogin',
    ]);
    expect(await storedKeys()).toEqual(left);
    expect(await stGet('AnalysisResultCode')).toBe('3');
  });

  /** Whether the backend still takes the session the device held, asked with it directly. */
  async function sessionValid(fallback: string): Promise<boolean> {
    // Sends the stored session text in the header Appwrite takes in place of cookies. 200 means
    // the session is still accepted; another status counts as ended, while a connection failure
    // rejects and fails the test.
    const { url, projectId } = getSettings().appwriteConfig;
    const answer = await fetch(`${url}/account`, {
      headers: { 'X-Appwrite-Project': projectId, 'X-Fallback-Cookies': fallback },
    });
    return answer.status === 200;
  }

  test('ends the backend session as well, so the device holds no key to the account afterwards', async () => {
    await signInNewUser('Ren Ito');
    // Copied before the logout, which removes it from the device. The check that follows shows the
    // session works at first, so the later false can be put down to the logout.
    const held = (await AsyncStorage.getItem(backendSessionKey))!;
    expect(await sessionValid(held)).toBe(true);
    await openSetting();
    fireEvent.press(await screen.findByTestId('setting-logout'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(await AsyncStorage.getItem(backendSessionKey)).toBeNull();
    expect(await sessionValid(held)).toBe(false);
  });

  test('a backend that takes the request and never answers holds the logout back no longer than the sign-out wait', async () => {
    await signInNewUser('Kei Ono');
    await openSetting();
    const silent = await startSilentServer();
    try {
      // Switched after sign-in and opening, which need the real backend. The silent server accepts
      // the connection but gives no answer, so the logout has to give up waiting by itself.
      applySettingsOverrides({ APPWRITE_URL: `${silent.url}/v1` });
      const pressed = Date.now();
      fireEvent.press(await screen.findByTestId('setting-logout'));
      // while it waits, the entry says so and a second press starts nothing
      await waitOnStack(() => screen.getByTestId('setting-logout-busy'));
      fireEvent.press(screen.getByTestId('setting-logout'));
      await waitOnStack(() => expect(screen).toHavePathname('/'), { timeout: signOutWaitMs + 5000 });
      // Without a connection the wait would not have been tested. The single removal of curUserId
      // then shows that the second press started no second logout.
      expect(silent.connections()).toBeGreaterThan(0);
      expect(store.removeItem.mock.calls.filter(([key]) => key === 'curUserId')).toHaveLength(1);
      expect(Date.now() - pressed).toBeLessThan(signOutWaitMs + 3000);
      expect(await AsyncStorage.getItem(backendSessionKey)).toBeNull();
    } finally {
      await silent.close();
    }
  });

  test('with the backend out of reach, the device still signs out and lets go of the session', async () => {
    await signInNewUser('Mio Abe');
    await openSetting();
    // A closed port refuses the connection, so here the request fails instead of hanging. The
    // session key must go all the same.
    applySettingsOverrides({ APPWRITE_URL: `${await closedPortBase()}/v1` });
    fireEvent.press(await screen.findByTestId('setting-logout'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(await AsyncStorage.getItem(backendSessionKey)).toBeNull();
    expect(await stGet('curUserId')).toBeNull();
  });
});

describe('account deletion', () => {
  const resultHistory = JSON.stringify([
    { id: 't1', at: '2026-12-30T10:00:00.000Z', code: 5, close: false, agreeing: 1, counted: 1 },
  ]);

  /** Holds the removal of one key until the test lets it go. */
  function holdRemoval(key: StorageKey) {
    // Stays a no-op until the held removal has arrived and put its resolver here. A release before
    // that does nothing, and the removal would then wait for good.
    let release: () => void = () => undefined;
    store.removeItem.mockImplementation(async (removed: string) => {
      if (removed === key) await new Promise<void>((resolve) => (release = resolve));
      return realRemove(removed);
    });
    return () => act(async () => release());
  }

  test('the device is signed out first, then the account and its record are gone, and the app returns to "/"', async () => {
    const user = await signInNewUser('Aoi Tanaka');
    await storeAll({ AnalysisResultCode: '5', AnalysisResultHistory: resultHistory, language: 'ja' });
    changeLanguage('ja');
    await openSetting();
    fireEvent.press(await screen.findByTestId('setting-delete-account'));
    await screen.findByTestId('delete-dialog');

    store.removeItem.mockClear();
    const fetches = jest.spyOn(globalThis, 'fetch');
    // AnalysisResultCode is the sixth of the seven app keys removed, so the deletion stops with
    // five gone. That gives the test time to look at the busy dialog and to see that no request
    // has left yet.
    const release = holdRemoval('AnalysisResultCode');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await waitFor(() => expect(screen.getByText('削除しています…')).toBeTruthy());
    expect(screen.getByTestId('delete-confirm')).toBeDisabled();
    expect(screen.getByTestId('delete-cancel')).toBeDisabled();
    expect(fetches).not.toHaveBeenCalled();
    await release();
    fetches.mockRestore();

    // The deletion goes through the stack's services, which answer slower when the machine is busy.
    await waitOnStack(() => expect(screen).toHavePathname('/'), { timeout: 10000 });
    expect(spies.alert).toHaveBeenCalledWith('アカウントを削除しました。', undefined, undefined);
    // the app's keys first, then the session, once the backend has been asked
    expect(store.removeItem.mock.calls.map(([key]) => key)).toEqual([
      'curUserId',
      'curUserImage',
      'curUserName',
      'curUserMail',
      'isLogin',
      'AnalysisResultCode',
      'AnalysisResultHistory',
      backendSessionKey,
    ]);
    // Unlike a logout, deletion also takes the result and its history; the two keys left are ones
    // that logout keeps as well.
    expect(await storedKeys()).toEqual(['isLogined', 'language']);
    expect(await AsyncStorage.getItem(backendSessionKey)).toBeNull();
    // Record and account are separate things: the first is looked up by id, the second by trying
    // to sign in, and both calls answer undefined when it is gone.
    expect(await getUserById(user.record.$id)).toBeUndefined();
    expect(await signInAccount(user.email, user.password)).toBeUndefined();
  });

  test('a WeChat user, who has no session, has the record deleted and returns to "/"', async () => {
    // The process id in the openid keeps runs in different processes from sharing a user.
    // WechatLogin can hand back an Error instead of throwing, so the next line raises it.
    const record = await WechatLogin({ openid: `wechat-${process.pid}-delete`, nickname: 'Yui', headimgurl: '' });
    if (record instanceof Error) throw record;
    await storeAll({ curUserId: record.$id, curUserName: 'Yui', isLogin: 'true', isLogined: 'true' });
    await openSetting();
    fireEvent.press(await screen.findByTestId('setting-delete-account'));
    await screen.findByTestId('delete-dialog');
    fireEvent.press(screen.getByTestId('delete-confirm'));

    await waitOnStack(() => expect(screen).toHavePathname('/'), { timeout: 10000 });
    expect(spies.alert.mock.calls).toEqual([['User account deleted successfully.', undefined, undefined]]);
    expect(await getUserById(record.$id)).toBeUndefined();
    // Whether the app has stored a language by itself does not matter here, so that key is left
    // out.
    expect((await storedKeys()).filter((key) => key !== 'language')).toEqual(['isLogined']);
  });

  test.each([
    ["the maker's server cannot be reached, so the account stays", 'RPC_ENDPOINT', '/v1/api'],
    ['the backend cannot be reached, so the record and the account stay', 'APPWRITE_URL', '/v1'],
  ] as const)(
    'when %s, the device is signed out but the error says the account is still there',
    async (_case, broken, path) => {
      const user = await signInNewUser('Mio Kato');
      const working = live.stack.appSettings;
      // Breaks one address and keeps the other, after the user was created with both working.
      deploySettings({ ...working, [broken]: `${await closedPortBase()}${path}` });
      await openSetting();
      fireEvent.press(await screen.findByTestId('setting-delete-account'));
      await screen.findByTestId('delete-dialog');
      fireEvent.press(screen.getByTestId('delete-confirm'));

      await waitOnStack(() => expect(spies.alert).toHaveBeenCalled(), { timeout: 10000 });
      expect(spies.alert.mock.calls).toEqual([
        ['Error deleting user.', expect.stringContaining('still there'), undefined],
      ]);
      expect(spies.alert).not.toHaveBeenCalledWith('User account deleted successfully.', undefined, undefined);
      // The app stays on the settings screen instead of returning to '/', although the device has
      // already lost its keys and its session.
      expect(screen).toHavePathname('/home/setting');
      await waitFor(() => expectGone('delete-dialog'));
      expect(await storedKeys()).toEqual(['isLogined']);
      expect(await AsyncStorage.getItem(backendSessionKey)).toBeNull();

      applySettingsOverrides(working);
      // The record is looked up only in the row where the backend was down. With the maker's
      // server down the backend could still be asked, so nothing is claimed about the record
      // there; the sign-in below is checked in both rows.
      if (broken === 'APPWRITE_URL')
        expect(await getUserById(user.record.$id)).toEqual(expect.objectContaining({ username: 'Mio Kato' }));
      expect(await signInAccount(user.email, user.password)).toEqual(
        expect.objectContaining({ userId: user.record.accountId }),
      );
    },
  );

  test('when the backend stops answering once the record is deleted, the error says the deletion could not be confirmed', async () => {
    const user = await signInNewUser('Rin Abe');
    await openSetting();
    fireEvent.press(await screen.findByTestId('setting-delete-account'));
    await screen.findByTestId('delete-dialog');
    // every backend request after the record's removal fails as a dropped connection would
    const passing = globalThis.fetch;
    const backendUrl = live.stack.appSettings.APPWRITE_URL;
    let removed = false;
    // Requests to other addresses pass through, and so does the removal itself: the flag is set
    // after its response has come back. From the next backend request on, a TypeError is thrown,
    // the kind fetch rejects with on a network failure.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (removed && String(input).startsWith(backendUrl)) throw new TypeError('fetch failed');
      const response = await passing(input, init);
      if (init?.method === 'DELETE' && String(input).includes('/documents/')) removed = true;
      return response;
    }) as typeof fetch;
    try {
      fireEvent.press(screen.getByTestId('delete-confirm'));
      await waitOnStack(() => expect(spies.alert).toHaveBeenCalled(), { timeout: 10000 });
    } finally {
      // Put back before the final lookup, which needs the real backend.
      globalThis.fetch = passing;
    }
    // Confirms that the removal request really went through this function, so the alert stems from
    // the failure afterwards.
    expect(removed).toBe(true);
    expect(spies.alert.mock.calls).toEqual([
      ['Error deleting user.', expect.stringContaining('could not be confirmed'), undefined],
    ]);
    expect(spies.alert).not.toHaveBeenCalledWith('User account deleted successfully.', undefined, undefined);
    expect(screen).toHavePathname('/home/setting');
    expect(await getUserById(user.record.$id)).toBeUndefined();
  });

  test('a store that fails stops the deletion at that key, shows nothing, keeps the account and ends the busy state', async () => {
    const user = await signInNewUser('Sora Ito');
    await openSetting();
    fireEvent.press(await screen.findByTestId('setting-delete-account'));
    await screen.findByTestId('delete-dialog');
    store.removeItem.mockClear();
    // curUserId and curUserImage are removed, then the third key throws before reaching the real
    // removal, so the name stays stored. The count of three below shows that nothing after it was
    // tried.
    store.removeItem.mockImplementation(async (key: string) => {
      if (key === 'curUserName') throw new Error('disk full');
      return realRemove(key);
    });
    fireEvent.press(screen.getByTestId('delete-confirm'));

    await waitFor(() => expect(store.removeItem).toHaveBeenCalledTimes(3));
    // An enabled button means the dialog is still open and the deletion can be tried again.
    await waitFor(() => expect(screen.getByTestId('delete-confirm')).toBeEnabled());
    expect(spies.alert).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/home/setting');
    expect(await stGet('curUserName')).toBe('Sora Ito');
    // The record survives because the backend is asked after the device's keys are gone, a point
    // this run did not reach.
    expect(await getUserById(user.record.$id)).toEqual(expect.objectContaining({ username: 'Sora Ito' }));
  });

  test('"Cancel" closes the dialog and deletes nothing', async () => {
    await storeAll({ curUserId: 'record-5', isLogin: 'true' });
    await openSetting();
    fireEvent.press(await screen.findByTestId('setting-delete-account'));
    await screen.findByTestId('delete-dialog');
    fireEvent.press(screen.getByTestId('delete-cancel'));
    await waitFor(() => expectGone('delete-dialog'));
    expect(store.removeItem).not.toHaveBeenCalled();
    expect(await storedKeys()).toEqual(['curUserId', 'isLogin']);
  });
});
