import { test } from '../support/fixtures';

// Only the browser matters here: an address of its own keeps the stack from starting.
test.use({ baseURL: 'http://127.0.0.1/' });

const button = '<button>Go</button>';

test('the browser crashes halfway', async ({ page, browser }) => {
  await page.setContent(button);
  const gone = new Promise((resolve) => browser.once('disconnected', resolve));
  const session = await browser.newBrowserCDPSession();
  // the browser never answers this one
  void session.send('Browser.crash').catch(() => undefined);
  await gone;
  await page.getByRole('button', { name: 'Go' }).click();
});

test('the page crashes halfway', async ({ page }) => {
  await page.setContent(button);
  const crashed = page.waitForEvent('crash');
  const session = await page.context().newCDPSession(page);
  void session.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.getByRole('button', { name: 'Go' }).click();
});

test('a journey after them', async ({ page }) => {
  await page.setContent(button);
  await page.getByRole('button', { name: 'Go' }).click();
});
