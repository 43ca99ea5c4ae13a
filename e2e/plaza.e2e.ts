import { signInFreshUser, stackInfo } from './support/accounts';
import { appUrl } from './support/browser';
import { shown } from './support/diagnosis';
import { pagePerTest } from './support/pagePerTest';
import { addPost, cardIds, isFilled, longPress, picturesLoaded, settledTop, until } from './support/plaza';

const device = pagePerTest();

const seededNames = ['Aiko Morimoto', 'Clara Duval', 'Mei Chen'];

test('a guest sees the first three seeded stylists with their real pictures, and the footer leads to sign-in', async () => {
  const { page } = device;
  await page.goto(appUrl('/home/advice'));
  await shown(page, 'advisor-3').waitFor();
  expect(await cardIds(page)).toEqual(['1', '2', '3']);
  for (const name of seededNames) await page.getByText(name, { exact: true }).first().waitFor();
  const firstPager = shown(page, 'advisor-1-pager');
  await until(() => picturesLoaded(firstPager), true, 10000);
  // Only the cards at least half in view and their neighbours hold pagers; the others are grey boxes.
  await shown(page, 'advisor-3-placeholder').waitFor();

  await shown(page, 'plaza-login-footer').scrollIntoViewIfNeeded();
  await page.getByText('Login to see more outfits').click();
  await shown(page, 'screen-sign-in').waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a guest pressing a heart is asked to sign in and nothing is stored', async () => {
  const { page } = device;
  await page.goto(appUrl('/home/advice'));
  const heart = shown(page, 'advisor-1-heart');
  await heart.click();
  await page.getByText('Not logged in').waitFor();
  expect(await isFilled(heart)).toBe(false);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await until(() => page.getByText('Not logged in').count(), 0);
  expect(new URL(page.url()).pathname).toBe('/home/advice');
});

test('signed in, a heart survives a reload and is listed on My Favorite, where un-hearting removes it', async () => {
  const { page } = device;
  await page.goto(appUrl('/home/ai'));
  await signInFreshUser(page, stackInfo());
  await page.goto(appUrl('/home/advice'));
  await shown(page, 'advisor-4').waitFor();
  expect((await cardIds(page)).length).toBeGreaterThan(3);
  expect(await page.getByText('Login to see more outfits').count()).toBe(0);

  const heart = shown(page, 'advisor-2-heart');
  expect(await isFilled(heart)).toBe(false);
  const saved = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().includes('/documents'),
  );
  await heart.click();
  expect(await isFilled(heart)).toBe(true);
  expect((await saved).status()).toBe(201);

  await page.reload();
  await shown(page, 'advisor-2').waitFor();
  await until(() => isFilled(shown(page, 'advisor-2-heart')), true);
  expect(await isFilled(shown(page, 'advisor-1-heart'))).toBe(false);

  await page.goto(appUrl('/setting/myloves'));
  await shown(page, 'screen-favourites').waitFor();
  await shown(page, 'advisor-2').waitFor();
  expect(await cardIds(page)).toEqual(['2']);
  await page.getByText('Clara Duval').first().waitFor();

  // the list updates before the backend answers: a reload that came first would stop the removal on its way
  const removed = page.waitForResponse(
    (response) => response.request().method() === 'DELETE' && response.url().includes('/documents/'),
  );
  await shown(page, 'advisor-2-heart').click();
  await page.getByText('no itmes').waitFor();
  expect(await cardIds(page)).toEqual([]);
  expect((await removed).status()).toBe(204);
  await page.reload();
  await page.getByText('no itmes').waitFor();
});

test('the pager pages sideways and a long press opens the viewer on that picture; it closes again', async () => {
  const { page } = device;
  await page.goto(appUrl('/home/advice'));
  const pager = shown(page, 'advisor-1-pager');
  await pager.waitFor();
  await shown(page, 'advisor-1-pager-at-0').waitFor();
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await shown(page, 'advisor-1-pager-at-1').waitFor();

  await longPress(page, shown(page, 'advisor-1-pager-page-1'));
  await shown(page, 'picture-viewer').waitFor();
  const inView = await page.evaluate(() => {
    const pictures = Array.from(document.querySelectorAll('[data-testid^="viewer-picture-"]'));
    return pictures
      .filter((picture) => {
        const { left, right } = picture.getBoundingClientRect();
        return left >= -1 && right <= window.innerWidth + 1;
      })
      .map((picture) => picture.getAttribute('data-testid'));
  });
  expect(inView).toEqual(['viewer-picture-1']);

  await shown(page, 'picture-viewer-close').click();
  await until(() => page.getByTestId('picture-viewer').filter({ visible: true }).count(), 0);
  // The feed is still there, on the same picture.
  await shown(page, 'advisor-1-pager-at-1').waitFor();
});

