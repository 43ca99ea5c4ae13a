import { backendSessionKey } from '../src/services/backendSessionKey';
import { inPage, signInFreshUser, stackInfo } from './support/accounts';
import { appUrl } from './support/browser';
import { pagePerTest } from './support/pagePerTest';

const device = pagePerTest();

test('a fresh user signed in from the page holds a backend session, an own record and the sign-in keys', async () => {
  const { page } = device;
  await page.goto(appUrl('/'));
  await page.getByTestId('screen-sign-in').waitFor();
  const user = await signInFreshUser(page, 'Hana Mori');
  await page.reload();

  const { appSettings } = stackInfo();
  const account = await inPage(page, `async ({ url, projectId, key }) => {
    const response = await fetch(url + '/account', { headers: { 'x-appwrite-project': projectId, 'x-fallback-cookies': localStorage.getItem(key) || '' } });
    return response.json();
  }`, { url: appSettings.APPWRITE_URL, projectId: appSettings.APPWRITE_PROJECT_ID, key: backendSessionKey });
  expect(account).toEqual(expect.objectContaining({ $id: user.accountId, email: user.email, name: 'Hana Mori' }));
  const keys = await page.evaluate("['curUserId', 'isLogin', 'isLogined', 'curUserName', 'curUserMail'].map((key) => localStorage.getItem(key))");
  expect(keys).toEqual([user.userId, 'true', 'true', 'Hana Mori', user.email]);
  const record = await inPage(page, `async ({ url, projectId, path }) => {
    const response = await fetch(url + path, { headers: { 'x-appwrite-project': projectId } });
    return response.json();
  }`, {
    url: appSettings.APPWRITE_URL,
    projectId: appSettings.APPWRITE_PROJECT_ID,
    path: `/databases/${appSettings.APPWRITE_DATABASE_ID}/collections/${appSettings.APPWRITE_USER_COLLECTION_ID}/documents/${user.userId}`,
  });
  expect(record).toEqual(expect.objectContaining({
    accountId: user.accountId,
    username: 'Hana Mori',
    imageUrl: user.imageUrl,
    $permissions: expect.arrayContaining([`update("user:${user.accountId}")`, `delete("user:${user.accountId}")`]),
  }));
});
