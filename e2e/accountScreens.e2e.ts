import { freshAddress, newestCode, newestMailId, pressAlert, signInWith, stored } from './support/accountScreens';
import { stackInfo } from './support/accounts';
import { appUrl } from './support/browser';
import { shown } from './support/diagnosis';
import { pagePerTest } from './support/pagePerTest';

const device = pagePerTest();
const path = () => new URL(device.page.url()).pathname;

/** Registers a new e-mail account through the registration screen and comes back to sign-in. */
async function register(email: string, password: string, name = 'Journey Reader'): Promise<void> {
  const { page } = device;
  await shown(page, 'sign-in-sign-up').click();
  await shown(page, 'screen-register').waitFor();
  await shown(page, 'register-name').fill(name);
  await shown(page, 'register-email').fill(email);
  await shown(page, 'register-password').fill(password);
  await shown(page, 'register-sign-up').click();
  await pressAlert(page, 'Account created. Please log in.');
  await shown(page, 'screen-sign-in').waitFor();
  expect(path()).toBe('/');
}

test('a shared-result link opens that page alone in a fresh browser; the sign-in screen never runs', async () => {
  const { page } = device;
  await page.goto(appUrl('/myapp/share/wx5f3c2a1b0d9e8f70'));
  await shown(page, 'screen-shared-result').waitFor();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('screen-sign-in').count()).resolves.toBe(0);
  // Its first show would have stored the device language.
  await expect(stored(page, 'language')).resolves.toBeNull();
  expect(path()).toBe('/myapp/share/wx5f3c2a1b0d9e8f70');
});

test('after choosing Japanese, a reload of the Setting tab is in Japanese', async () => {
  const { page } = device;
  await page.goto(appUrl('/home/setting'));
  await shown(page, 'setting-change-language').click();
  await page.getByRole('radio', { name: '日本語' }).click();
  await shown(page, 'language-dialog').waitFor({ state: 'detached' });
  await page.reload();
  await shown(page, 'screen-setting').waitFor();
  await page.getByText('言語を変更').first().waitFor();
  await expect(page.getByRole('tab', { name: /設定/ }).count()).resolves.toBe(1);
});

test('a new user registers, signs in, lands on the Test tab and is forwarded there after a reload', async () => {
  const { page } = device;
  const email = freshAddress('register');
  await page.goto(appUrl('/'));
  await shown(page, 'screen-sign-in').waitFor();
  await expect(shown(page, 'sign-in-header').textContent()).resolves.toBe('Welcome');
  await register(email, 'first-pass-1');
  await expect(stored(page, 'isLogin')).resolves.toBeNull();

  await signInWith(page, email, 'first-pass-1');
  await shown(page, 'screen-diagnosis').waitFor();
  expect(path()).toBe('/home/ai');
  await expect(stored(page, 'curUserMail')).resolves.toBe(email);

  await page.goto(appUrl('/'));
  await shown(page, 'screen-diagnosis').waitFor();
  expect(path()).toBe('/home/ai');
});

test('a forgotten password is reset with the mailed code; the new one signs in and the old one is refused', async () => {
  const { page } = device;
  const email = freshAddress('forgot');
  await page.goto(appUrl('/'));
  await register(email, 'old-pass-1');

  await shown(page, 'sign-in-forgot').click();
  await shown(page, 'screen-reset-password').waitFor();
  const before = await newestMailId(email);
  await shown(page, 'reset-email').fill(email);
  await shown(page, 'reset-send-code').click();
  await shown(page, 'reset-code').waitFor();
  const code = await newestCode(email, before);
  await shown(page, 'reset-password').fill('new-pass-2');
  await shown(page, 'reset-code').fill(code);
  await shown(page, 'reset-submit').click();
  await pressAlert(page, 'Your password has been changed. Log in with your new password.');
  await shown(page, 'screen-sign-in').waitFor();

  await signInWith(page, email, 'old-pass-1');
  await pressAlert(page, 'Login Failed, Please check the email and password');
  await expect(stored(page, 'isLogin')).resolves.toBeNull();
  await shown(page, 'sign-in-password').fill('new-pass-2');
  await shown(page, 'sign-in-login').click();
  await shown(page, 'screen-diagnosis').waitFor();
});

test('a wrong code shows "the authcode is wrong" and the old password still works', async () => {
  const { page } = device;
  const email = freshAddress('wrong-code');
  await page.goto(appUrl('/'));
  await register(email, 'kept-pass-1');
  await shown(page, 'sign-in-forgot').click();
  const before = await newestMailId(email);
  await shown(page, 'reset-email').fill(email);
  await shown(page, 'reset-send-code').click();
  const code = await newestCode(email, before);
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await shown(page, 'reset-password').fill('never-set-9');
  await shown(page, 'reset-code').fill(wrong);
  await shown(page, 'reset-submit').click();
  await pressAlert(page, 'The auth code is wrong or has expired. Check the newest mail, or send a new code.');
  // The fields keep what was typed, for another try.
  await expect(shown(page, 'reset-code').inputValue()).resolves.toBe(wrong);

  await page.goto(appUrl('/'));
  await signInWith(page, email, 'kept-pass-1');
  await shown(page, 'screen-diagnosis').waitFor();
});

