import { format } from 'node:util';

import { getSettings } from '@/config';
import * as keyValueStore from '@/platform/keyValueStore';

import { mailedCode, startLiveStack } from '../../tests/liveStack';
import { backend, createBackendClient, type BackendError } from './backendClient';
import { equal } from './backendQueries';
import { backendSessionKey } from './backendSessionKey';
import {
  appleLogin,
  createUserAccount,
  deleteBookFromDB,
  deleteUser,
  getAccount,
  getCurrentUser,
  getCurrentUserByEmail,
  getCurrentUserByWechat,
  getsBooksFromDB,
  getUserById,
  getUsers,
  initialsAvatarUrl,
  saveBookToDB,
  saveUserToDB,
  signInAccount,
  signOutAccount,
  updateUserPassword,
  updateWechatUser,
  WechatLogin,
  type DocumentList,
  type UserRecord,
} from './records';
import { sendCode } from './rpc';

const live = startLiveStack();

let serial = 0;
let log: jest.SpyInstance;
let sent: jest.SpyInstance;
const passwords = new Set<string>();

/** A fresh address and password for each new account. */
function newPerson(name = 'Kai Sato') {
  serial += 1;
  const person = {
    email: `person${serial}@example.org`,
    password: `secret-pass-${serial}-x`,
    name,
    username: `${name} ${serial}`,
  };
  passwords.add(person.password);
  return person;
}

async function registered(name?: string) {
  const person = newPerson(name);
  const record = (await createUserAccount(person)) as UserRecord;
  expect(record.$id).toEqual(expect.any(String));
  return { ...person, record };
}

const usersPath = () => {
  const { databaseId, userCollectionId } = getSettings().appwriteConfig;
  return `/databases/${databaseId}/collections/${userCollectionId}/documents`;
};
const loggedLines = () => log.mock.calls.map((call) => format(...call));
const labels = () => log.mock.calls.map(([first]) => first);
/** The requests that went out, as method and decoded address. */
const requests = () =>
  sent.mock.calls.map(
    ([url, init]) => `${(init as RequestInit | undefined)?.method ?? 'GET'} ${decodeURIComponent(String(url))}`,
  );
const rpcMethods = () =>
  sent.mock.calls
    .filter(([url]) => String(url) === getSettings().rpcEndpoint)
    .map(
      ([, init]) =>
        JSON.parse(String((init as RequestInit).body)) as { method: string; params: Record<string, unknown> },
    );

beforeEach(async () => {
  await keyValueStore.removeItem(backendSessionKey);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sent = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  // Whatever failed, no log line ever holds a password.
  const lines = loggedLines().join('\n');
  for (const password of passwords) expect(lines).not.toContain(password);
  log.mockRestore();
  sent.mockRestore();
});

