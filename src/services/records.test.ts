/*
 * Drives the account, lookup, bookmark, deletion and password functions of `./records` end to end
 * against a live stack, so the answers come from its backend and the maker's server, not from
 * canned replies. Spies on console.log and fetch, set before each test, feed helpers that turn
 * their calls into log lines, request lines and RPC bodies. The device's session sits in the
 * key-value store under backendSessionKey and is removed before each test. Nothing here resets the
 * stack between tests, so new people get their addresses from one running number. Passwords are
 * gathered in a set and searched for in the log after each test.
 */
import { format } from 'node:util';

import { getSettings } from '@/config';
import * as keyValueStore from '@/platform/keyValueStore';

import { wechatCode } from '../../tests/accountScreens';
import { appleIdentityToken, mailedCode, serverDocument, startLiveStack } from '../../tests/liveStack';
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
  signInAccount,
  signOutAccount,
  updateUserPassword,
  updateWechatUser,
  WechatCodeRefused,
  WechatLogin,
  type DocumentList,
  type UserRecord,
} from './records';
import { sendCode } from './rpc';

/**
 * One stack serves the whole file. `live.stack` is read only inside hooks and tests, not while the
 * file is being collected.
 */
const live = startLiveStack();

/**
 * Only grows and is not reset between tests: the stack still holds the earlier accounts, and an
 * address used twice is answered with 409.
 */
let serial = 0;
let log: jest.SpyInstance;
let sent: jest.SpyInstance;
/**
 * Keeps the passwords of earlier tests too, so a late log line that reveals one of them is also
 * caught.
 */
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

/**
 * Leaves the device's session as it was, because createUserAccount works with a detached one; a
 * test that needs this person signed in must call signInAccount itself. The cast is backed by the
 * `$id` check, since a failed registration is handed back as an error value or undefined instead
 * of being thrown.
 */
async function registered(name?: string) {
  const person = newPerson(name);
  const record = (await createUserAccount(person)) as UserRecord;
  expect(record.$id).toEqual(expect.any(String));
  return { ...person, record };
}

/**
 * Takes the id of a backend account, which for WeChat and Apple users is the device's anonymous
 * account and not the record's `accountId`. The order counts, as toEqual compares arrays position
 * by position.
 */
const ownedBy = (accountId: string) => [
  `read("user:${accountId}")`,
  `update("user:${accountId}")`,
  `delete("user:${accountId}")`,
];

/** The account of the device's session now. */
const sessionAccountId = async () => (await getAccount())?.$id;

const usersPath = () => {
  const { databaseId, userCollectionId } = getSettings().appwriteConfig;
  return `/databases/${databaseId}/collections/${userCollectionId}/documents`;
};
/**
 * Formats the arguments as console.log would, so a label and its message become one line joined by
 * a space.
 */
const loggedLines = () => log.mock.calls.map((call) => format(...call));
/**
 * First arguments alone, for checks that should not depend on the message behind the label.
 */
const labels = () => log.mock.calls.map(([first]) => first);
/** The stack runs in this process: the maker's own calls (with the API key or a user's JWT) are not the app's. */
const appCalls = () =>
  sent.mock.calls.filter(([, init]) => {
    // Calls may come without init or headers, hence the fallbacks. The `in` checks below compare
    // key names exactly, so they rely on a plain object with lower-case names.
    const headers = ((init as RequestInit | undefined)?.headers ?? {}) as Record<string, string>;
    return !('x-appwrite-key' in headers) && !('x-appwrite-jwt' in headers);
  });
/** The requests that went out, as method and decoded address. */
const requests = () =>
  appCalls().map(
    ([url, init]) => `${(init as RequestInit | undefined)?.method ?? 'GET'} ${decodeURIComponent(String(url))}`,
  );
/**
 * Keeps the calls to the RPC endpoint in the order they were sent and parses their bodies, so a
 * test can compare both the methods and the parameters.
 */
const rpcMethods = () =>
  appCalls()
    .filter(([url]) => String(url) === getSettings().rpcEndpoint)
    .map(
      ([, init]) =>
        JSON.parse(String((init as RequestInit).body)) as { method: string; params: Record<string, unknown> },
    );

