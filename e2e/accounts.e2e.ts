/*
 * Checks what signing in leaves behind, both in the browser and in the backend. The first test
 * signs in a new user, then compares the account, the stored keys and the user's record with what
 * the helper returned. The second runs the record service inside the page on a host other than the
 * backend's, where the session has to last without cookies. Code for the page is passed as text
 * with its values as an argument, because it runs in the browser and cannot see the test's
 * variables.
 */
import { backendSessionKey } from '../src/services/backendSessionKey';
import { inPage, signInFreshUser } from './support/accounts';
import { expect, test } from './support/fixtures';
import { loadRecordService } from './support/inPageServices';

test('a fresh user signed in from the page holds a backend session, an own record and the sign-in keys', async ({
  page,
  stack,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-sign-in')).toBeVisible();
  const user = await signInFreshUser(page, stack, 'Hana Mori');
  // After the reload nothing is left in the page's memory, so the checks below read what was
  // really stored.
  await page.reload();

  const { appSettings } = stack;
  // The session kept in local storage is sent in a header. With nothing stored the header is
  // empty, and the comparison below would then fail.
  const account = await inPage(
    page,
    `async ({ url, projectId, key }) => {
    const response = await fetch(url + '/account', { headers: { 'x-appwrite-project': projectId, 'x-fallback-cookies': localStorage.getItem(key) || '' } });
    return response.json();
  }`,
    { url: appSettings.APPWRITE_URL, projectId: appSettings.APPWRITE_PROJECT_ID, key: backendSessionKey },
  );
  expect(account).toEqual(expect.objectContaining({ $id: user.accountId, email: user.email, name: 'Hana Mori' }));
  // The values come back in the order of the names, with null for a key that is not set.
  const keys = await page.evaluate(
    "['curUserId', 'isLogin', 'isLogined', 'curUserName', 'curUserMail'].map((key) => localStorage.getItem(key))",
  );
  expect(keys).toEqual([user.userId, 'true', 'true', 'Hana Mori', user.email]);
  // This request sends no stored session value, just the project id.
  const record = await inPage(
    page,
    `async ({ url, projectId, path }) => {
    const response = await fetch(url + path, { headers: { 'x-appwrite-project': projectId } });
    return response.json();
  }`,
    {
      url: appSettings.APPWRITE_URL,
      projectId: appSettings.APPWRITE_PROJECT_ID,
      path: `/databases/${appSettings.APPWRITE_DATABASE_ID}/collections/${appSettings.APPWRITE_USER_COLLECTION_ID}/documents/${user.userId}`,
    },
  );
  // Update and delete rights belong to the account id, not to the record's own id. Other
  // permissions may be present too.
  expect(record).toEqual(
    expect.objectContaining({
      accountId: user.accountId,
      username: 'Hana Mori',
      imageUrl: user.imageUrl,
      $permissions: expect.arrayContaining([`update("user:${user.accountId}")`, `delete("user:${user.accountId}")`]),
    }),
  );
});

test('on another site than the backend, a session made by the record service survives a reload', async ({
  page,
  stack,
}) => {
  const { appSettings } = stack;
  await page.goto(stack.appUrl('/', { host: 'localhost' }));
  await expect(page.getByTestId('screen-sign-in')).toBeVisible();
  expect([new URL(page.url()).hostname, new URL(appSettings.APPWRITE_URL).hostname]).toEqual([
    'localhost',
    '127.0.0.1',
  ]);
  await loadRecordService(page, appSettings);
  // The time in the address keeps repeated runs apart. Name and username differ on purpose, so the
  // last check can tell which one came back.
  const person = {
    email: `reload-${Date.now()}@example.org`,
    password: 'reload-pass-1',
    name: 'Rei Kato',
    username: 'Rei',
  };
  // Returns null when the sign-in yields no session, so the check after it covers both steps, not
  // just the creation.
  const record = await inPage<{ $id: string }>(
    page,
    `async (person) => {
    const { records } = window.vantelleServices;
    const made = await records.createUserAccount(person);
    const session = await records.signInAccount(person.email, person.password);
    return session ? made : null;
  }`,
    person,
  );
  expect(record).toEqual(expect.objectContaining({ $id: expect.any(String) }));
  // The browser keeps no cookie of the backend's site, so only the kept fallback value carries the session.
  expect(await page.context().cookies(appSettings.APPWRITE_URL)).toEqual([]);

  await page.reload();
  await expect(page.getByTestId('screen-sign-in')).toBeVisible();
  // The reload wiped the services from window, so they are loaded again. No second sign-in
  // follows: the user found next must come from the kept session.
  await loadRecordService(page, appSettings);
  const current = await page.evaluate('window.vantelleServices.records.getCurrentUser()');
  expect(current).toEqual(expect.objectContaining({ $id: record.$id, email: person.email, username: 'Rei' }));
});
