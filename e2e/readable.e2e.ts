/*
 * Checks that screens stay readable at phone and desktop sizes and that result pictures are
 * exported whole. The shared route checks are set up first; the tests after them cover tab labels,
 * the download code and picture sizes. `device` gives a page for a size and language, `settle` is
 * awaited before anything is measured, and `downloadedPicture` wraps the press that makes a file,
 * which sharp and jsQR then read.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';

import { pressAlert } from './support/accountScreens';
import { shown } from './support/diagnosis';
import { expect } from './support/fixtures';
import { clippedLabels, desktop, everyRouteIsReadable, languages, phone, settle, test } from './support/readable';

everyRouteIsReadable();

for (const [language] of languages) {
  test(`on a 360 px phone in ${language} every tab label is whole`, async ({ device }) => {
    const page = await device({ width: 360, height: 740 }, language, true);
    for (const tab of ['advice', 'ai', 'setting']) {
      await page.goto(`/home/${tab}`);
      await expect(shown(page, 'tab-label')).toBeVisible();
      await settle(page);
      // A label inside a hidden screen has no offsetParent, so only the tab bar on display is
      // read.
      const labels = (await page.evaluate(
        `Array.from(document.querySelectorAll('[data-testid="tab-label"]')).filter((label) => label.offsetParent !== null).map((label) => label.innerText.trim())`,
      )) as string[];
      // The count comes first because an empty list would let the loop below pass without checking
      // anything.
      expect(labels).toHaveLength(3);
      // This catches an ellipsis that is part of the text. One drawn by CSS does not appear in
      // innerText, which is why clipping is measured separately.
      for (const label of labels) expect(label).not.toMatch(/…$/);
      expect(await clippedLabels(page)).toEqual([]);
    }
  });
}

/** My Style's header share offers a choice: the full guide is its second one. */
async function shareFullGuide(page: Page): Promise<void> {
  await shown(page, 'header-share').click();
  await shown(page, 'share-full-guide').click();
}

/** The downloaded picture's size, and the drawn sheet's, from one press. */
async function downloadedPicture(page: Page, press: () => Promise<void>) {
  // Measured before the press, so that nothing the press opens can affect it.
  const sheet = await shown(page, 'result-sheet').boundingBox();
  const download = page.waitForEvent('download');
  await press();
  const file = await (await download).path();
  // A missing size becomes 0, which then fails the width check.
  const { width = 0, height = 0, format } = await sharp(file).metadata();
  return { file, width, height, format, sheet: sheet! };
}

/** What a scanner reads from the lowest fifth of a picture, where the sheet's footer holds the download code. */
async function scanFooter(file: string): Promise<string | undefined> {
  const { height = 0, width = 0 } = await sharp(file).metadata();
  // For a height of 1999, top is 1599 and the strip 400. Taking the rest by subtraction keeps the
  // two parts within the picture despite the rounding.
  const top = Math.floor(height * 0.8);
  const { data, info } = await sharp(file)
    .extract({ left: 0, top, width, height: height - top })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // jsQR wants four bytes a pixel, hence the alpha channel added above, and the strip's own size.
  // The offset and length matter because a Buffer can be a window on a larger block of memory.
  // Without a code the result is undefined.
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)?.data;
}

test('the download code in the shared picture of My Style reads as the download address of the settings', async ({
  device,
  stack,
}) => {
  const page = await device(phone, 'en', true);
  await page.goto('/setting/mystyle');
  await expect(shown(page, 'result-footer')).toBeVisible();
  await settle(page);
  const picture = await downloadedPicture(page, () => shareFullGuide(page));
  const address = stack.appSettings.APP_DOWNLOAD_URL;
  expect(address).toMatch(/^https?:\/\/\S+$/);
  expect(await scanFooter(picture.file)).toBe(address);
});

// route, size, the button that makes the picture (a press of the header's share button, or a screen button)
const pictures = [
  ['/setting/mystyle', phone, 'header-share'],
  ['/setting/mystyle', desktop, 'header-share'],
  ['/myapp/share/wx-journey', phone, 'shared-result-save'],
  ['/myapp/share/wx-journey', desktop, 'shared-result-save'],
  ['/myapp/share/wx-journey', phone, 'shared-result-share-button'],
] as const;

for (const [route, size, button] of pictures) {
  test(`${route} at ${size.width} x ${size.height}: ${button} gives a picture at least 1080 px wide at the sheet's proportions`, async ({
    device,
  }) => {
    const page = await device(size, 'en', true);
    await page.goto(route);
    await expect(shown(page, 'result-sheet')).toBeVisible();
    await settle(page);
    // The header's share takes two presses, the screen buttons one.
    const picture = await downloadedPicture(page, () =>
      button === 'header-share' ? shareFullGuide(page) : shown(page, button).click(),
    );
    expect(picture.format).toBe('png');
    expect(picture.width).toBeGreaterThanOrEqual(1080);
    // Two digits allow a difference under 0.005. For a 400 × 1000 sheet the ratio is 2.5: 1080 ×
    // 2700 passes, while 1080 × 2710 gives 2.509 and fails.
    expect(picture.height / picture.width).toBeCloseTo(picture.sheet.height / picture.sheet.width, 2);
    if (button === 'shared-result-save') await pressAlert(page, 'Saved!');
  });
}
