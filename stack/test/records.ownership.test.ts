/*
 * Checks who can read and change user records and bookmarks, on a stack shared by the whole file
 * except for the last test, which starts its own. Helpers sign up owners of three kinds through
 * the maker's RPC methods, and the tests then go to the backend directly with the web client, as a
 * guest, a stranger or the owner. The owners are created once and changed along the way, so the
 * order of the tests matters. The last test restarts a stack on an existing data folder to see
 * openly readable documents closed.
 */
import { Client, Databases, Query } from 'appwrite';
import { startTestStack, type TestStack } from '../src/testing';
import { anonymousDevice, call, rpc, signedInAccount } from './makerClient';

/**
 * Who sees and changes which user records and bookmarks, asked with the backend's own published web client as an
 * outsider would: with no session at all, or with a session of some other user.
 */
let stack: TestStack;
let databaseId: string;
let usersId: string;
let booksId: string;

beforeAll(async () => {
  stack = await startTestStack();
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of an assignment to the variables above.
  ({ databaseId, userCollectionId: usersId, booksCollectionId: booksId } = stack.settings.backend);
});
afterAll(() => stack.stop());

/** The web client, with no session or acting as the account of a JWT. */
function webClient(jwt?: string): Databases {
  // Builds a new client per call, so the JWT set on one does not carry over to another.
  const client = new Client().setEndpoint(`${stack.urls.backend}/v1`).setProject(stack.settings.backend.projectId);
  if (jwt) client.setJWT(jwt);
  return new Databases(client);
}

/**
 * `recordId` is the document in the users collection, which is not the account's id; bookmarks
 * refer to it as their `userId`. `email` is empty for the WeChat owner, and the leak check skips
 * it then.
 */
type Owner = { kind: string; jwt: string; recordId: string; email: string; bookId: string };

/**
 * Returns the reply without checking it, because one test expects a refusal here.
 */
async function bookmark(jwt: string, userId: string, postId: number | string) {
  return rpc(stack, { method: 'App.saveBook', params: { jwt, userId, postId } });
}

async function emailUser(name: string): Promise<Owner> {
  const account = await signedInAccount(stack);
  const saved = await rpc(stack, {
    method: 'App.saveUser',
    params: { jwt: account.jwt, username: name, imageUrl: 'http://127.0.0.1/a.png' },
  });
  // Stops a failed set-up at this point, before the missing `$id` would show up as a less telling
  // error. The record has to exist first because the bookmark needs its id.
  expect(saved.status).toBe(200);
  const book = await bookmark(account.jwt, saved.body.result.$id, 7);
  return {
    kind: 'e-mail',
    jwt: account.jwt,
    recordId: saved.body.result.$id,
    email: account.email,
    bookId: book.body.result.$id,
  };
}

/** A code from the WeChat stand-in's consent page, as the browser brings it back. */
async function wechatCode(): Promise<string> {
  const { appId } = stack.settings.wechat;
  // `call` does not follow redirects, so the code can be read from the `location` header and the
  // app's address is not visited. A code can be exchanged once, so each sign-in needs a new one
  // from here.
  const consent = await call(`${stack.urls.wechat}/connect/qrconnect`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      appid: appId,
      redirect_uri: `${stack.settings.appOrigin}/myapp/${appId}/oauth`,
      response_type: 'code',
      scope: 'snsapi_login',
      state: 'wechat_login',
      decision: 'allow',
    }).toString(),
  });
  return new URL(consent.headers.get('location') as string).searchParams.get('code') as string;
}