beforeEach(async () => {
  // A test may leave its session behind. This removes it from the device only; the backend is not
  // asked to end it.
  await keyValueStore.removeItem(backendSessionKey);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // No implementation is given, so requests still go out and are merely recorded; a test can make
  // single ones fail with mockRejectedValueOnce.
  sent = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  // Whatever failed, no log line ever holds a password.
  const lines = loggedLines().join('\n');
  for (const password of passwords) expect(lines).not.toContain(password);
  // jest.spyOn hands back the existing spy when a function is already spied on, so without these
  // restores the calls of one test could be counted in the next.
  log.mockRestore();
  sent.mockRestore();
});

describe('accounts and sessions', () => {
  test('registration makes the account and its record, owned by the account, and ends signed out', async () => {
    const person = newPerson('Kai Sato');
    // The address goes in upper case and is expected back in lower case. saveOwnRecord sends only
    // the JWT, username and picture, so the record's name and address come from the account
    // itself.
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
    expect((record as UserRecord).$permissions).toEqual(ownedBy(accountId));
    // Cuts the query and everything between the method and the path after `/v1`, so `POST
    // <host>/v1/account/jwt` reads `POST /account/jwt`. The order is part of the check: the
    // session needs the account, the JWT needs the session, the record needs the JWT, and the
    // session ends last.
    expect(requests().map((line) => line.split('?')[0].replace(/^(\w+) .*\/v1/, '$1 '))).toEqual([
      'POST /account',
      'POST /account/sessions/email',
      'POST /account/jwt',
      'POST /api',
      'DELETE /account/sessions/current',
    ]);
    expect(rpcMethods().map((call) => call.method)).toEqual(['App.saveUser']);
    // The session used for registering was detached, so neither the backend client nor the
    // device's store knows of one afterwards.
    expect(await getAccount()).toBeUndefined();
    expect(await keyValueStore.getItem(backendSessionKey)).toBeNull();
  });

  test('registering another account while signed in leaves the signed-in session as it was', async () => {
    const first = await registered();
    await signInAccount(first.email, first.password);
    // The stored value is compared as a whole after the second registration, so even a renewed
    // session for the same account would show.
    const kept = await keyValueStore.getItem(backendSessionKey);
    const second = await registered();
    expect(second.record.accountId).not.toBe(first.record.accountId);
    expect(await keyValueStore.getItem(backendSessionKey)).toBe(kept);
    expect(await sessionAccountId()).toBe(first.record.accountId);
    // A write goes further than the comparison above: the backend must still accept the kept
    // session as the owner of the first record.
    expect((await updateWechatUser(first.record.$id, { username: 'still me' }))?.username).toBe('still me');
  });

  // Each address is given as a function because the first case has to register an account on the
  // running stack, which is not possible while the table is being built.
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
    // The set lasts for the whole file, so from here on no log line may contain the word `short`
    // in any sense.
    passwords.add(password);
    // In the first case this registers the person, so the call below is the second one with that
    // address; in the second case it only makes up an unused address.
    const email = await address();
    const answer = (await createUserAccount({ email, password, name: 'Again', username: 'Again' })) as BackendError;
    // createUserAccount returns the error it caught, so the answer is inspected as a value and no
    // rejection is expected.
    expect(answer).toBeInstanceOf(Error);
    expect([answer.message, answer.code]).toEqual([message, code]);
  });

  test('sign-in with no session to end ignores the failed clean-up and opens a session', async () => {
    // Registration ends signed out, so signInAccount's first step, ending the earlier sessions,
    // must fail here. It logs that and goes on.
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
    // The first sign-in had no session to end and logged so; without this clearing, that line
    // would fail the check on the labels below.
    log.mockClear();
    expect(await signInAccount(second.email, second.password)).toBeDefined();
    expect(labels()).not.toContain('No existing session to delete:');
    // The first account's session is gone, even for a device that still holds it.
    await keyValueStore.setItem(backendSessionKey, firstSession!);
    expect(await getAccount()).toBeUndefined();
  });

  test('a wrong password gives nothing and logs the reason', async () => {
    const person = await registered();
    // The mistyped password is watched for as well, since a failed sign-in is just where one might
    // be logged.
    passwords.add('not-the-password');
    expect(await signInAccount(person.email, 'not-the-password')).toBeUndefined();
    expect(loggedLines()).toContain('Error during sign in: Invalid credentials. Please check the email and password.');
  });

  test('the current user is none without a session and none when no record has the account', async () => {
    expect(await getCurrentUser()).toBeUndefined();
    const person = newPerson();
    // Makes the account with a bare backend call, because createUserAccount would also have the
    // maker's server write the record this case must lack.
    await backend().call('POST', '/account', {
      body: { userId: 'unique()', email: person.email, password: person.password },
    });
    await signInAccount(person.email, person.password);
    expect((await getAccount())?.email).toBe(person.email);
    // The session is good, as the address above shows; the lookup by `accountId` gives an empty
    // list, whose first entry is undefined.
    expect(await getCurrentUser()).toBeUndefined();
  });

  test('a session travels in the fallback value to a new client, and signing out clears it', async () => {
    const person = await registered();
    await signInAccount(person.email, person.password);
    // A second client from a copy of the settings. No session is handed to it, so being recognised
    // as the person shows that it finds the session by itself.
    const another = createBackendClient({ ...getSettings().appwriteConfig });
    expect(await another.call('GET', '/account')).toEqual(expect.objectContaining({ $id: person.record.accountId }));
    expect(await signOutAccount()).toEqual({});
    expect(await keyValueStore.getItem(backendSessionKey)).toBeNull();
    // Asks through the client directly to see the backend's 401, which getAccount would turn into
    // undefined.
    await expect(another.call('GET', '/account')).rejects.toMatchObject({
      code: 401,
      type: 'general_unauthorized_scope',
    });
    // With nothing left to end, the backend's refusal is caught and logged, and the answer is
    // undefined instead of `{}`.
    expect(await signOutAccount()).toBeUndefined();
  });
});

