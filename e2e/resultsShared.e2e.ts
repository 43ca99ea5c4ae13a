import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  choosePhoto,
  facePhoto,
  noFacePhoto,
  photosDir,
  readPicture,
  resultAsItIs,
  shown,
  tinyFacePhoto,
  typeNames,
} from './support/diagnosis';
import { expect, test } from './support/fixtures';

// The photos are measured for real by the self-hosted engine.
test.use({ faceEngine: true });

const secondFace = path.join(photosDir, 'hopper.jpg');
/** The card pictures of the run, kept to be looked at. */
const cardsDir = path.resolve(__dirname, '../reports/share-cards');
const sharePath = '/myapp/share/wx5f3c2a1b0d9e8f70';

/** The English name shown as the result, as its code. */
async function shownCode(page: Page): Promise<number> {
  const name = await shown(page, 'result-name').textContent();
  const code = Number(Object.keys(typeNames).find((key) => typeNames[Number(key)].en === name));
  expect(code).toBeGreaterThanOrEqual(1);
  return code;
}

async function diagnose(page: Page, photos: string[]): Promise<void> {
  await page.goto('/home/ai');
  await choosePhoto(page, shown(page, 'upload-photo'), photos[0]);
  for (const [at, photo] of photos.slice(1).entries()) {
    await choosePhoto(page, shown(page, 'add-frontal-photo'), photo);
    await expect(shown(page, `frontal-photo-${at + 2}-photo`)).toBeVisible();
  }
  await shown(page, 'start-test').click();
}

test('three photos, one without a face, give one result with the agreement shown and kept in the history', async ({
  page,
}) => {
  await diagnose(page, [facePhoto, noFacePhoto, secondFace]);
  await expect(shown(page, 'screen-my-style')).toBeVisible();
  const code = await shownCode(page);
  const card = shown(page, 'why-card');
  const photos = await card.getByTestId('why-photo').allTextContents();
  expect(photos).toHaveLength(3);
  expect(photos[1]).toBe('Photo 2: no face found');
  expect(photos[0].startsWith('Photo 1: ') && photos[2].startsWith('Photo 3: ')).toBe(true);
  const agreeing = [photos[0], photos[2]].filter((line) => line.endsWith(`: ${typeNames[code].en}`)).length;
  await expect(shown(card, 'why-agreement')).toHaveText(`${agreeing} of 2 photos gave this type.`);
  // Kept as the newest result, with how many photos agreed.
  const entries = shown(page, 'result-history').getByTestId('history-entry');
  await expect(entries).toHaveCount(1);
  await expect(entries).toContainText(`${typeNames[code].en} · ${agreeing} of 2 photos`);
});

test('a close single-photo result offers a second photo naming its two types', async ({ page }) => {
  // Of the fixture photos, the one whose decision the classifier marks as close: a portrait taken small.
  await diagnose(page, [await tinyFacePhoto()]);
  const offer = shown(page, 'close-result-offer');
  await expect(offer).toHaveText(/^This result lies between .+ and .+\. A second photo can settle it\./);
  const text = (await offer.textContent())!;
  expect(Object.values(typeNames).filter((names) => text.includes(names.en)).length).toBeGreaterThanOrEqual(2);
  expect(new URL(page.url()).pathname).toBe('/home/ai');

  await choosePhoto(page, offer.getByRole('button', { name: 'Add a second photo' }), facePhoto);
  await expect(shown(page, 'frontal-photo-2-photo')).toBeVisible();
  await shown(page, 'start-test').click();
  await expect(shown(page, 'screen-my-style')).toBeVisible();
  await expect(page.getByTestId('why-photo').filter({ visible: true })).toHaveCount(2);
  // The second photo completed the same test: one entry.
  await expect(page.getByTestId('history-entry').filter({ visible: true })).toHaveCount(1);
});