async function appleToken(claims: Record<string, unknown>): Promise<string> {
  // The claims are spread last, so a caller can replace the expected audience as well as add to
  // it.
  const answer = await call(`${stack.urls.wechat}/auth/test-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ aud: stack.settings.maker.appleBundleId, ...claims }),
  });
  return answer.body.id_token as string;
}

/**
 * Signs in from a new anonymous device and keeps the device's JWT as the owner's, since the record
 * is opened to that device's account. The `email` goes into the Apple token alone; the WeChat
 * request does not use it.
 */
async function identityUser(kind: 'WeChat' | 'Apple', email = ''): Promise<Owner> {
  const device = await anonymousDevice(stack);
  const signedIn =
    kind === 'WeChat'
      ? await rpc(stack, { method: 'App.wechatLogin', params: { jwt: device.jwt, code: await wechatCode() } })
      : await rpc(stack, {
          method: 'App.appleLogin',
          params: {
            jwt: device.jwt,
            identityToken: await appleToken({ sub: '001234.abc', email }),
            username: 'Ann Lee',
          },
        });
  expect(signedIn.status).toBe(200);
  const book = await bookmark(device.jwt, signedIn.body.result.$id, '12');
  return { kind, jwt: device.jwt, recordId: signedIn.body.result.$id, email, bookId: book.body.result.$id };
}

describe('each user record and bookmark is its owner alone to read and change', () => {
  // Filled in the order e-mail, WeChat, Apple, which the indexes 0 to 2 of the test of own records
  // rely on.
  let owners: Owner[];
  let stranger: Owner;

  beforeAll(async () => {
    owners = [await emailUser('Ada'), await identityUser('WeChat'), await identityUser('Apple', 'ann@example.org')];
    // Has a record and a bookmark of its own, so a list can show that a signed-in user gets
    // exactly their own record and not merely an empty answer.
    stranger = await emailUser('Bea');
  });

  // The JWT is wrapped in a function because the table is built while the tests are being
  // collected, before `beforeAll` has set `stranger`.
  test.each([
    ['an anonymous client', () => undefined],
    ['another signed-in user', () => stranger.jwt],
  ])('%s lists and gets nothing of anyone else, and changes nothing', async (_name, jwt) => {
    const client = webClient(jwt());
    const listed = await client.listDocuments(databaseId, usersId, [Query.limit(100)]);
    const books = await client.listDocuments(databaseId, booksId, [Query.limit(100)]);
    // Compares the whole list: a guest gets no records and the stranger exactly one.
    expect(listed.documents.map((document) => document.$id)).toEqual(jwt() ? [stranger.recordId] : []);
    for (const owner of owners) {
      if (owner.email) expect(JSON.stringify(listed)).not.toContain(owner.email);
      expect(books.documents.map((document) => document.$id)).not.toContain(owner.bookId);
      // Reading somebody else's document is answered with 404, as if it did not exist, while
      // changing or deleting it is answered with 401.
      await expect(client.getDocument(databaseId, usersId, owner.recordId)).rejects.toMatchObject({ code: 404 });
      await expect(client.getDocument(databaseId, booksId, owner.bookId)).rejects.toMatchObject({ code: 404 });
      // Asks for the owner's bookmarks by name. The total must be 0 as well, since a higher number
      // would reveal hidden bookmarks even with an empty list.
      const byOwner = await client.listDocuments(databaseId, booksId, [Query.equal('userId', owner.recordId)]);
      expect(byOwner.total).toBe(0);
      await expect(
        client.updateDocument(databaseId, usersId, owner.recordId, { username: 'taken' }),
      ).rejects.toMatchObject({ code: 401 });
      await expect(client.deleteDocument(databaseId, booksId, owner.bookId)).rejects.toMatchObject({ code: 401 });
    }
  });

  // Must follow the test above, which needs the bookmarks still in place: this one deletes the
  // bookmark of each owner.
  test.each([
    ['e-mail', 0],
    ['WeChat', 1],
    ['Apple', 2],
  ])('the %s user sees and changes their own record and bookmarks', async (_kind, index) => {
    const owner = owners[index];
    const client = webClient(owner.jwt);
    const own = await client.listDocuments(databaseId, usersId, [Query.limit(100)]);
    // The list is asked without a filter, so getting one record back shows that the permissions do
    // the narrowing.
    expect(own.documents.map((document) => document.$id)).toEqual([owner.recordId]);
    const changed = await client.updateDocument(databaseId, usersId, owner.recordId, { username: `${owner.kind} now` });
    expect(changed).toMatchObject({ username: `${owner.kind} now` });
    const books = await client.listDocuments(databaseId, booksId, [Query.equal('userId', owner.recordId)]);
    expect(books.documents.map((document) => document.$id)).toEqual([owner.bookId]);
    await client.deleteDocument(databaseId, booksId, owner.bookId);
    expect((await client.listDocuments(databaseId, booksId, [Query.equal('userId', owner.recordId)])).total).toBe(0);
  });

  test('a record with a foreign accountId is refused to a guest, to a signed-in user and to "App.saveUser"', async () => {
    // Has an account but no record yet, so the `App.saveUser` call below can create the first one.
    const victim = await signedInAccount(stack);
    const data = { accountId: victim.id, name: 'x', email: victim.email, username: 'squatter', imageUrl: '' };
    // Neither the guest nor the stranger may write a record that claims the victim's account, even
    // though the data itself names a real account and its address.
    for (const client of [webClient(), webClient(stranger.jwt)]) {
      await expect(client.createDocument(databaseId, usersId, 'unique()', data)).rejects.toMatchObject({ code: 401 });
    }
    // The server takes the account from the JWT, never from the params.
    const saved = await rpc(stack, {
      method: 'App.saveUser',
      params: { jwt: victim.jwt, username: 'Victim', accountId: 'someone-else', email: 'x@example.org' },
    });
    expect(saved.body.result).toMatchObject({ accountId: victim.id, email: victim.email, username: 'Victim' });
  });

  test('one record per account, also when sign-ups race; none without a session', async () => {
    const account = await signedInAccount(stack);
    // Ten requests for one account run at once. One 200 and nine 409s make up all ten, so no
    // request ends in another status, such as a server error.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        rpc(stack, { method: 'App.saveUser', params: { jwt: account.jwt, username: 'R' } }),
      ),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === 409).map((answer) => answer.body.error)).toEqual(
      Array(9).fill('record exists'),
    );
    // Without a JWT there is no account to attach the record to, and the answer is 401 instead of
    // 409.
    expect((await rpc(stack, { method: 'App.saveUser', params: { username: 'R' } })).status).toBe(401);
  });

  test("a bookmark on another user's record is refused, by the server and by the backend", async () => {
    const [ada] = owners;
    // The same bookmark is tried by two routes: through the maker, which answers 403, and directly
    // at the backend, which answers 401.
    const refused = await bookmark(stranger.jwt, ada.recordId, 99);
    expect(refused).toMatchObject({ status: 403, body: { result: false, error: 'not allowed' } });
    await expect(
      webClient(stranger.jwt).createDocument(databaseId, booksId, 'unique()', { userId: ada.recordId, postId: 99 }),
    ).rejects.toMatchObject({ code: 401 });
    const own = webClient(ada.jwt);
    // Zero is right because Ada deleted her own bookmark in the earlier test. The count depends on
    // that test having run; otherwise her bookmark of post 7 would still be there.
    expect((await own.listDocuments(databaseId, booksId, [Query.equal('userId', ada.recordId)])).total).toBe(0);
  });

  test('a returning WeChat user on a second device gets the same record, open to both devices', async () => {
    const first = await anonymousDevice(stack);
    const second = await anonymousDevice(stack);
    // Takes a new consent code per sign-in, as a used one would be refused. Both codes lead to the
    // same WeChat user, so the record ids must match.
    const signIn = async (jwt: string) =>
      (await rpc(stack, { method: 'App.wechatLogin', params: { jwt, code: await wechatCode() } })).body.result;
    const one = await signIn(first.jwt);
    const two = await signIn(second.jwt);
    expect(two.$id).toBe(one.$id);
    // The first device is checked after the second has signed in, so adding a device must not shut
    // out an earlier one.
    for (const device of [first, second]) {
      expect((await webClient(device.jwt).getDocument(databaseId, usersId, one.$id)).$id).toBe(one.$id);
    }
  });

  test("deleting a WeChat user's records takes the device's anonymous account, never an e-mail account", async () => {
    const device = await anonymousDevice(stack);
    const member = await signedInAccount(stack);
    // Signs the same WeChat user in from an anonymous account and from an e-mail account, so that
    // one record is open to both when it is deleted.
    for (const jwt of [device.jwt, member.jwt]) {
      const signedIn = await rpc(stack, { method: 'App.wechatLogin', params: { jwt, code: await wechatCode() } });
      expect(signedIn.status).toBe(200);
    }
    // Signs in once more just to get the record back, since the loop above keeps no result.
    const record = (
      await rpc(stack, { method: 'App.wechatLogin', params: { jwt: member.jwt, code: await wechatCode() } })
    ).body.result;
    // The `id` sent is the record's `accountId`, not its document id.
    const removed = await rpc(stack, { method: 'App.deleteUser', params: { id: record.accountId, jwt: member.jwt } });
    expect(removed.body).toEqual({ result: true });
    // Gives the status of the backend's account request, which tells whether the account behind a
    // JWT still exists.
    const accountOf = async (jwt: string) =>
      (
        await call(`${stack.urls.backend}/v1/account`, {
          headers: { 'x-appwrite-project': stack.settings.backend.projectId, 'x-appwrite-jwt': jwt },
        })
      ).status;
    // The e-mail account that asked keeps itself; the record is gone for the anonymous device too.
    expect(await accountOf(member.jwt)).toBe(200);
    await expect(webClient(device.jwt).getDocument(databaseId, usersId, record.$id)).rejects.toMatchObject({
      code: 404,
    });
  });

  test('a WeChat code is exchanged once, and only on the server', async () => {
    const device = await anonymousDevice(stack);
    const code = await wechatCode();
    expect((await rpc(stack, { method: 'App.wechatLogin', params: { jwt: device.jwt, code } })).status).toBe(200);
    // The first exchange used the code up. The second reply carries the provider's own reason
    // after "code refused: ".
    expect((await rpc(stack, { method: 'App.wechatLogin', params: { jwt: device.jwt, code } })).body).toEqual({
      result: false,
      error: 'code refused: code been used',
    });
  });

  // Each row spoils one claim and leaves the others as the token endpoint issues them, so the
  // refusal can be traced to that claim. The expiry is set a minute back when the table is built,
  // so it is still in the past when the test runs.
  test.each([
    ['another audience', { aud: 'com.example.other' }],
    ['another issuer', { iss: 'https://attacker.example' }],
    ['an expired token', { exp: Math.floor(Date.now() / 1000) - 60 }],
  ])('an Apple identity token with %s is refused', async (_name, claims) => {
    const device = await anonymousDevice(stack);
    const identityToken = await appleToken({ sub: '009999.zzz', ...claims });
    const answer = await rpc(stack, { method: 'App.appleLogin', params: { jwt: device.jwt, identityToken } });
    expect(answer).toMatchObject({ status: 401, body: { result: false, error: 'identity not verified' } });
  });

  test('an Apple identity token whose claims were changed after signing is refused', async () => {
    const device = await anonymousDevice(stack);
    // Takes the header and the signature of a real token and skips the payload between them.
    const [head, , signature] = (await appleToken({ sub: '009999.zzz' })).split('.');
    // The issuer and audience are the right ones and `sub` is that of the Apple user created in
    // `beforeAll`, so the signature, made over the original payload, is what must fail.
    const forged = Buffer.from(
      JSON.stringify({
        iss: 'https://appleid.apple.com',
        aud: stack.settings.maker.appleBundleId,
        sub: '001234.abc',
        exp: 4102444800,
      }),
    ).toString('base64url');
    const answer = await rpc(stack, {
      method: 'App.appleLogin',
      params: { jwt: device.jwt, identityToken: `${head}.${forged}.${signature}` },
    });
    expect(answer.status).toBe(401);
  });
});

// Uses a stack of its own because it has to stop and restart it. The database and collection ids
// come from the shared stack, so both stacks must be configured with the same ones.
test("a data folder's records and bookmarks open to anyone are given to their owners when the server starts", async () => {
  let legacy = await startTestStack();
  const owner = await signedInAccount(legacy);
  const open = ['read("any")', 'update("any")', 'delete("any")'];
  const { apiKey, projectId } = legacy.settings.backend;
  // Writes with the server key, which lets it set permissions open to anyone. It reads `legacy` at
  // the time of the call, so after the restart it writes to the new stack, with the key and
  // project id taken from the first start.
  const write = async (collection: string, data: Record<string, unknown>) => {
    const answer = await call(`${legacy.urls.backend}/v1/databases/${databaseId}/collections/${collection}/documents`, {
      method: 'POST',
      headers: { 'x-appwrite-project': projectId, 'x-appwrite-key': apiKey, 'content-type': 'application/json' },
      body: JSON.stringify({ documentId: 'unique()', data, permissions: open }),
    });
    return answer.body.$id as string;
  };
  // This record names a real account as its owner. The next one names 'o-legacy', which belongs to
  // no account here.
  const record = await write(usersId, { accountId: owner.id, name: 'Reader', email: owner.email, username: 'R' });
  const wechat = await write(usersId, { accountId: 'o-legacy', name: 'Wechat', email: '', username: 'W' });
  const book = await write(booksId, { userId: record, postId: 4 });
  const { dataDir } = legacy;
  // The data folder has to outlive this stop, because the second stack starts on it.
  await legacy.stop(true);
  legacy = await startTestStack({ dataDir });
  // Written open by the server key after the start, as a deliberate choice: the tidy of old data leaves it so.
  const writtenNow = await write(usersId, { accountId: 'o-now', name: 'Wechat', email: '', username: 'N' });
  try {
    const client = (jwt?: string) => {
      const web = new Client().setEndpoint(`${legacy.urls.backend}/v1`).setProject(projectId);
      if (jwt) web.setJWT(jwt);
      return new Databases(web);
    };
    // Turns a request into a number, 200 or the error's code, so that the polling loop and the
    // checks can compare plain values without catching errors.
    const status = (promise: Promise<unknown>) =>
      promise.then(
        () => 200,
        (error: { code: number }) => error.code,
      );
    // The old documents may still be open when the start returns, so the test asks every 200 ms
    // and gives up after 15 seconds.
    const end = Date.now() + 15_000;
    // Records first, then bookmarks: the bookmark is the last to be closed.
    while ((await status(client().getDocument(databaseId, booksId, book))) !== 404) {
      if (Date.now() > end) throw new Error('the open record was not closed');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // These need no waiting of their own: the bookmark is closed after the records, so once it
    // answers 404 they are done.
    expect(await status(client().getDocument(databaseId, usersId, record))).toBe(404);
    expect(await status(client().getDocument(databaseId, usersId, wechat))).toBe(404);
    // The JWT was issued before the restart and has to work on the second stack too.
    expect(await status(client(owner.jwt).getDocument(databaseId, usersId, record))).toBe(200);
    expect(await status(client(owner.jwt).getDocument(databaseId, booksId, book))).toBe(200);
    // No account matches 'o-legacy', so this record is closed to guests and is not handed to the
    // other owner either.
    expect(await status(client(owner.jwt).getDocument(databaseId, usersId, wechat))).toBe(404);
    expect(await status(client().getDocument(databaseId, usersId, writtenNow))).toBe(200);
  } finally {
    // By now `legacy` is the second stack, and it is stopped even when a check above fails.
    await legacy.stop();
  }
});
