import type { Locator, Page } from '@playwright/test';

import { addPost as addStackPost } from '@vantelle/stack/testing';

import { expect, type LocalStack } from './fixtures';

/** Ids of the advisor cards in the page, in list order. */
export function cardIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="advisor-"][data-testid$="-heart"]')
    .filter({ visible: true })
    .evaluateAll((hearts) =>
      hearts.map((heart) => heart.getAttribute('data-testid')!.replace(/^advisor-|-heart$/g, '')),
    );
}

/** Checks that the heart shows a bookmark (the filled one) or the outline. */
export async function expectFilled(heart: Locator, filled: boolean): Promise<void> {
  await expect(heart).toHaveAttribute('aria-pressed', String(filled));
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
export function addPost(stack: LocalStack, post: { title: string; content: string }): number {
  return addStackPost(stack.dataDir, post);
}

/**
 * Where an element stands once it has stopped moving: the feed goes on scrolling for a while after the last
 * wheel event, longer on a busy machine. Two reads 150 ms apart within half a pixel count as still.
 */
export async function settledTop(locator: Locator): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const before = last;
        last = (await locator.boundingBox())?.y ?? Number.NaN;
        return Math.abs(last - before) < 0.5;
      },
      { intervals: [150], message: 'the element comes to rest' },
    )
    .toBe(true);
  return last;
}
