import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { appUrl } from './support/browser';
import { choosePhoto, facePhoto, noFacePhoto, photosDir, readPicture, shown, typeNames } from './support/diagnosis';
import { pagePerTest } from './support/pagePerTest';
import { diagnosesRealPhotos } from './support/stackNeeds';

diagnosesRealPhotos();
const device = pagePerTest();
const secondFace = path.join(photosDir, 'hopper.jpg');
/** The card pictures of the run, kept to be looked at. */
const cardsDir = path.resolve(__dirname, '../reports/share-cards');

/** The English name shown as the result, as its code. */
async function shownCode(page: Page): Promise<number> {
  const name = await shown(page, 'result-name').textContent();
  const code = Number(Object.keys(typeNames).find((key) => typeNames[Number(key)].en === name));
  expect(code).toBeGreaterThanOrEqual(1);
  return code;
}

async function diagnose(page: Page, photos: string[]): Promise<void> {
  await page.goto(appUrl('/home/ai'));
  await choosePhoto(page, shown(page, 'upload-photo'), photos[0]);
  for (const [at, photo] of photos.slice(1).entries()) {
    await choosePhoto(page, shown(page, 'add-frontal-photo'), photo);
    await shown(page, `frontal-photo-${at + 2}-photo`).waitFor();
  }
  await shown(page, 'start-test').click();
}

test('three photos, one without a face, give one result with the agreement shown and kept in the history', async () => {
  const { page } = device;
  await diagnose(page, [facePhoto, noFacePhoto, secondFace]);
  await shown(page, 'screen-my-style').waitFor();
  const code = await shownCode(page);
  const card = shown(page, 'why-card');
  const photos = await card.getByTestId('why-photo').allTextContents();
  expect(photos).toHaveLength(3);
  expect(photos[1]).toBe('Photo 2: no face found');
  expect(photos[0].startsWith('Photo 1: ') && photos[2].startsWith('Photo 3: ')).toBe(true);
  const agreeing = [photos[0], photos[2]].filter((line) => line.endsWith(`: ${typeNames[code].en}`)).length;
  await expect(shown(card, 'why-agreement').textContent()).resolves.toBe(`${agreeing} of 2 photos gave this type.`);
  // Kept as the newest result, with how many photos agreed and never a photo.
  const entries = await shown(page, 'result-history').getByTestId('history-entry').allTextContents();
  expect(entries).toHaveLength(1);
  expect(entries[0]).toContain(`${typeNames[code].en} · ${agreeing} of 2 photos`);
});

test('a close single-photo result offers a second photo naming its two types', async () => {
  const { page } = device;
  // Of the portraits, the one whose decision the classifier marks as close.
  await diagnose(page, [secondFace]);
  const offer = shown(page, 'close-result-offer');
  await offer.waitFor();
  const text = (await offer.textContent())!;
  const named = Object.values(typeNames).filter((names) => text.includes(names.en));
  expect(named.length).toBeGreaterThanOrEqual(2);
  expect(text).toMatch(/^This result lies between .+ and .+\. A second photo can settle it\./);
  expect(new URL(page.url()).pathname).toBe('/home/ai');
  await choosePhoto(page, offer.getByRole('button', { name: 'Add a second photo' }), facePhoto);
  await shown(page, 'frontal-photo-2-photo').waitFor();
  await shown(page, 'start-test').click();
  await shown(page, 'screen-my-style').waitFor();
  await expect(shown(page, 'why-photo').count()).resolves.toBe(1);
  await expect(page.getByTestId('why-photo').filter({ visible: true }).count()).resolves.toBe(2);
  // The second photo completed the same test: one entry.
  await expect(page.getByTestId('history-entry').filter({ visible: true }).count()).resolves.toBe(1);
});

