import { appUrl } from './support/browser';
import { choosePhoto, facePhoto, holdAnalyses, noFacePhoto, readPicture, shown, typeNames } from './support/diagnosis';
import { pagePerTest } from './support/pagePerTest';

const device = pagePerTest();

async function startTest(): Promise<void> {
  const { page } = device;
  await shown(page, 'start-test').click();
  await shown(page, 'screen-my-style').waitFor();
}

async function backToTabs(): Promise<void> {
  const { page } = device;
  while (!new URL(page.url()).pathname.startsWith('/home')) {
    const before = page.url();
    await shown(page, 'back-button').click();
    await page.waitForURL((url) => url.href !== before);
  }
}

test('a new user diagnoses a photo, reads the guide in Japanese, follows a link and shares the guide as a picture', async () => {
  const { page } = device;
  await page.goto(appUrl('/home/ai'));
  await shown(page, 'frontal-photo-placeholder').waitFor();

  await choosePhoto(page, shown(page, 'upload-photo'), facePhoto);
  await shown(page, 'frontal-photo-photo').waitFor();

  const analyses = await holdAnalyses(page);
  await shown(page, 'start-test').click();
  await page.getByText('AI Analysing').waitFor();
  analyses.release();
  await shown(page, 'screen-my-style').waitFor();
  expect(new URL(page.url()).pathname).toBe('/setting/mystyle');
  // The photo is measured for real by the self-hosted engine: no answer is registered for it.
  const shownName = await shown(page, 'result-name').textContent();
  const code = Number(Object.keys(typeNames).find((key) => typeNames[Number(key)].en === shownName));
  expect(code).toBeGreaterThanOrEqual(1);

  // The language is chosen on the Setting tab; the photo waits on the Test tab for the next test.
  await backToTabs();
  await page.getByRole('tab', { name: /Setting/ }).click();
  await shown(page, 'setting-change-language').click();
  await page.getByRole('radio', { name: '日本語' }).click();
  await shown(page, 'language-dialog').waitFor({ state: 'detached' });
  await page.getByRole('tab').nth(1).click();
  await startTest();
  await expect(shown(page, 'guide-title').textContent()).resolves.toBe('このタイプの特徴');
  await expect(shown(page, 'result-name').textContent()).resolves.toBe(typeNames[code].ja);

  const link = shown(shown(page, 'section-st'), /^type-link-/);
  const linked = Number((await link.getAttribute('data-testid'))?.replace('type-link-', ''));
  await link.click();
  await page.waitForURL((url) => url.pathname === '/setting/mystyletransfer' && url.searchParams.get('styleCode') === String(linked));
  await expect(shown(page, 'result-name').textContent()).resolves.toBe(typeNames[linked].ja);

  const sheet = (await shown(page, 'result-sheet').boundingBox())!;
  const download = page.waitForEvent('download');
  await shown(page, 'header-share').click();
  const picture = await readPicture((await (await download).path())!);
  expect(sheet.height).toBeGreaterThan(page.viewportSize()!.height);
  expect(Math.abs(picture.width - sheet.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(picture.height - sheet.height)).toBeLessThanOrEqual(1);
  expect(picture.pixel(0, 0)).toBe('#ffd6e7');
  expect(picture.pixel(picture.width - 1, picture.height - 1)).toBe('#ffd6e7');

  // A photo without a face leaves the earlier result in place.
  await backToTabs();
  await choosePhoto(page, shown(page, 'frontal-photo'), noFacePhoto);
  await startTest();
  await expect(shown(page, 'result-name').textContent()).resolves.toBe(typeNames[code].ja);
});

test('the shared-result screen saves and shares the guide scaled to 440 pixels, without its buttons', async () => {
  const { page } = device;
  await page.addInitScript(() => window.localStorage.setItem('AnalysisResultCode', '4'));
  await page.goto(appUrl('/myapp/share/wx5f3c2a1b0d9e8f70'));
  const sheet = (await shown(page, 'result-sheet').boundingBox())!;

  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).click();
  const savedPicture = await readPicture((await (await saved).path())!);
  await page.getByText('Saved!').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();

  const shared = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).first().click();
  const sharedPicture = await readPicture((await (await shared).path())!);

  for (const picture of [savedPicture, sharedPicture]) {
    expect(picture.height).toBe(440);
    expect(Math.abs(picture.width - Math.round((sheet.width * 440) / sheet.height))).toBeLessThanOrEqual(1);
    expect(picture.pixel(0, 0)).toBe('#ffd6e7');
  }
});
