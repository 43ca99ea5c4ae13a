/*
 * Walks through the stylist feed, the favourites list and the post screen in a real browser, as a
 * guest and as a signed-in user. Elements are mostly found by test id through `shown`, and the
 * feed is read as a list of ids through `cardIds`, polled because cards can arrive after
 * navigation. Journeys that need an account open /home/ai, sign in a fresh user there and only
 * then go to the feed. The expectations rest on seeded advisors and on post 120, except for the
 * script-carrying post, which its own test adds.
 */
import { signInFreshUser } from './support/accounts';
import { shown } from './support/diagnosis';
import { expect, test } from './support/fixtures';
import { addPost, cardIds, expectFilled, longPress, picturesLoaded, settledTop } from './support/plaza';

const seededNames = ['Aiko Morimoto', 'Clara Duval', 'Mei Chen'];

test('a guest sees the first three seeded stylists with their real pictures, and the footer leads to sign-in', async ({
  page,
}) => {
  await page.goto('/home/advice');
  await expect(shown(page, 'advisor-3')).toBeVisible();
  // The whole list is compared, so a fourth card shown to a guest fails just as a missing one
  // does.
  await expect.poll(() => cardIds(page)).toEqual(['1', '2', '3']);
  for (const name of seededNames) await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
  const firstPager = shown(page, 'advisor-1-pager');
  await expect.poll(() => picturesLoaded(firstPager)).toBe(true);
  // Only the cards at least half in view and their neighbours hold pagers; the others are grey boxes.
  await expect(shown(page, 'advisor-3-placeholder')).toBeVisible();

  await shown(page, 'plaza-login-footer').scrollIntoViewIfNeeded();
  await page.getByText('Login to see more outfits').click();
  await expect(shown(page, 'screen-sign-in')).toBeVisible();
  await expect(page).toHaveURL('/');
});

test('a guest pressing a heart is asked to sign in and nothing is stored', async ({ page }) => {
  await page.goto('/home/advice');
  const heart = shown(page, 'advisor-1-heart');
  await heart.click();
  await expect(page.getByText('Not logged in')).toBeVisible();
  // Checked while the alert is still open: the heart must not fill behind the question.
  await expectFilled(heart, false);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Not logged in')).toHaveCount(0);
  await expect(page).toHaveURL('/home/advice');
});

test('signed in, a heart survives a reload and is listed on My Favorite, where un-hearting removes it', async ({
  page,
  stack,
}) => {
  await page.goto('/home/ai');
  await signInFreshUser(page, stack);
  await page.goto('/home/advice');
  await expect(shown(page, 'advisor-4')).toBeVisible();
  // A guest's list stops at three, so a longer one shows that the feed was loaded for the
  // signed-in user.
  await expect.poll(async () => (await cardIds(page)).length).toBeGreaterThan(3);
  await expect(page.getByText('Login to see more outfits')).toHaveCount(0);

  const heart = shown(page, 'advisor-2-heart');
  // A press toggles the heart, so this test must start from an empty one or the click below would
  // remove the bookmark.
  await expectFilled(heart, false);
  // The bookmark is written by the maker's server, on the user's own record only.
  const saved = page.waitForResponse(
    (response) =>
      response.url() === stack.appSettings.RPC_ENDPOINT && /App\.saveBook/.test(response.request().postData() ?? ''),
  );
  // Pressed only once the wait above is registered, because waitForResponse does not see answers
  // that came before it was called.
  await heart.click();
  await expectFilled(heart, true);
  // The outer object is compared whole, so a reply with another key beside `result` fails. Inside
  // `result` only postId is fixed.
  expect(await (await saved).json()).toEqual({ result: expect.objectContaining({ postId: 2 }) });

  // The reload drops what the page held in memory, so a heart filled afterwards comes from what
  // was stored.
  await page.reload();
  await expect(shown(page, 'advisor-2')).toBeVisible();
  await expectFilled(shown(page, 'advisor-2-heart'), true);
  // The neighbour's empty heart shows that the bookmark belongs to card 2 and not to the whole
  // feed.
  await expectFilled(shown(page, 'advisor-1-heart'), false);

  await page.goto('/setting/myloves');
  await expect(shown(page, 'screen-favourites')).toBeVisible();
  await expect(shown(page, 'advisor-2')).toBeVisible();
  await expect.poll(() => cardIds(page)).toEqual(['2']);
  await expect(page.getByText('Clara Duval').first()).toBeVisible();

  // the list updates before the backend answers: a reload that came first would stop the removal on its way
  const removed = page.waitForResponse(
    (response) => response.request().method() === 'DELETE' && response.url().includes('/documents/'),
  );
  await shown(page, 'advisor-2-heart').click();
  await expect(page.getByText('No favourites yet')).toBeVisible();
  await expect.poll(() => cardIds(page)).toEqual([]);
  expect((await removed).status()).toBe(204);
  await page.reload();
  await expect(page.getByText('No favourites yet')).toBeVisible();
});