test('the author card opens from the avatar over a dark backdrop and a tap closes it', async () => {
  const { page } = device;
  await page.goto(appUrl('/home/advice'));
  await shown(page, 'advisor-2-avatar').click();
  const card = shown(page, 'author-card');
  await card.waitFor();
  await card.getByText('Clara Duval').waitFor();
  await card.getByText(/fewer, better pieces/).waitFor();
  await card.click({ position: { x: 5, y: 5 } });
  await until(() => page.getByTestId('author-card').filter({ visible: true }).count(), 0);
});

test('the feed keeps its scroll position when the user comes back from another tab', async () => {
  const { page } = device;
  await page.goto(appUrl('/home/ai'));
  await signInFreshUser(page, stackInfo());
  await page.goto(appUrl('/home/advice'));
  await shown(page, 'advisor-4').waitFor();
  await page.mouse.move(195, 420);
  for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, 500);
  await until(() => cardIds(page).then((ids) => ids.includes('6')), true);
  const before = await settledTop(page.getByTestId('advisor-6'));
  await page.getByRole('tab', { name: /Setting/ }).click();
  await shown(page, 'screen-setting').waitFor();
  await page.getByRole('tab', { name: /Stylist Plaza/ }).click();
  await shown(page, 'advisor-6').waitFor();
  const after = await settledTop(page.getByTestId('advisor-6'));
  expect(Math.abs(after - before)).toBeLessThan(2);
});

test('a seeded post shows its title as delivered and its rendered picture', async () => {
  const { page } = device;
  await page.goto(appUrl('/advice/post?id=120'));
  await shown(page, 'post-title').waitFor();
  expect(await shown(page, 'post-title').textContent()).toBe('Autumn&#8217;s Softest Layers: Linen, Knit and Wool');
  await page.getByText(/Layering is less about adding clothes/).waitFor();
  const body = shown(page, 'screen-article-detail');
  await until(() => picturesLoaded(body), true, 10000);
});

test('the post screen fetches a script of its own that the other screens never load', async () => {
  const { page } = device;
  // scripts whoever asked for them: the app, or the page's own head beside the entry
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((file) => file.endsWith('.js')),
    );
  await page.goto(appUrl('/home/ai'));
  await shown(page, 'screen-diagnosis').waitFor();
  const atStart = await scripts();
  await page.goto(appUrl('/advice/post?id=120'));
  await page.getByText(/Layering is less about adding clothes/).waitFor();
  const forPost = (await scripts()).filter((script) => !atStart.includes(script));
  expect(forPost).toHaveLength(1);
});

test('an unknown post says it failed to load', async () => {
  const { page } = device;
  await page.goto(appUrl('/advice/post?id=999999'));
  await page.getByText('Failed to load the post.').waitFor();
});

test('a post that carries scripts runs none of them, and its links open outside the app', async () => {
  const { page } = device;
  const id = addPost({
    title: 'Hostile markup',
    content:
      '<p>Plain words first.</p><script>window.__ran = "script"</script>' +
      '<img src="/no-such-picture.png" onerror="window.__ran = \'onerror\'" alt="broken">' +
      '<p onclick="window.__ran = \'click\'">Tap me</p>' +
      '<p><a href="javascript:window.__ran = \'link\'">bad link</a> and <a href="https://shop.example/coat">a shop</a></p>',
  });
  const popups: string[] = [];
  page.context().on('page', (popup) => popups.push(popup.url()));
  await page.context().route('https://shop.example/**', (route) => route.fulfill({ status: 200, body: 'shop' }));
  await page.goto(appUrl(`/advice/post?id=${id}`));
  await page.getByText('Plain words first.').waitFor();
  await page.getByText('Tap me').click();
  await page.getByText('bad link').click();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  expect(
    await page
      .locator('script:not([src])')
      .evaluateAll((scripts) => scripts.filter((s) => s.textContent?.includes('__ran')).length),
  ).toBe(0);
  expect(await page.locator('[onerror], [onclick]').count()).toBe(0);
  expect(popups).toEqual([]);

  const opened = page.context().waitForEvent('page');
  await page.getByText('a shop').click();
  const popup = await opened;
  await popup.waitForLoadState().catch(() => undefined);
  expect(popup.url()).toBe('https://shop.example/coat');
  expect(new URL(page.url()).pathname).toBe('/advice/post');
});
