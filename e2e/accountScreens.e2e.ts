/*
 * Drives the account screens in a real browser, from opening a link or signing in to the alerts
 * shown on refusal. Tests that need an account make their own with a fresh address and the
 * register helper, which starts and ends on the sign-in screen. The password tests note the newest
 * mail before asking for a code, then use that mark to fetch the code. Results are read from the
 * visible screen, the URL and the keys the app stores in the browser; stored keys are polled,
 * because a write may land after the screen has changed.
 */
import type { Page } from '@playwright/test';

import { freshAddress, newestCode, newestMailId, pressAlert, signInWith, stored } from './support/accountScreens';
import { shown } from './support/diagnosis';
import { expect, test } from './support/fixtures';

/** Registers a new e-mail account through the registration screen and comes back to sign-in. */
async function register(page: Page, email: string, password: string, name = 'Journey Reader'): Promise<void> {
  // The sign-in screen must already be open. The helper creates the account but does not sign it
  // in, so callers still have to do that.
  await shown(page, 'sign-in-sign-up').click();
  await expect(shown(page, 'screen-register')).toBeVisible();
  await shown(page, 'register-name').fill(name);
  await shown(page, 'register-email').fill(email);
  await shown(page, 'register-password').fill(password);
  await shown(page, 'register-sign-up').click();
  // The alert has to be answered before the sign-in screen is expected. It also proves that the
  // account exists before a caller tries to use it.
  await pressAlert(page, 'Account created. Please log in.');
  await expect(shown(page, 'screen-sign-in')).toBeVisible();
  await expect(page).toHaveURL('/');
}

test('a shared-result link opens that page alone in a fresh browser; the sign-in screen never runs', async ({
  page,
}) => {
  await page.goto('/myapp/share/wx5f3c2a1b0d9e8f70');
  await expect(shown(page, 'screen-shared-result')).toBeVisible();
  // nothing shows the sign-in screen afterwards either
  await page.waitForTimeout(500);
  // A count of zero passes as soon as the element is absent, so without the wait above a late
  // redirect would go unnoticed. Hidden elements count as well, so a sign-in screen kept behind
  // this page would also fail the test.
  await expect(page.getByTestId('screen-sign-in')).toHaveCount(0);
  // Its first show would have stored the device language.
  await expect.poll(() => stored(page, 'language')).toBeNull();
  await expect(page).toHaveURL('/myapp/share/wx5f3c2a1b0d9e8f70');
});

test('after choosing Japanese, a reload of the Setting tab is in Japanese', async ({ page }) => {
  await page.goto('/home/setting');
  await shown(page, 'setting-change-language').click();
  await page.getByRole('radio', { name: '日本語' }).click();
  // Waiting for the dialog to close keeps the reload from cutting in before the choice has been
  // handled.
  await expect(shown(page, 'language-dialog')).toBeHidden();
  await page.reload();
  await expect(shown(page, 'screen-setting')).toBeVisible();
  // The text may occur more than once on the page, and a visibility check on several matches is an
  // error in Playwright, hence the first one.
  await expect(page.getByText('言語を変更').first()).toBeVisible();
  // The pattern matches part of the tab's accessible name, so an icon or other text in the name
  // does no harm.
  await expect(page.getByRole('tab', { name: /設定/ })).toHaveCount(1);
});

test('a new user registers, signs in, lands on the Test tab and is forwarded there after a reload', async ({
  page,
}) => {
  const email = freshAddress('register');
  await page.goto('/');
  await expect(shown(page, 'screen-sign-in')).toBeVisible();
  await expect(shown(page, 'sign-in-header')).toHaveText('Welcome');
  await register(page, email, 'first-pass-1');
  // Registration alone must not mark the browser as signed in.
  await expect.poll(() => stored(page, 'isLogin')).toBeNull();

  await signInWith(page, email, 'first-pass-1');
  await expect(shown(page, 'screen-diagnosis')).toBeVisible();
  await expect(page).toHaveURL('/home/ai');
  await expect.poll(() => stored(page, 'curUserMail')).toBe(email);

  // Loading the root again discards the page's memory, so being forwarded to the Test tab depends
  // on what the browser has kept.
  await page.goto('/');
  await expect(shown(page, 'screen-diagnosis')).toBeVisible();
  await expect(page).toHaveURL('/home/ai');
});