test('the pager pages sideways and a long press opens the viewer on that picture; it closes again', async ({
  page,
}) => {
  await page.goto('/home/advice');
  const pager = shown(page, 'advisor-1-pager');
  await expect(pager).toBeVisible();
  await expect(shown(page, 'advisor-1-pager-at-0')).toBeVisible();
  // boundingBox gives null for an element that is not visible; the visibility check above is what
  // allows the `!`.
  const box = (await pager.boundingBox())!;
  // Wheel turns go to whatever lies under the pointer, so it is first put in the middle of the
  // pager.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One pager width sideways is exactly one page, which takes it from picture 0 to picture 1.
  await page.mouse.wheel(box.width, 0);
  await expect(shown(page, 'advisor-1-pager-at-1')).toBeVisible();

  await longPress(page, shown(page, 'advisor-1-pager-page-1'));
  await expect(shown(page, 'picture-viewer')).toBeVisible();
  // Playwright calls an element visible even when it lies outside the window, so the pictures' own
  // edges tell which one is really in view.
  const inView = await page.evaluate(() => {
    const pictures = Array.from(document.querySelectorAll('[data-testid^="viewer-picture-"]'));
    return pictures
      .filter((picture) => {
        // One pixel of slack absorbs fractional layout. In a window 390 wide, a picture from 0 to
        // 390 counts, while the next, from 390 to 780, does not because 780 is over 391.
        const { left, right } = picture.getBoundingClientRect();
        return left >= -1 && right <= window.innerWidth + 1;
      })
      .map((picture) => picture.getAttribute('data-testid'));
  });
  expect(inView).toEqual(['viewer-picture-1']);

  await shown(page, 'picture-viewer-close').click();
  // Only visible viewers are counted, so one that stays hidden in the document still passes as
  // closed.
  await expect(page.getByTestId('picture-viewer').filter({ visible: true })).toHaveCount(0);
  // The feed is still there, on the same picture.
  await expect(shown(page, 'advisor-1-pager-at-1')).toBeVisible();
});

test('the author card opens from the avatar over a dark backdrop and a tap closes it', async ({ page }) => {
  await page.goto('/home/advice');
  await shown(page, 'advisor-2-avatar').click();
  const card = shown(page, 'author-card');
  await expect(card).toBeVisible();
  await expect(card.getByText('Clara Duval')).toBeVisible();
  await expect(card.getByText(/fewer, better pieces/)).toBeVisible();
  // The position is taken from the element's own top left corner. A plain click would land in its
  // centre, on the card's content rather than the backdrop.
  await card.click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('author-card').filter({ visible: true })).toHaveCount(0);
});

test('the feed keeps its scroll position when the user comes back from another tab', async ({ page, stack }) => {
  await page.goto('/home/ai');
  await signInFreshUser(page, stack);
  await page.goto('/home/advice');
  await expect(shown(page, 'advisor-4')).toBeVisible();
  await page.mouse.move(195, 420);
  // Six turns of 500 ask for 3000 px in all, enough to bring in card 6, which serves as the marker
  // for the position.
  for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, 500);
  await expect.poll(() => cardIds(page)).toContain('6');
  const before = await settledTop(page.getByTestId('advisor-6'));
  await page.getByRole('tab', { name: /Setting/ }).click();
  await expect(shown(page, 'screen-setting')).toBeVisible();
  await page.getByRole('tab', { name: /Stylist Plaza/ }).click();
  await expect(shown(page, 'advisor-6')).toBeVisible();
  const after = await settledTop(page.getByTestId('advisor-6'));
  // A shift from 311.4 to 312.6 is 1.2 px and passes; a feed that jumped back to its top would
  // move the marker much further.
  expect(Math.abs(after - before)).toBeLessThan(2);
});

test('a seeded post shows its title as delivered and its rendered picture', async ({ page }) => {
  await page.goto('/advice/post?id=120');
  await expect(shown(page, 'post-title')).toBeVisible();
  // the site's character reference read as the character it stands for
  await expect(shown(page, 'post-title')).toHaveText('Autumn\u2019s Softest Layers: Linen, Knit and Wool');
  await expect(page.getByText(/Layering is less about adding clothes/)).toBeVisible();
  const body = shown(page, 'screen-article-detail');
  await expect.poll(() => picturesLoaded(body)).toBe(true);
});

