import type { Locator, Page } from 'playwright-core';

import { addPost as addStackPost } from '@vantelle/stack/testing';
import { stackInfo } from './accounts';

/** Ids of the advisor cards in the page, in list order. */
export function cardIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="advisor-"][data-testid$="-heart"]')
    .filter({ visible: true })
    .evaluateAll((hearts) =>
      hearts.map((heart) => heart.getAttribute('data-testid')!.replace(/^advisor-|-heart$/g, '')),
    );
}

/** Whether the heart shows a bookmark (the filled one). */
export async function isFilled(heart: Locator): Promise<boolean> {
  const selected = await heart.getAttribute('aria-selected');
  if (selected !== 'true' && selected !== 'false')
    throw new Error(`A heart says neither filled nor outline: ${selected}`);
  return selected === 'true';
}

/** True once every picture element inside `area` has been fetched and decoded. */
export function picturesLoaded(area: Locator): Promise<boolean> {
  return area.evaluate((root) => {
    const pictures = Array.from(root.querySelectorAll('img'));
    return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  });
}

/** A long press with the mouse, held as a finger would be. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Adds a published post to the content site's store, as an editor would; returns its id. */
export function addPost(post: { title: string; content: string }): number {
  return addStackPost(stackInfo().dataDir, post);
}

/** Waits until `read` gives `expected`, asking again every 100 ms; fails with the last value after `timeout` ms. */
export async function until<T>(read: () => Promise<T> | T, expected: T, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (Object.is(last, expected) || JSON.stringify(last) === JSON.stringify(expected)) return;
    if (Date.now() > deadline)
      throw new Error(`Still ${JSON.stringify(last)} after ${timeout} ms, not ${JSON.stringify(expected)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Where an element stands once it has stopped moving: the feed goes on scrolling for a while after the last
 * wheel event, longer on a busy machine. Two reads 150 ms apart within half a pixel count as still.
 */
export async function settledTop(locator: Locator, timeout = 10000): Promise<number> {
  const top = async () => (await locator.boundingBox())?.y ?? Number.NaN;
  const deadline = Date.now() + timeout;
  let last = await top();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = await top();
    if (Math.abs(now - last) < 0.5) return now;
    if (Date.now() > deadline) throw new Error(`Still moving after ${timeout} ms (${last} then ${now})`);
    last = now;
  }
}