test('a forgotten password is reset with the mailed code; the new one signs in and the old one is refused', async ({
  page,
  stack,
}) => {
  const email = freshAddress('forgot');
  await page.goto('/');
  await register(page, email, 'old-pass-1');

  await shown(page, 'sign-in-forgot').click();
  await expect(shown(page, 'screen-reset-password')).toBeVisible();
  // Read this before pressing send. Taken afterwards, it could already be the id of the new mail,
  // and newestCode would have no older mark to compare with.
  const before = await newestMailId(stack, email);
  await shown(page, 'reset-email').fill(email);
  await shown(page, 'reset-send-code').click();
  await expect(shown(page, 'reset-code')).toBeVisible();
  const code = await newestCode(stack, email, before);
  await shown(page, 'reset-password').fill('new-pass-2');
  await shown(page, 'reset-code').fill(code);
  await shown(page, 'reset-submit').click();
  await pressAlert(page, 'Your password has been changed. Log in with your new password.');
  await expect(shown(page, 'screen-sign-in')).toBeVisible();

  // The old password goes first, while the browser is still signed out. After a successful login
  // the sign-in form would no longer be on screen.
  await signInWith(page, email, 'old-pass-1');
  await pressAlert(page, 'Login Failed, Please check the email and password');
  await expect.poll(() => stored(page, 'isLogin')).toBeNull();
  // The address is still in its field after the refused login, so just the password is replaced.
  await shown(page, 'sign-in-password').fill('new-pass-2');
  await shown(page, 'sign-in-login').click();
  await expect(shown(page, 'screen-diagnosis')).toBeVisible();
});

test('a wrong code shows "the authcode is wrong" and the old password still works', async ({ page, stack }) => {
  const email = freshAddress('wrong-code');
  await page.goto('/');
  await register(page, email, 'kept-pass-1');
  await shown(page, 'sign-in-forgot').click();
  const before = await newestMailId(stack, email);
  await shown(page, 'reset-email').fill(email);
  await shown(page, 'reset-send-code').click();
  const code = await newestCode(stack, email, before);
  // Adding one gives a code that is sure to differ from the mailed one while keeping six digits.
  // "004217" becomes 4218 and is padded to "004218"; "999999" wraps round to "000000".
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // This password must not take effect. The login with the old one at the end shows that the
  // refused reset changed nothing.
  await shown(page, 'reset-password').fill('never-set-9');
  await shown(page, 'reset-code').fill(wrong);
  await shown(page, 'reset-submit').click();
  await pressAlert(page, 'The auth code is wrong or has expired. Check the newest mail, or send a new code.');
  // The fields keep what was typed, for another try.
  await expect(shown(page, 'reset-code')).toHaveValue(wrong);

  await page.goto('/');
  await signInWith(page, email, 'kept-pass-1');
  await expect(shown(page, 'screen-diagnosis')).toBeVisible();
});

test('WeChat sign-in goes through the consent page and lands on the Test tab of a fresh browser', async ({ page }) => {
  await page.goto('/');
  await shown(page, 'sign-in-other-options').click();
  await expect(shown(page, 'sign-in-sheet').getByText('Choose Sign-In Method')).toBeVisible();
  await shown(page, 'wechat-sign-in').click();
  // Just the path is compared, because the consent page has its own host and may carry a query
  // string.
  await expect(page).toHaveURL((url) => url.pathname === '/connect/qrconnect');
  await page.getByRole('button', { name: 'Allow' }).click();
  await expect(page).toHaveURL('/home/ai');
  await expect(shown(page, 'screen-diagnosis')).toBeVisible();
  await expect.poll(() => stored(page, 'isLogin')).toBe('true');
  // A WeChat account brings no mail address, so this key stays empty while the user id below is
  // set: 20 lower-case hexadecimal digits.
  await expect.poll(() => stored(page, 'curUserMail')).toBeNull();
  await expect.poll(() => stored(page, 'curUserId')).toMatch(/^[0-9a-f]{20}$/);
});

test('a guest continues to the Stylist Plaza tab, even with the agreement unchecked', async ({ page }) => {
  await page.goto('/');
  // The box starts out ticked, so one click clears it.
  await shown(page, 'agreement-check').click();
  await shown(page, 'sign-in-guest').click();
  await expect(shown(page, 'screen-stylist-plaza')).toBeVisible();
  await expect(page).toHaveURL('/home/advice');
  await expect.poll(() => stored(page, 'isGuest')).toBe('true');
  // A guest is marked by isGuest alone and gets no user id.
  await expect.poll(() => stored(page, 'curUserId')).toBeNull();
});

