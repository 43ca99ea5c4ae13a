/*
 * Works the Setting tab as a signed-in user and checks each action where its effect ends up: in
 * local storage, the backend, the content server or the mail sink. Each test starts with
 * signedInOnSetting, which signs in a fresh user, so no test leans on the account of another. The
 * screens are used like a visitor would, while `backend` sends requests from inside the page with
 * the session kept in local storage. A test can thus ask what this browser may still do after a
 * logout or a deletion.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { backendSessionKey } from '../src/services/backendSessionKey';
import { inPage, signInFreshUser, type FreshUser } from './support/accounts';
import { choosePhoto, photosDir, shown } from './support/diagnosis';
import { expect, test, type LocalStack } from './support/fixtures';

/** A fresh e-mail user, signed in on this page, on the Setting tab. */
async function signedInOnSetting(page: Page, stack: LocalStack, name: string): Promise<FreshUser> {
  await page.goto('/');
  await expect(page.getByTestId('screen-sign-in')).toBeVisible();
  const user = await signInFreshUser(page, stack, name);
  // This loads the app anew, so the name shown afterwards comes from what the sign-in left behind
  // and not from the memory of the earlier page.
  await page.goto('/home/setting');
  await expect(shown(page, 'screen-setting')).toBeVisible();
  await expect(shown(page, 'setting-user-name')).toHaveText(name);
  return user;
}

/** Presses the button of the alert in front and waits until it is gone. */
async function confirmAlert(page: Page, title: string): Promise<void> {
  const alert = page.getByTestId('app-alert');
  // The title is checked before the button is pressed, so an alert with another message fails here
  // and is not dismissed as a success.
  await expect(alert.getByText(title)).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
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

/**
 * The function text runs in the page and cannot see this module's names, so all it needs is passed
 * as arguments. Without a stored session the header goes out empty. The status is returned and not
 * thrown, which lets a test expect 401 or 404, and a body that is not JSON arrives as null.
 */
function backend(page: Page, { appSettings }: LocalStack, method: string, path: string, body?: unknown) {
  return inPage<{ status: number; body: Record<string, unknown> }>(page, backendCall, {
    url: appSettings.APPWRITE_URL,
    projectId: appSettings.APPWRITE_PROJECT_ID,
    key: backendSessionKey,
    method,
    path,
    body,
  });
}

/**
 * Gives the path of a collection's documents. Callers append `/<id>` for one record or
 * `?queries[0]=…` for a search, and post to the bare path to create one.
 */
const collectionPath = (
  { appSettings }: LocalStack,
  which: 'APPWRITE_USER_COLLECTION_ID' | 'APPWRITE_BOOKS_COLLECTION_ID',
) => {
  return `/databases/${appSettings.APPWRITE_DATABASE_ID}/collections/${appSettings[which]}/documents`;
};

test('a signed-in user changes the language and sees the tab titles and the header in it at once', async ({
  page,
  stack,
}) => {
  await signedInOnSetting(page, stack, 'Hana Mori');
  // A mark on window is lost with a reload, so finding it again at the end proves that the
  // language changed within the same page.
  await page.evaluate('window.__sameLoad = true');
  const tabs = page.getByRole('tab');
  // A list of patterns also fixes the number and order of the tabs, here and after the change.
  await expect(tabs).toHaveText([/Stylist Plaza/, /Style Test/, /Setting/]);

  await shown(page, 'setting-change-language').click();
  await page.getByRole('radio', { name: '日本語' }).click();
  await expect(shown(page, 'language-dialog')).toBeHidden();

  await expect(tabs).toHaveText([/スタイリスト広場/, /スタイル診断/, /設定/]);
  await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
  await expect(shown(page, 'setting-change-language').getByText('言語を変更')).toBeVisible();
  expect(await page.evaluate('window.__sameLoad')).toBe(true);
  // Polled, because the choice may reach local storage a moment after the screen has changed.
  await expect.poll(() => page.evaluate("localStorage.getItem('language')")).toBe('ja');
});

test('Logout ends the session with the backend too: the browser keeps no key to the account', async ({
  page,
  stack,
}) => {
  await signedInOnSetting(page, stack, 'Sora Kudo');
  // Logout wipes this value from the browser, so it is copied first and put back later to try the
  // old session again.
  const held = (await page.evaluate((key) => localStorage.getItem(key), backendSessionKey))!;
  // Shows that the session works before the logout. Without it, the 401 at the end could also come
  // from a session that was never accepted.
  expect((await backend(page, stack, 'GET', '/account')).status).toBe(200);
  await shown(page, 'setting-logout').click();
  await expect(shown(page, 'screen-sign-in')).toBeVisible();
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), backendSessionKey)).toBeNull();
  // the session the browser held is gone from the backend, not only from the browser
  await page.evaluate((pair) => localStorage.setItem(pair.key, pair.value), { key: backendSessionKey, value: held });
  expect((await backend(page, stack, 'GET', '/account')).status).toBe(401);
});

