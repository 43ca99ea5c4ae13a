/*
 * Checks against a local stack that user records and bookmarks answer only to their owner, and
 * that a user keeps working after a stranger's wrong reset codes or after registering a second
 * account. The access checks run inside real pages: scripts kept as source text go through inPage,
 * so requests start from the app's origin with that page's session. A page needs a session before
 * bookmarked runs on it, and the web client from loadWebClient before look does. Refusals come
 * back as status codes, so one run can compare many allowed and denied calls.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { freshAddress, newestCode, newestMailId, pressAlert, signInWith, stored } from './support/accountScreens';
import { inPage, signInFreshUser } from './support/accounts';
import { shown } from './support/diagnosis';
import { expect, test, type LocalStack } from './support/fixtures';

/** The backend's own published web client, as a page of the app's origin would load it. */
const webClientPath = '/__journey/appwrite-web-client.js';
// The package names only its module entries; its browser build sits beside them.
const webClient = readFileSync(
  path.join(path.dirname(require.resolve('appwrite/package.json')), 'dist/iife/sdk.js'),
  'utf8',
);

/**
 * The page must already be on the app's origin, because the script's address is resolved against
 * page.url(). The global Appwrite that look's script uses lives in the current document only, so a
 * later navigation needs this call again.
 */
async function loadWebClient(page: Page): Promise<void> {
  // Registered before the tag is added; otherwise the request would go to the app's server instead
  // of being answered from the file read above.
  await page.route(`**${webClientPath}`, (route) => route.fulfill({ contentType: 'text/javascript', body: webClient }));
  await page.addScriptTag({ url: new URL(webClientPath, page.url()).href });
}

/**
 * Status codes follow the order of the calls. Gets holds the records first, then the bookmarks;
 * creates holds the attempt at a record for foreignAccount first, then one bookmark attempt per
 * given record. 200 stands for any call that succeeded, a creation included.
 */
type Seen = { users: string[]; books: string[]; emails: string[]; gets: number[]; creates: number[] };

/** What the web client in the page sees of the given records and bookmarks, with a JWT or with the page's own session. */
const lookScript = `async ({ endpoint, projectId, databaseId, usersId, booksId, jwt, records, books, foreignAccount }) => {
  const client = new Appwrite.Client().setEndpoint(endpoint).setProject(projectId);
  if (jwt) client.setJWT(jwt);
  const databases = new Appwrite.Databases(client);
  const status = (promise) => promise.then(() => 200, (error) => error.code);
  const users = await databases.listDocuments(databaseId, usersId, [Appwrite.Query.limit(100)]);
  const listed = await databases.listDocuments(databaseId, booksId, [Appwrite.Query.limit(100)]);
  const gets = [];
  for (const id of records) gets.push(await status(databases.getDocument(databaseId, usersId, id)));
  for (const id of books) gets.push(await status(databases.getDocument(databaseId, booksId, id)));
  const creates = [
    await status(databases.createDocument(databaseId, usersId, 'unique()', { accountId: foreignAccount, name: 'x', email: 'x@example.org', username: 'x', imageUrl: '' })),
    ...(await Promise.all(records.map((userId) => status(databases.createDocument(databaseId, booksId, 'unique()', { userId, postId: 1 }))))),
  ];
  return {
    users: users.documents.map((document) => document.$id),
    books: listed.documents.map((document) => document.$id),
    emails: users.documents.map((document) => document.email),
    gets,
    creates,
  };
}`;

/**
 * Values in extra override the defaults, since they are spread last. Without a jwt the client
 * relies on the page's own session, if it has one. The script reads both lists before it tries any
 * creation, so a bookmark it manages to add cannot appear in that look's books.
 */
function look(page: Page, stack: LocalStack, extra: Record<string, unknown>): Promise<Seen> {
  const { appSettings } = stack;
  return inPage<Seen>(page, lookScript, {
    endpoint: appSettings.APPWRITE_URL,
    projectId: appSettings.APPWRITE_PROJECT_ID,
    databaseId: appSettings.APPWRITE_DATABASE_ID,
    usersId: appSettings.APPWRITE_USER_COLLECTION_ID,
    booksId: appSettings.APPWRITE_BOOKS_COLLECTION_ID,
    jwt: undefined,
    records: [],
    books: [],
    foreignAccount: 'someone',
    ...extra,
  });
}