test('each alert of the sign-in and registration screens shows in the browser and closes on its button', async ({
  page,
}) => {
  await page.goto('/');
  await shown(page, 'agreement-check').click();
  // Both fields are still empty here, yet the alert is about the agreement: that check comes
  // before any look at the address or password.
  await shown(page, 'sign-in-login').click();
  await pressAlert(page, 'Please agree to the agreement');
  await shown(page, 'sign-in-other-options').click();
  await shown(page, 'wechat-sign-in').click();
  await pressAlert(page, 'Please agree to the agreement');
  // The sheet stays open after the refusal.
  await expect(shown(page, 'wechat-sign-in')).toBeVisible();
  await page.keyboard.press('Escape');

  // A fresh load starts the screen over, so the cleared box and the open sheet do not carry into
  // the next login.
  await page.goto('/');
  await signInWith(page, freshAddress('nobody'), 'no-such-pass');
  await pressAlert(page, 'Login Failed, Please check the email and password');

  const email = freshAddress('twice');
  await register(page, email, 'twice-pass-1');
  await shown(page, 'sign-in-sign-up').click();
  // The name differs from the first registration, so the refusal comes from the repeated address.
  await shown(page, 'register-name').fill('Second Try');
  await shown(page, 'register-email').fill(email);
  await shown(page, 'register-password').fill('twice-pass-1');
  await shown(page, 'register-sign-up').click();
  await pressAlert(page, 'A user with the same id, email, or phone already exists in this project.');
  // The form stays open after a refusal and keeps the name. The address is changed along with the
  // password, since the repeated one could bring back the previous alert instead of the one about
  // length.
  await shown(page, 'register-password').fill('short');
  await shown(page, 'register-email').fill(freshAddress('short'));
  await shown(page, 'register-sign-up').click();
  await pressAlert(
    page,
    'Invalid `password` param: Password must be at least 8 characters and should not be one of the commonly used password.',
  );

  // Opened by its route, without passing through sign-in. No account has this address, yet the
  // code field must still appear and the answer must be the same as for a wrong code.
  await page.goto('/auth/ResetPasswordScreen');
  await shown(page, 'reset-email').fill(freshAddress('unknown'));
  await shown(page, 'reset-send-code').click();
  await shown(page, 'reset-code').fill('123456');
  await shown(page, 'reset-submit').click();
  // Not the mailed code: wrong, and nobody learns whether an account has the address.
  await pressAlert(page, 'The auth code is wrong or has expired. Check the newest mail, or send a new code.');
});

/**
 * Language code, then the title of the agreement and of the privacy policy in that language.
 */
const agreements = [
  ['ja', 'VANTELLE 利用規約', 'VANTELLE プライバシーポリシー'],
  ['zh', 'VANTELLE 用户协议', 'VANTELLE 隐私政策'],
];

// Makes one test per row. The language is part of the title because Playwright refuses two tests
// with the same title in a file.
for (const [language, agreementTitle, policyTitle] of agreements) {
  test(`the agreement dialog in ${language} holds both documents of that language`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the language at its
    // first start. The function is sent to the browser as text and cannot see outer variables, so
    // the language goes in as an argument.
    await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
    await page.goto('/');
    await shown(page, 'agreement-text').click();
    const text = shown(page, 'agreement-dialog-text');
    await expect(text).toContainText(agreementTitle);
    await expect(text).toContainText(policyTitle);
    await shown(page, 'agreement-ok').click();
    await expect(shown(page, 'agreement-dialog')).toBeHidden();
  });
}

test('the mail sign-in screen loads its WeChat logo from the address setting; its icon only closes the sheet', async ({
  page,
  stack,
}) => {
  await page.goto('/auth/MailLogin');
  await expect(shown(page, 'screen-mail-login')).toBeVisible();
  await expect(page.getByTestId('sign-in-guest')).toHaveCount(0);
  await shown(page, 'sign-in-other-options').click();
  const logo = shown(page, 'wechat-sign-in').locator('img');
  await expect(logo).toHaveAttribute('src', stack.appSettings.WECHAT_LOGO_URL);
  // An image that failed to load also reports complete, so the natural width is needed to prove
  // that pixels arrived.
  await expect
    .poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
  await shown(page, 'wechat-sign-in').click();
  // On this screen the WeChat icon leads nowhere: the sheet closes and the address stays, unlike
  // on the main sign-in screen, where it opens the consent page.
  await expect(shown(page, 'sign-in-sheet')).toBeHidden();
  await expect(page).toHaveURL('/auth/MailLogin');
});