describe('accounts and sessions', () => {
  test('registration makes the account and its record, owned by the account, and ends signed out', async () => {
    const person = newPerson('Kai Sato');
    const record = await createUserAccount({ ...person, email: person.email.toUpperCase() });
    const { url, projectId } = getSettings().appwriteConfig;
    expect(record).toEqual(
      expect.objectContaining({
        accountId: expect.stringMatching(/^[0-9a-f]{20}$/),
        name: 'Kai Sato',
        email: person.email,
        username: person.username,
        imageUrl: `${url}/avatars/initials?name=Kai%20Sato&project=${projectId}`,
      }),
    );
    const { accountId } = record as UserRecord;
    expect((record as UserRecord).$permissions).toEqual([
      'read("any")',
      `update("user:${accountId}")`,
      `delete("user:${accountId}")`,
    ]);
    expect(requests().map((line) => line.split('?')[0].replace(/^(\w+) .*\/v1/, '$1 '))).toEqual([
      'POST /account',
      'POST /account/sessions/email',
      `POST ${usersPath()}`,
      'DELETE /account/sessions/current',
    ]);
    expect(await getAccount()).toBeUndefined();
    expect(await keyValueStore.getItem(backendSessionKey)).toBeNull();
  });

  test.each([
    [
      'an address already registered',
      async () => (await registered()).email,
      'secret-pass-1-long',
      409,
      'A user with the same id, email, or phone already exists in this project.',
    ],
    [
      'a password shorter than 8',
      async () => newPerson().email,
      'short',
      400,
      'Invalid `password` param: Password must be at least 8 characters and should not be one of the commonly used password.',
    ],
  ])("registration with %s hands back the backend's error value", async (_case, address, password, code, message) => {
    passwords.add(password);
    const email = await address();
    const answer = (await createUserAccount({ email, password, name: 'Again', username: 'Again' })) as BackendError;
    expect(answer).toBeInstanceOf(Error);
    expect([answer.message, answer.code]).toEqual([message, code]);
  });

  test('sign-in with no session to end ignores the failed clean-up and opens a session', async () => {
    const person = await registered();
    const session = await signInAccount(person.email, person.password);
    expect(session).toEqual(expect.objectContaining({ userId: person.record.accountId, provider: 'email' }));
    expect(labels()).toContain('No existing session to delete:');
    expect((await getCurrentUser())?.$id).toBe(person.record.$id);
  });

  test('sign-in while another session exists ends it first', async () => {
    const first = await registered();
    const second = await registered();
    await signInAccount(first.email, first.password);
    const firstSession = await keyValueStore.getItem(backendSessionKey);
    log.mockClear();
    expect(await signInAccount(second.email, second.password)).toBeDefined();
    expect(labels()).not.toContain('No existing session to delete:');
    // The first account's session is gone, even for a device that still holds it.
    await keyValueStore.setItem(backendSessionKey, firstSession!);
    expect(await getAccount()).toBeUndefined();
  });

  test('a wrong password gives nothing and logs the reason', async () => {
    const person = await registered();
    passwords.add('not-the-password');
    expect(await signInAccount(person.email, 'not-the-password')).toBeUndefined();
    expect(loggedLines()).toContain('Error during sign in: Invalid credentials. Please check the email and password.');
  });

  test('the current user is none without a session and none when no record has the account', async () => {
    expect(await getCurrentUser()).toBeUndefined();
    const person = newPerson();
    await backend().call('POST', '/account', {
      body: { userId: 'unique()', email: person.email, password: person.password },
    });
    await signInAccount(person.email, person.password);
    expect((await getAccount())?.email).toBe(person.email);
    expect(await getCurrentUser()).toBeUndefined();
  });

  test('a session travels in the fallback value to a new client, and signing out clears it', async () => {
    const person = await registered();
    await signInAccount(person.email, person.password);
    const another = createBackendClient({ ...getSettings().appwriteConfig });
    expect(await another.call('GET', '/account')).toEqual(expect.objectContaining({ $id: person.record.accountId }));
    expect(await signOutAccount()).toEqual({});
    expect(await keyValueStore.getItem(backendSessionKey)).toBeNull();
    await expect(another.call('GET', '/account')).rejects.toMatchObject({
      code: 401,
      type: 'general_unauthorized_scope',
    });
    expect(await signOutAccount()).toBeUndefined();
  });
});