for (const [language, code, name] of [
  ['en', 4, 'Cool'],
  ['ja', 2, 'エレガント'],
  ['zh', 7, '温婉柔美'],
] as const) {
  test(`in ${language} the share card of type ${code} is a 1080 × 1350 picture`, async ({ page }) => {
    await page.goto('/home/ai');
    await page.evaluate(
      (values) => {
        localStorage.setItem('AnalysisResultCode', values.stored);
        localStorage.setItem('language', values.chosen);
      },
      { stored: String(code), chosen: language },
    );
    await page.goto('/setting/mystyle');
    await expect(shown(page, 'result-name')).toHaveText(name);
    await shown(page, 'header-share').click();
    await expect(shown(page, 'share-card-name')).toHaveText(name);
    const download = page.waitForEvent('download');
    await shown(page, 'share-card-button').click();
    const picture = await readPicture((await (await download).path())!);
    expect([picture.width, picture.height]).toEqual([1080, 1350]);
    expect(picture.pixel(0, 0)).toBe('#ffd6e7');
    mkdirSync(cardsDir, { recursive: true });
    await (await download).saveAs(path.join(cardsDir, `card-${language}-${code}.png`));
  });
}

test('a fresh browser opens the shared link titled as shared; its own later test is not replaced by it', async ({
  page,
}) => {
  await page.goto(`${sharePath}?styleCode=6`);
  await expect(shown(page, 'friend-result-title')).toHaveText('Shared result: Soft Elegant');
  await expect(shown(page, 'result-name')).toHaveText('Soft Elegant');
  // The header says it as well as the card above the guide.
  await expect(page.getByText('Shared result: Soft Elegant', { exact: true }).filter({ visible: true })).toHaveCount(2);
  expect(await page.evaluate(() => localStorage.getItem('AnalysisResultCode'))).toBeNull();

  await shown(page, 'find-own-type').click();
  await page.waitForURL((url) => url.pathname === '/home/ai');
  await choosePhoto(page, shown(page, 'upload-photo'), facePhoto);
  await shown(page, 'start-test').click();
  await resultAsItIs(page);
  const own = await shownCode(page);
  expect(await page.evaluate(() => localStorage.getItem('AnalysisResultCode'))).toBe(String(own));

  // A link to another type than the reader's own shows it as shared and leaves the own one stored.
  const other = (own % 8) + 1;
  await page.goto(`${sharePath}?styleCode=${other}`);
  await expect(shown(page, 'friend-result-title')).toHaveText(`Shared result: ${typeNames[other].en}`);
  await page.goto('/setting/mystyle');
  await expect(shown(page, 'result-name')).toHaveText(typeNames[own].en);
  expect(await page.evaluate(() => localStorage.getItem('AnalysisResultCode'))).toBe(String(own));
});

test('the page of a link carries the card tags, and its picture is the 1080 × 1350 card', async ({
  request,
  stack,
}) => {
  const html = await (await request.get(`${sharePath}?styleCode=2`)).text();
  const tag = (attribute: string, name: string) =>
    new RegExp(`<meta ${attribute}="${name}" content="([^"]*)"`).exec(html)?.[1];
  expect(html).toContain('<title>Shared result: Elegant</title>');
  expect(tag('property', 'og:title')).toBe('Shared result: Elegant');
  expect(tag('name', 'twitter:card')).toBe('summary_large_image');
  expect(tag('property', 'og:description')).toContain('Glamorous, confident and noticed at once');
  const image = tag('property', 'og:image')!;
  expect(tag('name', 'twitter:image')).toBe(image);
  // Whole, as link previews want it, on the app's public address.
  expect(image).toBe(`${stack.url}/shared/card-2.png`);
  const picture = await request.get(image);
  expect(picture.headers()['content-type']).toBe('image/png');
  mkdirSync(cardsDir, { recursive: true });
  const file = path.join(cardsDir, 'preview-2.png');
  writeFileSync(file, await picture.body());
  const read = await readPicture(file);
  expect([read.width, read.height]).toEqual([1080, 1350]);

  // Without a type, or with one that names none, the page is that of a link naming none: drawn, without card tags.
  for (const search of ['', '?styleCode=9']) {
    const page = await (await request.get(`${sharePath}${search}`)).text();
    expect(page).not.toContain('og:title');
    expect(page).toContain('A shared style result');
  }
  // The app's sign-in callback under the same id is not a shared link's page.
  expect(await (await request.get(`${sharePath}/oauth`)).text()).not.toContain('A shared style result');
});