test('a new avatar goes up square and shows in the Setting header after going back', async ({ page, stack }) => {
  const user = await signedInOnSetting(page, stack, 'Ren Aoki');
  await shown(page, 'setting-header').click();
  await expect(shown(page, 'screen-edit-profile')).toBeVisible();

  const photo = path.join(photosDir, 'coffee.png');
  await choosePhoto(page, shown(page, 'profile-avatar-area'), photo);
  // A `blob:` source is the picked file held in the browser. Waiting for it keeps Save from being
  // pressed before the photo has been taken in.
  await expect(page.locator('[data-testid="profile-avatar"] img[src^="blob:"]').first()).toBeAttached();
  await shown(page, 'profile-save').click();
  await confirmAlert(page, 'Save changes successfully');

  const stored = (await page.evaluate("localStorage.getItem('curUserImage')")) as string;
  // The added slash makes the whole origin count: an address on port 41000 would otherwise pass
  // for one on port 4100.
  expect(stored.startsWith(stack.urls.content + '/')).toBe(true);
  const record = await backend(
    page,
    stack,
    'GET',
    `${collectionPath(stack, 'APPWRITE_USER_COLLECTION_ID')}/${user.userId}`,
  );
  // The address in the user's record must be the one in local storage, so that browser and backend
  // point to the same picture.
  expect(record.body).toEqual(expect.objectContaining({ imageUrl: stored, name: '', username: 'Ren Aoki' }));

  // The web picker cuts the centre square itself: 600 × 400 gives the middle 400 × 400.
  const served = Buffer.from(await (await fetch(stored)).arrayBuffer());
  const uploaded = await sharp(served).raw().toBuffer({ resolveWithObject: true });
  expect([uploaded.info.width, uploaded.info.height]).toEqual([400, 400]);
  // The expected cut is made from the original: 600 − 400 leaves 200 columns, half of them on each
  // side, hence left 100. The full height is kept, hence top 0.
  const centre = await sharp(photo)
    .extract({ left: 100, top: 0, width: 400, height: 400 })
    .ensureAlpha()
    .raw()
    .toBuffer();
  // Both pictures get an alpha channel, so that the same index means the same pixel and channel in
  // the two buffers even if only one of them came with transparency.
  const cut = await sharp(served).ensureAlpha().raw().toBuffer();
  let difference = 0;
  for (let at = 0; at < centre.length; at += 1) difference += Math.abs(centre[at] - cut[at]);
  // This is the mean difference per channel value, on a scale of 0 to 255. Values all off by 1
  // pass and values all off by 3 fail, which leaves room for encoding the picture again. If `cut`
  // were shorter than `centre`, the sum would be NaN and fail as well.
  expect(difference / centre.length).toBeLessThan(2);

  await shown(page, 'back-button').click();
  await expect(shown(page, 'screen-setting')).toBeVisible();
  // JSON.stringify puts the address in quotes, as the attribute selector needs for its colons and
  // slashes. The page is not loaded again before this, so the header has to pick up the new
  // picture by itself.
  await expect(
    page.locator(`[data-testid="setting-avatar"] img[src=${JSON.stringify(stored)}]`).first(),
  ).toBeAttached();
});

test('a contact message reaches the configured recipient through the mail sink', async ({ page, stack }) => {
  await signedInOnSetting(page, stack, 'Kai');
  await shown(page, 'setting-contact-us').click();
  await expect(shown(page, 'screen-contact')).toBeVisible();
  await shown(page, 'contact-message').fill('Hi');
  await shown(page, 'contact-email').fill('box');
  await shown(page, 'contact-submit').click();
  await confirmAlert(page, 'Thank you, your message has been sent.');
  await expect(page).toHaveURL('/home/setting');

  const { urls, appSettings } = stack;
  const mails = (await (await fetch(`${urls.maker}/mail.json`)).json()) as {
    to: string;
    subject: string;
    text: string;
  }[];
  // The parts are joined without a space: the name `Kai` follows `from` directly, and the text is
  // the e-mail field and then the message, `box` + `Hi` = `boxHi`. A change of this form in the
  // app has to be made here too.
  expect(mails[0]).toEqual(
    expect.objectContaining({
      to: appSettings.CONTACT_RECIPIENT,
      subject: 'a contact from app fromKai',
      text: 'boxHi',
    }),
  );
});

test('deleting the account lands on "/"; the account and its record are gone, the bookmarks stay', async ({
  page,
  stack,
}) => {
  const user = await signedInOnSetting(page, stack, 'Sora Ito');
  // The bookmark is made straight in the backend while the session still holds, since its survival
  // is checked at the end. Appwrite replaces `unique()` with an id of its own making.
  const bookmark = await backend(page, stack, 'POST', collectionPath(stack, 'APPWRITE_BOOKS_COLLECTION_ID'), {
    documentId: 'unique()',
    data: { userId: user.userId, postId: 7 },
  });
  expect(bookmark.status).toBe(201);

  await shown(page, 'setting-delete-account').click();
  await shown(page, 'delete-confirm').click();
  await confirmAlert(page, 'User account deleted successfully.');
  await expect(page).toHaveURL('/');
  await expect(page.getByTestId('screen-sign-in')).toBeVisible();
  // The user id and `isLogin` go away with the account, but `isLogined` keeps its `true`.
  await expect
    .poll(() => page.evaluate("['curUserId', 'isLogin', 'isLogined'].map((key) => localStorage.getItem(key))"))
    .toEqual([null, null, 'true']);

  // The right password is used on purpose: were the account still there, this would open a
  // session.
  const signIn = await backend(page, stack, 'POST', '/account/sessions/email', {
    email: user.email,
    password: user.password,
  });
  expect(signIn.status).toBe(401);
  const record = await backend(
    page,
    stack,
    'GET',
    `${collectionPath(stack, 'APPWRITE_USER_COLLECTION_ID')}/${user.userId}`,
  );
  expect(record.status).toBe(404);
  // The query holds quotes and brackets and must be encoded to stand in a URL. The user is fresh
  // and made one bookmark, so a total of 1 means that it is still stored.
  const query = encodeURIComponent(`equal("userId", ["${user.userId}"])`);
  const bookmarks = await backend(
    page,
    stack,
    'GET',
    `${collectionPath(stack, 'APPWRITE_BOOKS_COLLECTION_ID')}?queries[0]=${query}`,
  );
  expect(bookmarks.body).toEqual(expect.objectContaining({ total: 1 }));
});
