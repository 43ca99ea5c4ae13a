import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { backendSessionKey } from '../src/services/backendSessionKey';
import { inPage, signInFreshUser, stackInfo, type FreshUser } from './support/accounts';
import { appUrl } from './support/browser';
import { choosePhoto, photosDir, shown } from './support/diagnosis';
import { pagePerTest } from './support/pagePerTest';

const device = pagePerTest();

/** A fresh e-mail user, signed in on this page, on the Setting tab. */
async function signedInOnSetting(page: Page, name: string): Promise<FreshUser> {
  await page.goto(appUrl('/'));
  await page.getByTestId('screen-sign-in').waitFor();
  const user = await signInFreshUser(page, stackInfo(), name);
  await page.goto(appUrl('/home/setting'));
  await shown(page, 'screen-setting').waitFor();
  await expect(shown(page, 'setting-user-name').textContent()).resolves.toBe(name);
  return user;
}

/** Presses the button of the alert in front and waits until it is gone. */
async function confirmAlert(page: Page, title: string): Promise<void> {
  const alert = page.getByTestId('app-alert');
  await alert.getByText(title).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** A backend call from the page, with the device's session when it still has one. */
const backendCall = `async ({ url, projectId, key, method, path, body }) => {
  const response = await fetch(url + path, {
    method,
    headers: { 'content-type': 'application/json', 'x-appwrite-project': projectId, 'x-fallback-cookies': localStorage.getItem(key) || '' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: await response.json().catch(() => null) };
}`;

function backend(page: Page, method: string, path: string, body?: unknown) {
  const { appSettings } = stackInfo();
  return inPage<{ status: number; body: Record<string, unknown> }>(page, backendCall, {
    url: appSettings.APPWRITE_URL,
    projectId: appSettings.APPWRITE_PROJECT_ID,
    key: backendSessionKey,
    method,
    path,
    body,
  });
}

const collectionPath = (which: 'APPWRITE_USER_COLLECTION_ID' | 'APPWRITE_BOOKS_COLLECTION_ID') => {
  const { appSettings } = stackInfo();
  return `/databases/${appSettings.APPWRITE_DATABASE_ID}/collections/${appSettings[which]}/documents`;
};

test('a signed-in user changes the language and sees the tab titles and the header in it at once', async () => {
  const { page } = device;
  await signedInOnSetting(page, 'Hana Mori');
  await page.evaluate('window.__sameLoad = true');
  const tabTitles = () => page.getByRole('tab').allTextContents();
  await expect(tabTitles()).resolves.toEqual([
    expect.stringContaining('Stylist Plaza'),
    expect.stringContaining('AI Personal Style Diagnosis'),
    expect.stringContaining('Setting'),
  ]);

  await shown(page, 'setting-change-language').click();
  await page.getByRole('radio', { name: '日本語' }).click();
  await shown(page, 'language-dialog').waitFor({ state: 'detached' });

  await expect(tabTitles()).resolves.toEqual([
    expect.stringContaining('スタイリスト広場'),
    expect.stringContaining('AIスタイル診断'),
    expect.stringContaining('設定'),
  ]);
  await page.getByRole('heading', { name: '設定' }).waitFor();
  await shown(page, 'setting-change-language').getByText('言語を変更').waitFor();
  await expect(page.evaluate('window.__sameLoad')).resolves.toBe(true);
  await expect(page.evaluate("localStorage.getItem('language')")).resolves.toBe('ja');
});

test('Logout ends the session with the backend too: the browser keeps no key to the account', async () => {
  const { page } = device;
  await signedInOnSetting(page, 'Sora Kudo');
  const held = (await page.evaluate((key) => localStorage.getItem(key), backendSessionKey))!;
  await expect(backend(page, 'GET', '/account').then((answer) => answer.status)).resolves.toBe(200);
  await shown(page, 'setting-logout').click();
  await shown(page, 'screen-sign-in').waitFor();
  await expect(page.evaluate((key) => localStorage.getItem(key), backendSessionKey)).resolves.toBeNull();
  // the session the browser held is gone from the backend, not only from the browser
  await page.evaluate((pair) => localStorage.setItem(pair.key, pair.value), { key: backendSessionKey, value: held });
  await expect(backend(page, 'GET', '/account').then((answer) => answer.status)).resolves.toBe(401);
});

test('a new avatar goes up square and shows in the Setting header after going back', async () => {
  const { page } = device;
  const user = await signedInOnSetting(page, 'Ren Aoki');
  await shown(page, 'setting-header').click();
  await shown(page, 'screen-edit-profile').waitFor();

  const photo = path.join(photosDir, 'coffee.png');
  await choosePhoto(page, shown(page, 'profile-avatar-area'), photo);
  await page.waitForFunction(
    `Array.from(document.querySelectorAll('[data-testid="profile-avatar"] img')).some((img) => img.src.startsWith('blob:'))`,
  );
  await shown(page, 'profile-save').click();
  await confirmAlert(page, 'Save changes successfully');

  const stored = (await page.evaluate("localStorage.getItem('curUserImage')")) as string;
  expect(stored.startsWith(stackInfo().urls.content + '/')).toBe(true);
  const record = await backend(page, 'GET', `${collectionPath('APPWRITE_USER_COLLECTION_ID')}/${user.userId}`);
  expect(record.body).toEqual(expect.objectContaining({ imageUrl: stored, name: '', username: 'Ren Aoki' }));

  // The web picker cuts the centre square itself: 600 × 400 gives the middle 400 × 400.
  const served = Buffer.from(await (await fetch(stored)).arrayBuffer());
  const uploaded = await sharp(served).raw().toBuffer({ resolveWithObject: true });
  expect([uploaded.info.width, uploaded.info.height]).toEqual([400, 400]);
  const centre = await sharp(photo)
    .extract({ left: 100, top: 0, width: 400, height: 400 })
    .ensureAlpha()
    .raw()
    .toBuffer();
  const cut = await sharp(served).ensureAlpha().raw().toBuffer();
  let difference = 0;
  for (let at = 0; at < centre.length; at += 1) difference += Math.abs(centre[at] - cut[at]);
  expect(difference / centre.length).toBeLessThan(2);

  await shown(page, 'back-button').click();
  await shown(page, 'screen-setting').waitFor();
  await page.waitForFunction(
    `Array.from(document.querySelectorAll('[data-testid="setting-avatar"] img')).some((img) => img.src === ${JSON.stringify(stored)})`,
  );
});

test('a contact message reaches the configured recipient through the mail sink', async () => {
  const { page } = device;
  await signedInOnSetting(page, 'Kai');
  await shown(page, 'setting-contact-us').click();
  await shown(page, 'screen-contact').waitFor();
  await shown(page, 'contact-message').fill('Hi');
  await shown(page, 'contact-email').fill('box');
  await shown(page, 'contact-submit').click();
  await confirmAlert(page, 'Submit Successfuly');
  await page.waitForURL((url) => url.pathname === '/home/setting');

  const { urls, appSettings } = stackInfo();
  const mails = (await (await fetch(`${urls.maker}/mail.json`)).json()) as {
    to: string;
    subject: string;
    text: string;
  }[];
  expect(mails[0]).toEqual(
    expect.objectContaining({
      to: appSettings.CONTACT_RECIPIENT,
      subject: 'a contact from app fromKai',
      text: 'boxHi',
    }),
  );
});

test('deleting the account lands on "/"; the account and its record are gone, the bookmarks stay', async () => {
  const { page } = device;
  const user = await signedInOnSetting(page, 'Sora Ito');
  const bookmark = await backend(page, 'POST', collectionPath('APPWRITE_BOOKS_COLLECTION_ID'), {
    documentId: 'unique()',
    data: { userId: user.userId, postId: 7 },
  });
  expect(bookmark.status).toBe(201);

  await shown(page, 'setting-delete-account').click();
  await shown(page, 'delete-confirm').click();
  await confirmAlert(page, 'User account deleted successfully.');
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('screen-sign-in').waitFor();
  await expect(
    page.evaluate("['curUserId', 'isLogin', 'isLogined'].map((key) => localStorage.getItem(key))"),
  ).resolves.toEqual([null, null, 'true']);

  const signIn = await backend(page, 'POST', '/account/sessions/email', { email: user.email, password: user.password });
  expect(signIn.status).toBe(401);
  const record = await backend(page, 'GET', `${collectionPath('APPWRITE_USER_COLLECTION_ID')}/${user.userId}`);
  expect(record.status).toBe(404);
  const query = encodeURIComponent(`equal("userId", ["${user.userId}"])`);
  const bookmarks = await backend(page, 'GET', `${collectionPath('APPWRITE_BOOKS_COLLECTION_ID')}?queries[0]=${query}`);
  expect(bookmarks.body).toEqual(expect.objectContaining({ total: 1 }));
});