describe('lookups', () => {
  // Each value is an accountId; its neighbours are what a careless escape would find instead.
  const stored = ['q"uote', 'a\\,b', 'a,b', 'br\\]k', 'br]k', "x'y", 'back\\slash', 'trailing\\'];
  const ids: Record<string, string> = {};
  beforeAll(async () => {
    for (const accountId of stored) {
      ids[accountId] = (await saveUserToDB({
        accountId,
        name: 'Wechat',
        email: '',
        username: accountId,
        imageUrl: '',
      }))!.$id;
    }
  });

  test.each([['q"uote'], ['a\\,b'], ['a,b'], ['br\\]k'], ["x'y"], ['back\\slash']])(
    '%s finds exactly its own record',
    async (value) => {
      expect((await getCurrentUserByWechat(value))?.$id).toBe(ids[value]);
      const found = await backend().call<DocumentList<UserRecord>>('GET', usersPath(), {
        queries: [equal('accountId', [value])!],
      });
      expect(found.documents.map((user) => user.$id)).toEqual([ids[value]]);
    },
  );

  test('a value ending in a backslash is not sent and finds nothing', async () => {
    expect(await getCurrentUserByWechat('trailing\\')).toBeUndefined();
    expect(sent).not.toHaveBeenCalled();
  });

  test('an address is looked up trimmed and in lower case', async () => {
    const person = await registered();
    expect((await getCurrentUserByEmail(` ${person.email.replace('person', 'Person').toUpperCase()} `))?.$id).toBe(
      person.record.$id,
    );
    expect(await getCurrentUserByEmail('nobody@example.org')).toBeUndefined();
  });

  test('a user by id, and the newest users first', async () => {
    const person = await registered();
    expect((await getUserById(person.record.$id))?.email).toBe(person.email);
    expect(await getUserById('no-such-record')).toBeUndefined();
    const newest = await getUsers(1);
    expect(newest?.documents.map((user) => user.$id)).toEqual([person.record.$id]);
    expect(newest?.total).toBeGreaterThan(1);
  });
});

describe('WeChat and Apple users', () => {
  test('a WeChat user gets an open record once and finds it again', async () => {
    const info = { openid: 'o-wechat-1', nickname: 'Mei', headimgurl: 'http://127.0.0.1/mei.png' };
    const first = (await WechatLogin(info)) as UserRecord;
    expect(first).toEqual(
      expect.objectContaining({
        accountId: 'o-wechat-1',
        name: 'Wechat',
        email: '',
        username: 'Mei',
        imageUrl: info.headimgurl,
      }),
    );
    expect(first.$permissions).toEqual(['read("any")', 'update("any")', 'delete("any")']);
    expect(((await WechatLogin({ ...info, nickname: 'Other' })) as UserRecord).$id).toBe(first.$id);
    // Profile editing works without a session.
    expect((await updateWechatUser(first.$id, { username: 'Mei Lin', name: '' }))?.username).toBe('Mei Lin');
  });

  test('a failed WeChat lookup is handed back as the error value and makes no record', async () => {
    sent.mockRejectedValueOnce(new TypeError('fetch failed'));
    const answer = await WechatLogin({ openid: 'o-wechat-2', nickname: 'Mei', headimgurl: '' });
    expect(answer).toBeInstanceOf(Error);
    expect(loggedLines()).toContain('WechatLogin error fetch failed');
    expect(await getCurrentUserByWechat('o-wechat-2')).toBeUndefined();
  });

  test.each([
    [
      'with address and names',
      { email: 'apple@example.org', fullName: { givenName: 'Aoi', familyName: 'Ito' } },
      'apple@example.org',
      'Aoi Ito',
      'Aoi',
    ],
    ['with an address only', { email: 'apple2@example.org', fullName: null }, 'apple2@example.org', ' ', ''],
    ['without address', { email: null, fullName: { givenName: 'Aoi', familyName: 'Ito' } }, '', '', ''],
  ])('an Apple user %s gets its record', async (_case, credential, email, username, avatarName) => {
    serial += 1;
    const record = await appleLogin({ user: `apple-user-${serial}`, ...credential });
    expect(record).toEqual(
      expect.objectContaining({
        accountId: `apple-user-${serial}`,
        name: 'Apple',
        email,
        username,
        imageUrl: initialsAvatarUrl(avatarName),
      }),
    );
  });

  test('a returning Apple user without address or names finds the record unchanged', async () => {
    const first = await appleLogin({
      user: 'apple-returning',
      email: 'back@example.org',
      fullName: { givenName: 'Rin', familyName: 'Abe' },
    });
    const again = await appleLogin({ user: 'apple-returning' });
    expect(again).toEqual(first);
  });

  test('the avatar address of an empty name keeps the key', () => {
    const { url, projectId } = getSettings().appwriteConfig;
    expect(initialsAvatarUrl('')).toBe(`${url}/avatars/initials?name=&project=${projectId}`);
  });
});