describe('lookups', () => {
  // Each value is an accountId; its neighbours are what a careless escape would find instead. The records are open
  // to anyone here (only the server key can write such): what is tested is the query, not who may read.
  const stored = ['q"uote', 'a\\,b', 'a,b', 'br\\]k', 'br]k', "x'y", 'back\\slash', 'trailing\\'];
  // Maps each stored accountId to the `$id` of its record; filled once by beforeAll, before the
  // tests of this group read it.
  const ids: Record<string, string> = {};
  beforeAll(async () => {
    for (const accountId of stored) {
      const data = { accountId, name: 'Wechat', email: '', username: accountId, imageUrl: '' };
      ids[accountId] = (await serverDocument(live.stack, 'users', data, ['read("any")'])).$id;
    }
  });

  // Six of the eight stored values. `br]k` serves only as the neighbour of `br\]k`, just as `a,b`
  // is the neighbour of `a\,b`: an escape that lost the backslash would find that other record,
  // and the ids would differ. The value with the trailing backslash has its own test below.
  test.each([['q"uote'], ['a\\,b'], ['a,b'], ['br\\]k'], ["x'y"], ['back\\slash']])(
    '%s finds exactly its own record',
    async (value) => {
      expect((await getCurrentUserByWechat(value))?.$id).toBe(ids[value]);
      // The lookup above returns only the first match, so the full list is read too, to show there
      // is no second one. The `!` holds because these six values can be written as a query.
      const found = await backend().call<DocumentList<UserRecord>>('GET', usersPath(), {
        queries: [equal('accountId', [value])!],
      });
      expect(found.documents.map((user) => user.$id)).toEqual([ids[value]]);
    },
  );

  test('a value ending in a backslash is not sent and finds nothing', async () => {
    // The record exists, so finding nothing is not for want of data: equal gives null for this
    // value, and list then answers with an empty result.
    expect(await getCurrentUserByWechat('trailing\\')).toBeUndefined();
    // Checks the bare spy, not appCalls, so no fetch of any kind may have happened.
    expect(sent).not.toHaveBeenCalled();
  });

  test('an address is looked up trimmed and in lower case, and finds only a record the session may read', async () => {
    const person = await registered();
    const address = ` ${person.email.replace('person', 'Person').toUpperCase()} `;
    // Signed out, the same lookup finds nothing although the record exists: the backend leaves
    // unreadable records out of a list and reports no failure.
    expect(await getCurrentUserByEmail(address)).toBeUndefined();
    await signInAccount(person.email, person.password);
    expect((await getCurrentUserByEmail(address))?.$id).toBe(person.record.$id);
    expect(await getCurrentUserByEmail('nobody@example.org')).toBeUndefined();
  });

  test('a user by id, and the newest users first: of all users, a session sees its own alone', async () => {
    const person = await registered();
    // This second account is the newer one. That `getUsers(1)` still returns the first person
    // below shows that the limit counts only records the session may read.
    await registered();
    expect(await getUserById(person.record.$id)).toBeUndefined();
    // The list need not be empty, as the open records made in beforeAll are readable to anyone; it
    // must only lack this person. Those records have an empty address, which is how the last check
    // of this test filters them out.
    expect((await getUsers())?.documents.map((user) => user.email)).not.toContain(person.email);
    await signInAccount(person.email, person.password);
    expect((await getUserById(person.record.$id))?.email).toBe(person.email);
    expect(await getUserById('no-such-record')).toBeUndefined();
    const newest = await getUsers(1);
    expect(newest?.documents.map((user) => user.$id)).toEqual([person.record.$id]);
    expect((await getUsers())?.documents.filter((user) => user.email !== '').map((user) => user.$id)).toEqual([
      person.record.$id,
    ]);
  });
});