/** A JWT and a bookmark made from the page's own session, as the app makes them. */
const bookmarkScript = `async ({ url, projectId, rpcEndpoint, userId }) => {
  const headers = { 'content-type': 'application/json', 'x-appwrite-project': projectId };
  const fallback = localStorage.getItem('backendFallbackCookies');
  if (fallback) headers['x-fallback-cookies'] = fallback;
  const { jwt } = await (await fetch(url + '/account/jwt', { method: 'POST', headers, credentials: 'include', body: '{}' })).json();
  const saved = await (await fetch(rpcEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'App.saveBook', params: { jwt, userId, postId: 3 } }),
  })).json();
  return { jwt, bookId: saved.result.$id };
}`;

/**
 * The recordId is the id of the user's document in the users collection, which is not the account
 * id. Bookmarks refer to their user by this record id.
 */
type Owner = { page: Page; recordId: string; bookId: string; email: string; jwt: string };

/**
 * Needs a session in the page, from cookies or from the stored fallback cookies, to obtain the
 * JWT. If the bookmark is not saved, the script fails on the absent result, so a broken setup
 * stops the test here rather than in a later ownership check.
 */
async function bookmarked(page: Page, stack: LocalStack, recordId: string) {
  return inPage<{ jwt: string; bookId: string }>(page, bookmarkScript, {
    url: stack.appSettings.APPWRITE_URL,
    projectId: stack.appSettings.APPWRITE_PROJECT_ID,
    rpcEndpoint: stack.appSettings.RPC_ENDPOINT,
    userId: recordId,
  });
}