describe('records that belong to a session', () => {
  test("an anonymous client and another signed-in user can neither change nor delete an e-mail user's record or bookmark", async () => {
    const owner = await registered();
    await signInAccount(owner.email, owner.password);
    const book = await saveBookToDB(owner.record.$id, 41);
    expect(book?.$permissions).toEqual([
      'read("any")',
      `update("user:${owner.record.accountId}")`,
      `delete("user:${owner.record.accountId}")`,
    ]);

    const other = await registered();
    const refusal = 'The current user is not authorized to perform the requested action.';
    for (const signIn of [
      () => signInAccount(other.email, other.password),
      () => keyValueStore.removeItem(backendSessionKey),
    ]) {
      await signIn();
      expect(await updateWechatUser(owner.record.$id, { username: 'taken over' })).toBeUndefined();
      await expect(deleteBookFromDB(owner.record.$id, 41)).rejects.toThrow(refusal);
      await expect(backend().call('DELETE', `${usersPath()}/${owner.record.$id}`)).rejects.toThrow(refusal);
    }
    expect(await getUserById(owner.record.$id)).toEqual(owner.record);
    expect((await getsBooksFromDB(owner.record.$id)).total).toBe(1);

    await signInAccount(owner.email, owner.password);
    expect((await updateWechatUser(owner.record.$id, { username: 'Kai' }))?.username).toBe('Kai');
    expect(await deleteBookFromDB(owner.record.$id, 41)).toEqual({});
  });
});

describe('bookmarks', () => {
  test('thirty bookmarks all come back, a page of a hundred at a time', async () => {
    const user = 'bookmark-reader-30';
    for (let postId = 1; postId <= 30; postId += 1) await saveBookToDB(user, postId);
    sent.mockClear();
    const books = await getsBooksFromDB(user);
    expect(books.total).toBe(30);
    expect(books.documents.map((book) => book.postId).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 30 }, (_, index) => index + 1),
    );
    expect(requests()).toEqual([
      expect.stringContaining(
        'queries[0]=equal("userId", ["bookmark-reader-30"])&queries[1]=limit(100)&queries[2]=offset(0)',
      ),
    ]);
  });

  test('more than a page is fetched page by page until the total', async () => {
    const user = 'bookmark-reader-230';
    const made = await Promise.all(Array.from({ length: 230 }, (_, index) => saveBookToDB(user, index)));
    expect(made.every(Boolean)).toBe(true);
    sent.mockClear();
    const books = await getsBooksFromDB(user);
    expect([books.total, new Set(books.documents.map((book) => book.$id)).size]).toEqual([230, 230]);
    expect(requests().map((line) => /offset\((\d+)\)/.exec(line)?.[1])).toEqual(['0', '100', '200']);
  });

  test('a number postId is queried bare and a text one quoted, and each deletes only its own', async () => {
    const user = 'bookmark-kinds';
    await saveBookToDB(user, 5);
    await saveBookToDB(user, '5');
    sent.mockClear();
    await deleteBookFromDB(user, 5);
    expect(requests()[0]).toContain('equal("postId", [5])');
    expect((await getsBooksFromDB(user)).documents.map((book) => book.postId)).toEqual(['5']);
    sent.mockClear();
    await deleteBookFromDB(user, '5');
    expect(requests()[0]).toContain('equal("postId", ["5"])');
    expect((await getsBooksFromDB(user)).total).toBe(0);
  });

  test('deleting a pair without a bookmark fails with "Document not found", and the caller sees it', async () => {
    await expect(deleteBookFromDB('bookmark-nobody', 1)).rejects.toThrow('Document not found');
    expect(loggedLines()).toContain('Error deleting book: Document not found');
  });

  test('a failed read of bookmarks is logged and passed on', async () => {
    sent.mockRejectedValueOnce(new TypeError('fetch failed'));
    await expect(getsBooksFromDB('bookmark-reader-30')).rejects.toThrow('fetch failed');
    expect(loggedLines()).toContain('Error get book: fetch failed');
  });
});