describe('WeChat and Apple users', () => {
  test("a WeChat user's record is made once, tied to the device's own session, and found again", async () => {
    const first = (await WechatLogin(await wechatCode(live.stack))) as UserRecord;
    const { demoNickname } = live.stack.settings.wechat;
    expect(first).toEqual(
      expect.objectContaining({ name: 'Wechat', email: '', username: demoNickname, accountId: expect.any(String) }),
    );
    // The id of the anonymous account behind the device's session. The permissions name this one,
    // while the record's `accountId` stands for the WeChat user.
    const device = await sessionAccountId();
    expect(device).toEqual(expect.any(String));
    expect(first.$permissions).toEqual(ownedBy(device!));
    // Each WechatLogin ends the earlier sessions and opens a new anonymous one, so the same `$id`
    // shows that the record is found by its WeChat user. The edit below then runs under this
    // second session, which must have been given access too.
    expect(((await WechatLogin(await wechatCode(live.stack))) as UserRecord).$id).toBe(first.$id);
    // Profile editing works with the device's session; without it, nothing changes.
    expect((await updateWechatUser(first.$id, { username: 'Mei Lin', name: '' }))?.username).toBe('Mei Lin');
    // Without the stored session the client is anonymous; the refused update is logged and comes
    // back as undefined, not as a rejection.
    await keyValueStore.removeItem(backendSessionKey);
    expect(await updateWechatUser(first.$id, { username: 'taken over' })).toBeUndefined();
  });

  test('a code WeChat refuses, and an unreachable server, are handed back as error values', async () => {
    const code = await wechatCode(live.stack);
    expect(await WechatLogin(code)).not.toBeInstanceOf(Error);
    // The first login used the code up. The maker's server now gives a reason that starts with
    // "code refused", which WechatLogin turns into WechatCodeRefused.
    const reused = await WechatLogin(code);
    expect(reused).toBeInstanceOf(WechatCodeRefused);
    const fresh = await wechatCode(live.stack);
    // Two rejections are needed: the first hits the ending of earlier sessions, whose failure is
    // only logged, and the second hits the opening of the anonymous session, which ends the login.
    // The code is fetched beforehand so that it uses up neither.
    sent.mockRejectedValueOnce(new TypeError('fetch failed'));
    sent.mockRejectedValueOnce(new TypeError('fetch failed'));
    const unreachable = await WechatLogin(fresh);
    expect(unreachable).toBeInstanceOf(Error);
    expect(unreachable).not.toBeInstanceOf(WechatCodeRefused);
  });

  // The names count only when Apple gave an address. With an address but no names, the username is
  // a single space, as both parts are empty around the separator; without an address, username and
  // avatar name are empty even though names were given.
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
    // A new identifier for each case, since a returning user's record is not changed and would
    // still show the values of the case before.
    serial += 1;
    const user = `apple-user-${serial}`;
    const identityToken = await appleIdentityToken(live.stack, user, credential.email ?? undefined);
    const record = await appleLogin({ user, identityToken, ...credential });
    expect(record).toEqual(
      expect.objectContaining({
        accountId: user,
        name: 'Apple',
        email,
        username,
        imageUrl: initialsAvatarUrl(avatarName),
      }),
    );
    // The record carries the Apple identifier as `accountId`, yet its permissions go to the
    // device's anonymous account.
    expect(record?.$permissions).toEqual(ownedBy((await sessionAccountId())!));
  });

  test('a returning Apple user without address or names finds the record unchanged', async () => {
    const first = await appleLogin({
      user: 'apple-returning',
      identityToken: await appleIdentityToken(live.stack, 'apple-returning', 'back@example.org'),
      email: 'back@example.org',
      fullName: { givenName: 'Rin', familyName: 'Abe' },
    });
    // Sends an empty username and the picture of an empty name, as a later Apple sign-in does; the
    // record must keep what the first one stored.
    const again = await appleLogin({
      user: 'apple-returning',
      identityToken: await appleIdentityToken(live.stack, 'apple-returning'),
    });
    expect(again).toEqual(expect.objectContaining({ $id: first?.$id, email: 'back@example.org', username: 'Rin Abe' }));
  });

  test('an Apple credential without an identity token, or with one for another user, signs nobody in', async () => {
    // Fails before deviceSessionJwt is called, so the device's sessions are not touched either.
    expect(await appleLogin({ user: 'apple-untokened' })).toBeUndefined();
    const record = await appleLogin({
      user: 'apple-claimed',
      identityToken: await appleIdentityToken(live.stack, 'apple-real'),
    });
    // The record is the token's user, whatever the credential claims.
    expect(record?.accountId).toBe('apple-real');
  });

  test('the avatar address of an empty name keeps the key', () => {
    const { url, projectId } = getSettings().appwriteConfig;
    expect(initialsAvatarUrl('')).toBe(`${url}/avatars/initials?name=&project=${projectId}`);
  });
});

