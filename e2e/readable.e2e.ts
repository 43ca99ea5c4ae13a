import type { Page } from 'playwright-core';
import jsQR from 'jsqr';
import sharp from 'sharp';

import { stackInfo } from './support/accounts';
import { pressAlert } from './support/accountScreens';
import { appUrl } from './support/browser';
import { shown } from './support/diagnosis';
import { clippedLabels, desktop, languages, phone, readableDevices, settle } from './support/readable';

// Every route in every language at both sizes: the files in readableRoutes/, one a size and language.

const { device } = readableDevices();

test.each(languages)(
  'on a 360 px phone in %s every tab label is whole',
  async (language) => {
    const page = await device({ width: 360, height: 740 }, language, true);
    for (const tab of ['advice', 'ai', 'setting']) {
      await page.goto(appUrl(`/home/${tab}`));
      await shown(page, 'tab-label').waitFor();
      await settle(page);
      const labels = (await page.evaluate(
        `Array.from(document.querySelectorAll('[data-testid="tab-label"]')).filter((label) => label.offsetParent !== null).map((label) => label.innerText.trim())`,
      )) as string[];
      expect(labels).toHaveLength(3);
      for (const label of labels) expect(label).not.toMatch(/…$/);
      expect(await clippedLabels(page)).toEqual([]);
    }
    await page.context().close();
  },
  60000,
);

/** The downloaded picture's size, and the drawn sheet's, from one press. */
/** My Style's header share offers a choice: the full guide is its second one. */
async function shareFullGuide(page: Page): Promise<void> {
  await shown(page, 'header-share').click();
  await shown(page, 'share-full-guide').click();
}

async function downloadedPicture(page: Page, press: () => Promise<void>) {
  const sheet = await shown(page, 'result-sheet').boundingBox();
  const download = page.waitForEvent('download');
  await press();
  const file = await (await download).path();
  const { width = 0, height = 0, format } = await sharp(file).metadata();
  return { file, width, height, format, sheet: sheet! };
}

/** What a scanner reads from the lowest fifth of a picture, where the sheet's footer holds the download code. */
async function scanFooter(file: string): Promise<string | undefined> {
  const { height = 0, width = 0 } = await sharp(file).metadata();
  const top = Math.floor(height * 0.8);
  const { data, info } = await sharp(file)
    .extract({ left: 0, top, width, height: height - top })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)?.data;
}

test('the download code in the shared picture of My Style reads as the download address of the settings', async () => {
  const page = await device(phone, 'en', true);
  await page.goto(appUrl('/setting/mystyle'));
  await shown(page, 'result-footer').waitFor();
  await settle(page);
  const picture = await downloadedPicture(page, () => shareFullGuide(page));
  const address = stackInfo().appSettings.APP_DOWNLOAD_URL;
  expect(address).toMatch(/^https?:\/\/\S+$/);
  await expect(scanFooter(picture.file)).resolves.toBe(address);
  await page.context().close();
}, 60000);

// route, size, the button that makes the picture (a press of the header's share button, or a screen button)
test.each([
  ['/setting/mystyle', phone, 'header-share'],
  ['/setting/mystyle', desktop, 'header-share'],
  ['/myapp/share/wx-journey', phone, 'shared-result-save'],
  ['/myapp/share/wx-journey', desktop, 'shared-result-save'],
  ['/myapp/share/wx-journey', phone, 'shared-result-share-button'],
] as const)(
  "%s at %o: %s gives a picture at least 1080 px wide at the sheet's proportions",
  async (route, size, button) => {
    const page = await device(size, 'en', true);
    await page.goto(appUrl(route));
    await shown(page, 'result-sheet').waitFor();
    await settle(page);
    const picture = await downloadedPicture(page, () =>
      button === 'header-share' ? shareFullGuide(page) : shown(page, button).click(),
    );
    expect(picture.format).toBe('png');
    expect(picture.width).toBeGreaterThanOrEqual(1080);
    expect(picture.height / picture.width).toBeCloseTo(picture.sheet.height / picture.sheet.width, 2);
    if (button === 'shared-result-save') await pressAlert(page, 'Saved!');
    await page.context().close();
  },
  60000,
);