describe('account deletion', () => {
  test.each([['Wechat'], ['Apple']])('a record named %s is deleted without asking the maker', async (name) => {
    serial += 1;
    const record = (await saveUserToDB({ accountId: `open-${serial}`, name, email: '', username: 'x', imageUrl: '' }))!;
    await deleteUser(record.$id);
    expect(rpcMethods()).toEqual([]);
    expect(await getUserById(record.$id)).toBeUndefined();
  });

  test("an e-mail user's account goes with its record: the maker gets the account's JWT, then sign-in is refused", async () => {
    const person = await registered();
    await signInAccount(person.email, person.password);
    sent.mockClear();
    await deleteUser(person.record.$id);
    expect(rpcMethods()).toEqual([
      { method: 'App.deleteUser', params: { id: person.record.accountId, jwt: expect.any(String) } },
    ]);
    expect(requests().findIndex((line) => line.includes('/account/jwt'))).toBeLessThan(
      requests().findIndex((line) => line.includes('/v1/api')),
    );
    expect(await getUserById(person.record.$id)).toBeUndefined();
    // The record went with the account; the device's own delete then finds nothing.
    expect(labels()).toContain('Error deleting user:');
    expect(await signInAccount(person.email, person.password)).toBeUndefined();
  });

  test("another user's JWT is refused: the account and its record stay", async () => {
    const victim = await registered();
    const intruder = await registered();
    await signInAccount(intruder.email, intruder.password);
    await deleteUser(victim.record.$id);
    expect(rpcMethods()).toEqual([
      { method: 'App.deleteUser', params: { id: victim.record.accountId, jwt: expect.any(String) } },
    ]);
    expect(await getUserById(victim.record.$id)).toEqual(victim.record);
    expect(await signInAccount(victim.email, victim.password)).toBeDefined();
  });

  test('without a session the request goes out without a JWT, is refused, and an open record is still deleted', async () => {
    serial += 1;
    const edited = (await saveUserToDB({
      accountId: `edited-${serial}`,
      name: '',
      email: '',
      username: 'x',
      imageUrl: '',
    }))!;
    await deleteUser(edited.$id);
    expect(rpcMethods()).toEqual([{ method: 'App.deleteUser', params: { id: `edited-${serial}` } }]);
    expect(await getUserById(edited.$id)).toBeUndefined();
  });

  test('an unknown record stops at once', async () => {
    sent.mockClear();
    await deleteUser('no-such-record');
    expect(requests()).toHaveLength(1);
  });
});

describe('password change', () => {
  test('the mailed code changes the password; the three answers', async () => {
    const person = await registered();
    expect(await sendCode(person.email, '123456')).toBe(true);
    const code = await mailedCode(live.stack, person.email);
    const wrong = code === '000000' ? '000001' : '000000';
    passwords.add('second-pass-22');
    expect(await updateUserPassword(person.email, 'second-pass-22', wrong)).toBe('wrong code');
    expect(await updateUserPassword(` ${person.email.toUpperCase()}`, 'second-pass-22', code)).toBe(true);
    expect(await signInAccount(person.email, 'second-pass-22')).toBeDefined();
    expect(await updateUserPassword('nobody-here@example.org', 'second-pass-22', code)).toBe(false);
    expect(rpcMethods().at(-1)).toEqual({ method: 'App.updatePassword', params: { password: 'second-pass-22', code } });
  });
});