test.each([
  ['en', 4, 'Cool'],
  ['ja', 2, 'エレガント'],
  ['zh', 7, '温婉柔美'],
])('in %s the share card of type %i is a 1080 × 1350 picture', async (language, code, name) => {
  const { page } = device;
  await page.goto(appUrl('/home/ai'));
  await page.evaluate(
    (values) => {
      localStorage.setItem('AnalysisResultCode', values.stored);
      localStorage.setItem('language', values.chosen);
    },
    { stored: String(code), chosen: language },
  );
  await page.goto(appUrl('/setting/mystyle'));
  await expect(shown(page, 'result-name').textContent()).resolves.toBe(name);
  await shown(page, 'header-share').click();
  await expect(shown(page, 'share-card-name').textContent()).resolves.toBe(name);
  const download = page.waitForEvent('download');
  await shown(page, 'share-card-button').click();
  const file = (await (await download).path())!;
  const picture = await readPicture(file);
  expect([picture.width, picture.height]).toEqual([1080, 1350]);
  expect(picture.pixel(0, 0)).toBe('#ffd6e7');
  mkdirSync(cardsDir, { recursive: true });
  await (await download).saveAs(path.join(cardsDir, `card-${language}-${code}.png`));
});

test('a fresh browser opens the shared link titled as shared; its own later test is not replaced by it', async () => {
  const { page } = device;
  const link = (code: number) => appUrl(`/myapp/share/wx5f3c2a1b0d9e8f70?styleCode=${code}`);
  await page.goto(link(6));
  await expect(shown(page, 'friend-result-title').textContent()).resolves.toBe('Shared result: Soft Elegant');
  await expect(shown(page, 'result-name').textContent()).resolves.toBe('Soft Elegant');
  // The header says it as well as the card above the guide.
  await expect(
    page.getByText('Shared result: Soft Elegant', { exact: true }).filter({ visible: true }).count(),
  ).resolves.toBe(2);
  expect(await page.evaluate(() => localStorage.getItem('AnalysisResultCode'))).toBeNull();

  await shown(page, 'find-own-type').click();
  await page.waitForURL((url) => url.pathname === '/home/ai');
  await choosePhoto(page, shown(page, 'upload-photo'), facePhoto);
  await shown(page, 'start-test').click();
  await shown(page, 'screen-my-style').waitFor();
  const own = await shownCode(page);
  expect(await page.evaluate(() => localStorage.getItem('AnalysisResultCode'))).toBe(String(own));

  // A link to another type than the reader's own shows it as shared, and leaves the own one stored.
  const other = (own % 8) + 1;
  await page.goto(link(other));
  await expect(shown(page, 'friend-result-title').textContent()).resolves.toBe(`Shared result: ${typeNames[other].en}`);
  await page.goto(appUrl('/setting/mystyle'));
  await expect(shown(page, 'result-name').textContent()).resolves.toBe(typeNames[own].en);
  expect(await page.evaluate(() => localStorage.getItem('AnalysisResultCode'))).toBe(String(own));
});

test('the page of a link carries the card tags, and its picture is the 1080 × 1350 card', async () => {
  const { page } = device;
  const answer = await page.request.get(appUrl('/myapp/share/wx5f3c2a1b0d9e8f70?styleCode=2'));
  const html = await answer.text();
  const tag = (attribute: string, name: string) =>
    new RegExp(`<meta ${attribute}="${name}" content="([^"]*)"`).exec(html)?.[1];
  expect(html).toContain('<title>Shared result: Elegant</title>');
  expect(tag('property', 'og:title')).toBe('Shared result: Elegant');
  expect(tag('name', 'twitter:card')).toBe('summary_large_image');
  expect(tag('property', 'og:description')).toContain('Glamorous, confident and noticed at once');
  const image = tag('property', 'og:image')!;
  expect(tag('name', 'twitter:image')).toBe(image);
  expect(image).toBe(`${new URL(appUrl('/')).origin}/shared/card-2.png`);
  const picture = await page.request.get(image);
  expect(picture.headers()['content-type']).toBe('image/png');
  const file = path.join(cardsDir, 'preview-2.png');
  mkdirSync(cardsDir, { recursive: true });
  writeFileSync(file, await picture.body());
  const read = await readPicture(file);
  expect([read.width, read.height]).toEqual([1080, 1350]);

  // Without a type, or with one that names none, the page is the app's own as before.
  for (const search of ['', '?styleCode=9']) {
    const plain = await (await page.request.get(appUrl(`/myapp/share/wx5f3c2a1b0d9e8f70${search}`))).text();
    expect(plain).not.toContain('og:title');
  }
});