describe('records that belong to a session', () => {
  test("an anonymous client and another signed-in user can neither see, change nor delete an e-mail user's record or bookmark", async () => {
    const owner = await registered();
    await signInAccount(owner.email, owner.password);
    // The bookmark needs its owner signed in: saveBookToDB first asks for a JWT of the device's
    // session and gives undefined without one.
    const book = await saveBookToDB(owner.record.$id, 41);
    expect(book?.$permissions).toEqual(ownedBy(owner.record.accountId));

    // Registered while the owner is signed in, which is fine because registration leaves the
    // device's session alone.
    const other = await registered();
    const refusal = 'The current user is not authorized to perform the requested action.';
    // The same attempts run twice, first as another signed-in user and then with no session at
    // all.
    for (const signIn of [
      () => signInAccount(other.email, other.password),
      () => keyValueStore.removeItem(backendSessionKey),
    ]) {
      await signIn();
      expect(await getUserById(owner.record.$id)).toBeUndefined();
      expect((await getsBooksFromDB(owner.record.$id)).total).toBe(0);
      // Two different refusals with one result: the other user's JWT reaches the maker's server
      // and is turned down there, while without a session no JWT exists and the call is not sent.
      expect(await saveBookToDB(owner.record.$id, 42)).toBeUndefined();
      expect(await updateWechatUser(owner.record.$id, { username: 'taken over' })).toBeUndefined();
      // The lookup before the delete cannot see the owner's bookmark, so this fails as "Document
      // not found" and not with the backend's refusal.
      await expect(deleteBookFromDB(owner.record.$id, 41)).rejects.toThrow('Document not found');
      await expect(backend().call('DELETE', `${usersPath()}/${book!.$id}`)).rejects.toThrow();
      await expect(backend().call('DELETE', `${usersPath()}/${owner.record.$id}`)).rejects.toThrow(refusal);
    }

    await signInAccount(owner.email, owner.password);
    // Compares the whole record, `$updatedAt` included, with the one from registration, so any
    // write that slipped through would show.
    expect(await getUserById(owner.record.$id)).toEqual(owner.record);
    // Only 41 is left: bookmark 42, tried by both strangers, was not stored.
    expect((await getsBooksFromDB(owner.record.$id)).documents.map((own) => own.postId)).toEqual([41]);
    expect((await updateWechatUser(owner.record.$id, { username: 'Kai' }))?.username).toBe('Kai');
    expect(await deleteBookFromDB(owner.record.$id, 41)).toEqual({});
  });
});