test('the post screen fetches a script of its own that the other screens never load', async ({ page }) => {
  // scripts whoever asked for them: the app, or the page's own head beside the entry
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((file) => file.endsWith('.js')),
    );
  await page.goto('/home/ai');
  await expect(shown(page, 'screen-diagnosis')).toBeVisible();
  // Read only after the screen is visible, so that scripts it needed to draw are already part of
  // the baseline.
  const atStart = await scripts();
  await page.goto('/advice/post?id=120');
  await expect(page.getByText(/Layering is less about adding clothes/)).toBeVisible();
  // Each goto is a full page load with a fresh resource list, so shared scripts appear in both
  // readings and are dropped. From a.js and b.js at the start and a.js, b.js and c.js here, only
  // c.js is left.
  const forPost = (await scripts()).filter((script) => !atStart.includes(script));
  expect(forPost).toHaveLength(1);
});

test('an unknown post says it failed to load', async ({ page }) => {
  await page.goto('/advice/post?id=999999');
  await expect(page.getByText('Failed to load the post.')).toBeVisible();
});

test('a post that carries scripts runs none of them, and its links open outside the app', async ({ page, stack }) => {
  // Each piece of markup writes its own word into `window.__ran`: the script element, the image's
  // error handler, the press handler and the javascript: link. One check for undefined then covers
  // all four, and a failure shows the word of the last one that ran.
  const id = addPost(stack, {
    title: 'Hostile markup',
    content:
      '<p>Plain words first.</p><script>window.__ran = "script"</script>' +
      '<img src="/no-such-picture.png" onerror="window.__ran = \'onerror\'" alt="broken">' +
      '<p onclick="window.__ran = \'click\'">Tap me</p>' +
      '<p><a href="javascript:window.__ran = \'link\'">bad link</a> and <a href="https://shop.example/coat">a shop</a></p>',
  });
  const popups: string[] = [];
  page.context().on('page', (popup) => popups.push(popup.url()));
  // Set on the context because the link opens in another page, which a route on `page` would not
  // cover. It also keeps the test off the network.
  await page.context().route('https://shop.example/**', (route) => route.fulfill({ status: 200, body: 'shop' }));
  await page.goto(`/advice/post?id=${id}`);
  await expect(page.getByText('Plain words first.')).toBeVisible();
  await page.getByText('Tap me').click();
  await page.getByText('bad link').click();
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a late
  // handler or popup time to show itself.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  // Not having run is not enough: the markup must be gone from the document too. The filter on
  // `__ran` leaves the page's own inline scripts out of the count.
  expect(
    await page
      .locator('script:not([src])')
      .evaluateAll((scripts) => scripts.filter((s) => s.textContent?.includes('__ran')).length),
  ).toBe(0);
  expect(await page.locator('[onerror], [onclick]').count()).toBe(0);
  expect(popups).toEqual([]);

  // Registered before the click, so that a tab that opens at once is not missed.
  const opened = page.context().waitForEvent('page');
  await page.getByText('a shop').click();
  const popup = await opened;
  // A failed load state is let through, since the address checked next is what matters.
  await popup.waitForLoadState().catch(() => undefined);
  expect(popup.url()).toBe('https://shop.example/coat');
  // Only the path is compared, so the id in the query plays no part; the app's own tab must still
  // be on the post.
  await expect(page).toHaveURL((url) => url.pathname === '/advice/post');
});

test.describe('on a desktop window', () => {
  // The pixel values in this group follow from this window size and change with it.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('each card is as wide as its first picture: a portrait one narrows its card, a landscape one fills it', async ({
    page,
  }) => {
    await page.goto('/home/advice');
    const portrait = shown(page, 'advisor-1-pager');
    const landscape = shown(page, 'advisor-2-pager');
    await expect(landscape).toBeVisible();
    // The first pictures are 600 × 800 and 800 × 600; a portrait one is capped at 0.6 of the window's height.
    await expect
      .poll(async () => {
        // The cap gives 0.6 × 800 = 480 high, and a 600 × 800 picture at that height is 480 × 600
        // / 800 = 360 wide.
        const box = (await portrait.boundingBox())!;
        return [Math.round(box.width), Math.round(box.height)];
      })
      .toEqual([360, 480]);
    const [portraitCard, landscapeCard, landscapeBox] = await Promise.all([
      shown(page, 'advisor-1').boundingBox(),
      shown(page, 'advisor-2').boundingBox(),
      landscape.boundingBox(),
    ]);
    // Both cards are 34 px wider than their picture: 360 + 34 = 394 here, and 578 + 34 = 612 for
    // the landscape one.
    expect(Math.round(portraitCard!.width)).toBe(394);
    expect(Math.round(landscapeBox!.width)).toBe(578);
    expect(Math.round(landscapeCard!.width)).toBe(612);
    // Both stay in the middle of the window.
    for (const card of [portraitCard!, landscapeCard!]) expect(Math.abs(card.x + card.width / 2 - 640)).toBeLessThan(2);
  });
});