test('records and bookmarks are seen and changed by their owners alone: e-mail, WeChat and Apple users', async ({
  browser,
  stack,
}) => {
  // Collected so that the finally block can close whatever was opened, even when a sign-in fails
  // halfway.
  const pages: Page[] = [];
  // A new context per user keeps cookies and localStorage apart, so the sessions cannot mix. The
  // page is noted before it navigates, so a failed load is still cleaned up.
  const newPage = async () => {
    const page = await (await browser.newContext()).newPage();
    pages.push(page);
    await page.goto(stack.url + '/home/ai');
    return page;
  };
  try {
    // An e-mail user, signed in from the app's origin.
    const mailPage = await newPage();
    const mailUser = await signInFreshUser(mailPage, stack, 'Owner Mail');
    const mail: Owner = {
      page: mailPage,
      recordId: mailUser.userId,
      email: mailUser.email,
      ...(await bookmarked(mailPage, stack, mailUser.userId)),
    };

    // A WeChat user, signed in through the consent page.
    const wechatPage = await newPage();
    // The shared helper opens the Test tab, but this sign-in starts from the buttons on the
    // sign-in page.
    await wechatPage.goto(stack.url + '/');
    await shown(wechatPage, 'sign-in-other-options').click();
    await shown(wechatPage, 'wechat-sign-in').click();
    await wechatPage.getByRole('button', { name: 'Allow' }).click();
    await expect(shown(wechatPage, 'screen-diagnosis')).toBeVisible();
    const wechatRecord = (await stored(wechatPage, 'curUserId'))!;
    // The empty e-mail makes the check for leaked addresses skip this owner.
    const wechat: Owner = {
      page: wechatPage,
      recordId: wechatRecord,
      email: '',
      ...(await bookmarked(wechatPage, stack, wechatRecord)),
    };

    // An Apple user: the device's anonymous session, an identity token the stand-in signs, the maker's check.
    const applePage = await newPage();
    // Asked from the test process, not from the page. The time in sub gives each run an Apple
    // identity of its own, so a repeated run does not meet an earlier user.
    const token = await (
      await fetch(`${stack.urls.wechat}/auth/test-token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sub: `apple-${Date.now()}`, email: 'apple-owner@example.org', aud: 'com.vantelle.app' }),
      })
    ).json();
    // The order matters: the anonymous session comes first, its fallback cookies are stored under
    // the key that bookmarkScript reads later, and only then can a JWT be issued for appleLogin.
    // The id returned is that of the user's record.
    const appleRecord = await inPage<string>(
      applePage,
      `async ({ url, projectId, rpcEndpoint, identityToken }) => {
        const headers = { 'content-type': 'application/json', 'x-appwrite-project': projectId };
        const session = await fetch(url + '/account/sessions/anonymous', { method: 'POST', headers, credentials: 'include', body: '{}' });
        localStorage.setItem('backendFallbackCookies', session.headers.get('x-fallback-cookies'));
        const { jwt } = await (await fetch(url + '/account/jwt', { method: 'POST', headers, credentials: 'include', body: '{}' })).json();
        const answer = await (await fetch(rpcEndpoint, { method: 'POST', headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ method: 'App.appleLogin', params: { jwt, identityToken, username: 'Ann Lee', imageUrl: '' } }) })).json();
        return answer.result.$id;
      }`,
      {
        url: stack.appSettings.APPWRITE_URL,
        projectId: stack.appSettings.APPWRITE_PROJECT_ID,
        rpcEndpoint: stack.appSettings.RPC_ENDPOINT,
        identityToken: token.id_token,
      },
    );
    const apple: Owner = {
      page: applePage,
      recordId: appleRecord,
      email: 'apple-owner@example.org',
      ...(await bookmarked(applePage, stack, appleRecord)),
    };
    const owners = [mail, wechat, apple];

    // Another signed-in user, and an anonymous client: both in a browser of their own at the app's origin.
    const strangerPage = await newPage();
    const stranger = await signInFreshUser(strangerPage, stack, 'Stranger');
    const anonymousPage = await newPage();
    // No jwt is given, so each page is judged by its own session or by having none. The foreign
    // account is the e-mail user's account id, so the first creation tries to make a record in
    // that user's name.
    const everyone = {
      records: owners.map((owner) => owner.recordId),
      books: owners.map((owner) => owner.bookId),
      foreignAccount: mailUser.accountId,
    };
    // These looks come before the owners' turn, because the owners delete their bookmarks there: a
    // 404 proves something only while the document still exists.
    for (const [page, expectedOwn] of [
      [anonymousPage, []],
      [strangerPage, [stranger.userId]],
    ] as const) {
      await loadWebClient(page);
      const seen = await look(page, stack, everyone);
      expect(seen.users).toEqual(expectedOwn);
      expect(seen.books).toEqual([]);
      for (const owner of owners) if (owner.email) expect(seen.emails).not.toContain(owner.email);
      // Three records and three bookmarks make six reads. A denied document answers 404, just like
      // one that does not exist.
      expect(seen.gets).toEqual(Array(6).fill(404));
      // no record for another account, no bookmark on another user's record
      expect(seen.creates).toEqual(Array(4).fill(401));
    }

    // Each owner sees, changes and deletes their own.
    for (const owner of owners) {
      await loadWebClient(owner.page);
      // Here the client uses the owner's JWT instead of the page's session, and asks for one
      // record and one bookmark, hence two codes in gets.
      const own = await look(owner.page, stack, { jwt: owner.jwt, records: [owner.recordId], books: [owner.bookId] });
      expect(own.users).toEqual([owner.recordId]);
      expect(own.books).toEqual([owner.bookId]);
      expect(own.gets).toEqual([200, 200]);
      // The calls are awaited one after the other, so the first code belongs to the update and the
      // second to the deletion. The deletion must follow the look above, which still expects the
      // bookmark.
      const changed = await inPage<number[]>(
        owner.page,
        `async ({ endpoint, projectId, databaseId, usersId, booksId, jwt, recordId, bookId }) => {
          const client = new Appwrite.Client().setEndpoint(endpoint).setProject(projectId).setJWT(jwt);
          const databases = new Appwrite.Databases(client);
          const status = (promise) => promise.then(() => 200, (error) => error.code);
          return [
            await status(databases.updateDocument(databaseId, usersId, recordId, { username: 'Mine' })),
            await status(databases.deleteDocument(databaseId, booksId, bookId)),
          ];
        }`,
        {
          endpoint: stack.appSettings.APPWRITE_URL,
          projectId: stack.appSettings.APPWRITE_PROJECT_ID,
          databaseId: stack.appSettings.APPWRITE_DATABASE_ID,
          usersId: stack.appSettings.APPWRITE_USER_COLLECTION_ID,
          booksId: stack.appSettings.APPWRITE_BOOKS_COLLECTION_ID,
          jwt: owner.jwt,
          recordId: owner.recordId,
          bookId: owner.bookId,
        },
      );
      expect(changed).toEqual([200, 200]);
    }
  } finally {
    // These contexts were made by hand from the browser, so they are closed here whether the
    // checks passed or not.
    for (const page of pages) await page.context().close();
  }
});

/** Asks the maker's server as a stranger would, from anywhere: no page, no session. */
async function rpc(stack: LocalStack, method: string, params: Record<string, unknown>) {
  // Error statuses are returned rather than thrown, so callers can assert on them; an answer that
  // is not JSON does throw.
  const response = await fetch(stack.appSettings.RPC_ENDPOINT, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, params }),
  });
  return { status: response.status, body: await response.json() };
}

test("five wrong codes from a stranger do not stop the owner's next mailed code", async ({ page, stack }) => {
  await page.goto('/');
  // The stranger knows only the owner's address.
  const account = await signInFreshUser(page, stack, 'Owner');
  // Drops the signed-in state that the app keeps on the device, so that "/" shows the sign-in page
  // instead of forwarding to a tab.
  await page.evaluate('localStorage.clear()');
  await page.goto('/');

  expect((await rpc(stack, 'Mail.sendCode', { to: account.email, subject: 'auth code', code: '' })).status).toBe(200);
  // The guesses run from 100000 to 100004, one after another. Their answers are not checked; the
  // outcome is judged by the owner's reset below.
  for (let guess = 0; guess < 5; guess += 1) {
    await rpc(stack, 'App.updatePassword', {
      email: account.email,
      password: 'taken-over-1',
      code: String(100000 + guess),
    });
  }

  await shown(page, 'sign-in-forgot').click();
  // Read before the owner asks for a code, because the stranger's request already had one mailed
  // to the same address. The id lets newestCode tell the owner's mail from that earlier one.
  const before = await newestMailId(stack, account.email);
  await shown(page, 'reset-email').fill(account.email);
  await shown(page, 'reset-send-code').click();
  const code = await newestCode(stack, account.email, before);
  await shown(page, 'reset-password').fill('owners-own-2');
  await shown(page, 'reset-code').fill(code);
  await shown(page, 'reset-submit').click();
  await pressAlert(page, 'Your password has been changed. Log in with your new password.');
  // Signing in with this password shows that the owner's reset took effect, not merely that the
  // alert appeared.
  await signInWith(page, account.email, 'owners-own-2');
  await expect(shown(page, 'screen-diagnosis')).toBeVisible();
});

test('a signed-in user who registers another account stays signed in: the profile save and the hearts still work', async ({
  page,
  stack,
}) => {
  await page.goto('/home/ai');
  const first = await signInFreshUser(page, stack, 'First User');
  await page.goto('/auth/RegisterScreen');
  await shown(page, 'register-name').fill('Second User');
  await shown(page, 'register-email').fill(freshAddress('second'));
  await shown(page, 'register-password').fill('second-pass-2');
  await shown(page, 'register-sign-up').click();
  await pressAlert(page, 'Account created. Please log in.');
  // Back at "/", which forwards a signed-in device to its tab.
  await expect(shown(page, 'screen-diagnosis')).toBeVisible();

  // Still the first user: the profile is saved to their record ...
  await page.goto('/setting/myinfo');
  await shown(page, 'profile-nickname').fill('First Again');
  await shown(page, 'profile-save').click();
  await pressAlert(page, 'Save changes successfully');
  // Polled, since the stored name may be written slightly after the alert is shown.
  await expect.poll(() => stored(page, 'curUserName')).toBe('First Again');
  // ... and a heart is kept for them.
  await page.goto('/home/advice');
  const heart = shown(page, 'advisor-2-heart');
  // The wait starts before the click, or a quick answer could be missed. All methods share one
  // endpoint, so the request body is searched for App.saveBook.
  const saved = page.waitForResponse(
    (response) =>
      response.url() === stack.appSettings.RPC_ENDPOINT && /App\.saveBook/.test(response.request().postData() ?? ''),
  );
  await heart.click();
  // The bookmark must carry the first user's record id; the second account's id here would mean
  // that registering had switched the user.
  expect(await (await saved).json()).toEqual({ result: expect.objectContaining({ userId: first.userId }) });
  expect(await stored(page, 'curUserId')).toBe(first.userId);
});