describe('bookmarks', () => {
  /** A signed-in user's record id. */
  const reader = async () => {
    const person = await registered();
    await signInAccount(person.email, person.password);
    return person.record.$id;
  };

  test('thirty bookmarks all come back, a page of a hundred at a time', async () => {
    const user = await reader();
    for (let postId = 1; postId <= 30; postId += 1) await saveBookToDB(user, postId);
    // Drops the thirty saves and their JWT requests, so that only the reading is counted below.
    sent.mockClear();
    const books = await getsBooksFromDB(user);
    expect(books.total).toBe(30);
    // The query asks for no order, so the ids are sorted here, and as numbers, because the default
    // sort would put 10 before 2.
    expect(books.documents.map((book) => book.postId).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 30 }, (_, index) => index + 1),
    );
    // Exactly one request: the first page brings 30 documents, which reaches the total of 30, and
    // the loop stops.
    expect(requests()).toEqual([
      expect.stringContaining(`queries[0]=equal("userId", ["${user}"])&queries[1]=limit(100)&queries[2]=offset(0)`),
    ]);
  });

  test('more than a page is fetched page by page until the total', async () => {
    const user = await reader();
    const made = [];
    for (let index = 0; index < 230; index += 1) made.push(await saveBookToDB(user, index));
    // saveBookToDB gives undefined on failure instead of throwing, so this tells a failed set-up
    // from a fault in the paging.
    expect(made.every(Boolean)).toBe(true);
    sent.mockClear();
    const books = await getsBooksFromDB(user);
    // The set of ids would be smaller than 230 if two pages overlapped, even where the total and
    // the number of documents agreed.
    expect([books.total, new Set(books.documents.map((book) => book.$id)).size]).toEqual([230, 230]);
    // Each offset is the number of documents fetched so far: pages of 100, 100 and 30 start at 0,
    // 100 and 200.
    expect(requests().map((line) => /offset\((\d+)\)/.exec(line)?.[1])).toEqual(['0', '100', '200']);
  });

  test('a number postId is queried bare and a text one quoted, and each deletes only its own', async () => {
    const user = await reader();
    // The number 5 and the text "5" are two separate bookmarks, so a query that mixed up the types
    // could delete the wrong one.
    await saveBookToDB(user, 5);
    await saveBookToDB(user, '5');
    sent.mockClear();
    await deleteBookFromDB(user, 5);
    // The first request is the lookup of the pair; the delete by document id follows it.
    expect(requests()[0]).toContain('equal("postId", [5])');
    expect((await getsBooksFromDB(user)).documents.map((book) => book.postId)).toEqual(['5']);
    sent.mockClear();
    await deleteBookFromDB(user, '5');
    expect(requests()[0]).toContain('equal("postId", ["5"])');
    expect((await getsBooksFromDB(user)).total).toBe(0);
  });

  test('deleting a pair without a bookmark fails with "Document not found", and the caller sees it', async () => {
    // Needs no session: the list comes back empty, and deleteBookFromDB makes the failure itself,
    // logs it and throws it on.
    await expect(deleteBookFromDB('bookmark-nobody', 1)).rejects.toThrow('Document not found');
    expect(loggedLines()).toContain('Error deleting book: Document not found');
  });

  test('a failed read of bookmarks is logged and passed on', async () => {
    // One rejection is enough, as the first page is the first request; the error leaves the loop
    // at once and no partial list is returned.
    sent.mockRejectedValueOnce(new TypeError('fetch failed'));
    await expect(getsBooksFromDB('bookmark-reader-30')).rejects.toThrow('fetch failed');
    expect(loggedLines()).toContain('Error get book: fetch failed');
  });
});