test('WeChat sign-in goes through the consent page and lands on the Test tab of a fresh browser', async () => {
  const { page } = device;
  await page.goto(appUrl('/'));
  await shown(page, 'sign-in-other-options').click();
  await shown(page, 'sign-in-sheet').getByText('Choose Sign-In Method').waitFor();
  await shown(page, 'wechat-sign-in').click();
  await page.waitForURL((url) => url.pathname === '/connect/qrconnect');
  await page.getByRole('button', { name: 'Allow' }).click();
  await page.waitForURL((url) => url.pathname === '/home/ai');
  await shown(page, 'screen-diagnosis').waitFor();
  await expect(stored(page, 'isLogin')).resolves.toBe('true');
  await expect(stored(page, 'curUserMail')).resolves.toBeNull();
  expect(await stored(page, 'curUserId')).toMatch(/^[0-9a-f]{20}$/);
});

test('a guest continues to the Stylist Plaza tab, even with the agreement unchecked', async () => {
  const { page } = device;
  await page.goto(appUrl('/'));
  await shown(page, 'agreement-check').click();
  await shown(page, 'sign-in-guest').click();
  await shown(page, 'screen-stylist-plaza').waitFor();
  expect(path()).toBe('/home/advice');
  await expect(stored(page, 'isGuest')).resolves.toBe('true');
  await expect(stored(page, 'curUserId')).resolves.toBeNull();
});

test('each alert of the sign-in and registration screens shows in the browser and closes on its button', async () => {
  const { page } = device;
  await page.goto(appUrl('/'));
  await shown(page, 'agreement-check').click();
  await shown(page, 'sign-in-login').click();
  await pressAlert(page, 'Please agree to the agreement');
  await shown(page, 'sign-in-other-options').click();
  await shown(page, 'wechat-sign-in').click();
  await pressAlert(page, 'Please agree to the agreement');
  // The sheet stays open after the refusal.
  await shown(page, 'wechat-sign-in').waitFor();
  await page.keyboard.press('Escape');

  await page.goto(appUrl('/'));
  await signInWith(page, freshAddress('nobody'), 'no-such-pass');
  await pressAlert(page, 'Login Failed, Please check the email and password');

  const email = freshAddress('twice');
  await register(email, 'twice-pass-1');
  await shown(page, 'sign-in-sign-up').click();
  await shown(page, 'register-name').fill('Second Try');
  await shown(page, 'register-email').fill(email);
  await shown(page, 'register-password').fill('twice-pass-1');
  await shown(page, 'register-sign-up').click();
  await pressAlert(page, 'A user with the same id, email, or phone already exists in this project.');
  await shown(page, 'register-password').fill('short');
  await shown(page, 'register-email').fill(freshAddress('short'));
  await shown(page, 'register-sign-up').click();
  await pressAlert(
    page,
    'Invalid `password` param: Password must be at least 8 characters and should not be one of the commonly used password.',
  );

  await page.goto(appUrl('/auth/ResetPasswordScreen'));
  await shown(page, 'reset-email').fill(freshAddress('unknown'));
  await shown(page, 'reset-send-code').click();
  await shown(page, 'reset-code').fill('123456');
  await shown(page, 'reset-submit').click();
  // No account has that address, so nothing can be changed, whatever the code.
  await pressAlert(page, 'update failed');
});

test.each([
  ['ja', 'VANTELLE 利用規約', 'VANTELLE プライバシーポリシー'],
  ['zh', 'VANTELLE 用户协议', 'VANTELLE 隐私政策'],
])(
  'the agreement dialog in %s holds both documents of that language',
  async (language, agreementTitle, policyTitle) => {
    const { page } = device;
    await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
    await page.goto(appUrl('/'));
    await shown(page, 'agreement-text').click();
    const text = shown(page, 'agreement-dialog-text');
    await expect(text.textContent()).resolves.toContain(agreementTitle);
    await expect(text.textContent()).resolves.toContain(policyTitle);
    await shown(page, 'agreement-ok').click();
    await shown(page, 'agreement-dialog').waitFor({ state: 'detached' });
  },
);

test('the mail sign-in screen loads its WeChat logo from the address setting; its icon only closes the sheet', async () => {
  const { page } = device;
  await page.goto(appUrl('/auth/MailLogin'));
  await shown(page, 'screen-mail-login').waitFor();
  await expect(page.getByTestId('sign-in-guest').count()).resolves.toBe(0);
  await shown(page, 'sign-in-other-options').click();
  const logo = shown(page, 'wechat-sign-in').locator('img');
  await expect(logo.getAttribute('src')).resolves.toBe(stackInfo().appSettings.WECHAT_LOGO_URL);
  await page.waitForFunction(
    (element) => element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
    await logo.elementHandle(),
  );
  await shown(page, 'wechat-sign-in').click();
  await shown(page, 'sign-in-sheet').waitFor({ state: 'detached' });
  expect(path()).toBe('/auth/MailLogin');
});