describe('account deletion', () => {
  test("a WeChat user's record and bookmarks go through the maker with the device's JWT, and the device session ends", async () => {
    const record = (await WechatLogin(await wechatCode(live.stack))) as UserRecord;
    expect(await saveBookToDB(record.$id, 3)).toBeDefined();
    // Clears the login's and the bookmark's own RPC calls, so the list below holds the deletion
    // alone.
    sent.mockClear();
    await deleteUser(record.$id);
    // deleteUser is given the record's `$id` but sends its `accountId`, which it reads from the
    // record first.
    expect(rpcMethods()).toEqual([
      { method: 'App.deleteUser', params: { id: record.accountId, jwt: expect.any(String) } },
    ]);
    expect(await sessionAccountId()).toBeUndefined();
    const { projectId, apiKey } = live.stack.settings.backend;
    // Asked with the server key, because the device has no session any more and could not tell a
    // deleted record from one it may not read.
    const left = await fetch(`${live.stack.urls.backend}/v1${usersPath()}/${record.$id}`, {
      headers: { 'x-appwrite-project': projectId, 'x-appwrite-key': apiKey },
    });
    expect(left.status).toBe(404);
  });

  test("an e-mail user's account goes with its record: the maker gets the account's JWT, then sign-in is refused", async () => {
    const person = await registered();
    await signInAccount(person.email, person.password);
    sent.mockClear();
    await deleteUser(person.record.$id);
    expect(rpcMethods()).toEqual([
      { method: 'App.deleteUser', params: { id: person.record.accountId, jwt: expect.any(String) } },
    ]);
    // The JWT has to come first: it proves to the maker's server whose account is to go, and the
    // account's session ends with the deletion.
    expect(requests().findIndex((line) => line.includes('/account/jwt'))).toBeLessThan(
      requests().findIndex((line) => line.includes('/v1/api')),
    );
    expect(await getUserById(person.record.$id)).toBeUndefined();
    // deleteUser still sends its own record delete afterwards; the 404 it meets is expected and
    // must not be logged as an error.
    expect(labels()).not.toContain('Error deleting user:');
    expect(await signInAccount(person.email, person.password)).toBeUndefined();
  });

  test("another user's JWT is refused: the account and its record stay", async () => {
    const victim = await registered();
    const intruder = await registered();
    await signInAccount(intruder.email, intruder.password);
    sent.mockClear();
    await deleteUser(victim.record.$id);
    // The intruder cannot even read the victim's record, so nothing is asked.
    expect(rpcMethods()).toEqual([]);
    // Signing in as the victim shows that the account survived, and the comparison below that the
    // record is unchanged.
    await signInAccount(victim.email, victim.password);
    expect(await getUserById(victim.record.$id)).toEqual(victim.record);
  });

  test('an unknown record stops at once', async () => {
    sent.mockClear();
    await deleteUser('no-such-record');
    // The one request is the read of the record; with none found, neither a JWT nor the maker's
    // server is asked for.
    expect(requests()).toHaveLength(1);
  });
});

describe('password change', () => {
  test('the mailed code changes the password; the three answers', async () => {
    const person = await registered();
    expect(await sendCode(person.email, '123456')).toBe(true);
    const code = await mailedCode(live.stack, person.email);
    // Picks a code sure to differ from the mailed one: `000000`, or `000001` should the mail hold
    // just that.
    const wrong = code === '000000' ? '000001' : '000000';
    passwords.add('second-pass-22');
    expect(await updateUserPassword(person.email, 'second-pass-22', wrong)).toBe('wrong code');
    // The wrong try above does not use up the mailed code. The address goes out as typed, with its
    // blank and capitals, so matching it to the account is left to the server.
    expect(await updateUserPassword(` ${person.email.toUpperCase()}`, 'second-pass-22', code)).toBe(true);
    expect(await signInAccount(person.email, 'second-pass-22')).toBeDefined();
    // Only the code mailed to an address tells that no account uses it.
    expect(await updateUserPassword('nobody-here@example.org', 'second-pass-22', code)).toBe('wrong code');
    await sendCode('nobody-here@example.org', '123456');
    const theirs = await mailedCode(live.stack, 'nobody-here@example.org');
    // The code is right for this address, so the server says that no account uses it, which
    // updateUserPassword turns into `false`.
    expect(await updateUserPassword('nobody-here@example.org', 'second-pass-22', theirs)).toBe(false);
    expect(rpcMethods().at(-1)).toEqual({
      method: 'App.updatePassword',
      params: { email: 'nobody-here@example.org', password: 'second-pass-22', code: theirs },
    });
    // The device reads no record to find the account.
    expect(requests().filter((line) => line.includes('/documents'))).toEqual([]);
  });
});
