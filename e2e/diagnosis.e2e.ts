import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import {
  choosePhoto,
  facePhoto,
  holdAnalyses,
  noFacePhoto,
  readPicture,
  resultAsItIs,
  shown,
  tinyFacePhoto,
  notAPicture,
  typeNames,
} from './support/diagnosis';
import { expect, test } from './support/fixtures';

// The photos are measured for real: no answer is registered for them. The journeys run in one worker, so that
// one stack runs the engine, not one a worker they are spread over.
test.use({ faceEngine: true });
test.describe.configure({ mode: 'default' });

/** Every value the app keeps on the device. */
const appKeys = [
  'curUserId',
  'curUserName',
  'curUserImage',
  'curUserMail',
  'isLogin',
  'isLogined',
  'isGuest',
  'AnalysisResultCode',
  'AnalysisResultReasons',
  'AnalysisResultHistory',
  'language',
];

async function startTest(page: Page): Promise<void> {
  await shown(page, 'start-test').click();
  await resultAsItIs(page);
}

async function backToTabs(page: Page): Promise<void> {
  while (!new URL(page.url()).pathname.startsWith('/home')) {
    const before = page.url();
    await shown(page, 'back-button').click();
    await expect(page).not.toHaveURL(before);
  }
}

test('a new user diagnoses a photo, reads the guide in Japanese, follows a link and shares the guide as a picture', async ({
  page,
}) => {
  await page.goto('/home/ai');
  await expect(shown(page, 'frontal-photo-placeholder')).toBeVisible();

  await choosePhoto(page, shown(page, 'upload-photo'), facePhoto);
  await expect(shown(page, 'frontal-photo-photo')).toBeVisible();

  const analyses = await holdAnalyses(page);
  await shown(page, 'start-test').click();
  await expect(page.getByText('AI Analysing')).toBeVisible();
  analyses.release();
  await resultAsItIs(page);
  await expect(page).toHaveURL('/setting/mystyle');
  // The photo is measured for real by the self-hosted engine: no answer is registered for it.
  const shownName = await shown(page, 'result-name').textContent();
  const code = Number(Object.keys(typeNames).find((key) => typeNames[Number(key)].en === shownName));
  expect(code).toBeGreaterThanOrEqual(1);
  // Why this type: the features the classifier decided on and the runner-up, from this very analysis.
  const card = shown(page, 'why-card');
  await expect(card.getByText('Why this type')).toHaveCount(1);
  await expect(card.getByTestId('why-feature').first()).toBeVisible();
  await expect(shown(card, 'why-runner-up')).toHaveText(/^Next closest type/);
  const runnerUp = (await shown(card, 'why-runner-up').textContent())!;
  expect(Object.values(typeNames).some((names) => names.en !== shownName && runnerUp.endsWith(names.en))).toBe(true);
  // the portrait smiles broadly, which may move the result
  await expect(card.getByTestId('why-advice')).toHaveText(
    'You were smiling in the photo. For a steadier result, take one with a neutral face.',
  );
  // The page keeps the type and its reasons, never the photo.
  const kept = await page.evaluate(() => Object.entries(window.localStorage));
  const keys = kept.map(([key]) => key);
  expect(keys).toEqual(expect.arrayContaining(['AnalysisResultCode', 'AnalysisResultReasons']));
  for (const key of keys) expect(appKeys).toContain(key);
  const photoText = readFileSync(facePhoto).toString('base64');
  for (let at = 0; at + 64 <= photoText.length; at += Math.floor(photoText.length / 16)) {
    expect(kept.some(([, value]) => value.includes(photoText.slice(at, at + 64)))).toBe(false);
  }

  // The language is chosen on the Setting tab; the photo waits on the Test tab for the next test.
  await backToTabs(page);
  await page.getByRole('tab', { name: /Setting/ }).click();
  await shown(page, 'setting-change-language').click();
  await page.getByRole('radio', { name: '日本語' }).click();
  await expect(shown(page, 'language-dialog')).toBeHidden();
  await page.getByRole('tab').nth(1).click();
  await startTest(page);
  await expect(shown(page, 'guide-title')).toHaveText('このタイプの特徴');
  await expect(shown(page, 'result-name')).toHaveText(typeNames[code].ja);

  const link = shown(shown(page, 'section-st'), /^type-link-/);
  const linked = Number((await link.getAttribute('data-testid'))?.replace('type-link-', ''));
  await link.click();
  await expect(page).toHaveURL(
    (url) => url.pathname === '/setting/mystyletransfer' && url.searchParams.get('styleCode') === String(linked),
  );
  await expect(shown(page, 'result-name')).toHaveText(typeNames[linked].ja);

  const sheet = (await shown(page, 'result-sheet').boundingBox())!;
  const download = page.waitForEvent('download');
  await shown(page, 'header-share').click();
  const picture = await readPicture((await (await download).path())!);
  expect(sheet.height).toBeGreaterThan(page.viewportSize()!.height);
  // Drawn at least as wide as social apps expect, at the sheet's own proportions.
  expect(picture.width).toBe(Math.max(1080, Math.round(sheet.width)));
  expect(Math.abs(picture.height - (sheet.height * picture.width) / sheet.width)).toBeLessThanOrEqual(1);
  expect(picture.pixel(0, 0)).toBe('#ffd6e7');
  expect(picture.pixel(picture.width - 1, picture.height - 1)).toBe('#ffd6e7');

  // A photo without a face keeps the Test tab with the reason, and My Style still shows the earlier type.
  await backToTabs(page);
  await choosePhoto(page, shown(page, 'frontal-photo'), noFacePhoto);
  await shown(page, 'start-test').click();
  await expect(shown(page, 'diagnosis-problem-noFace')).toHaveText(
    'この写真からは顔が見つかりませんでした。顔がはっきり写っていて、カメラの方を向いている写真を選んでください。',
  );
  await expect(page).toHaveURL('/home/ai');
  await expect(shown(page, 'frontal-photo-photo')).toBeVisible();
  // A fresh load keeps the chosen language, as every start-up restores it.
  await page.goto('/setting/mystyle');
  await expect(shown(page, 'result-name')).toHaveText(typeNames[code].ja);
  await expect(shown(page, 'why-card')).toHaveCount(1);
});

test('a tiny face still gets its type, with a line of advice for a steadier result', async ({ page }) => {
  await page.goto('/home/ai');
  await expect(shown(page, 'photo-advice')).toContainText('face the camera in even light');
  await expect(shown(page, 'privacy-note')).toContainText('not kept on this device or on our servers');
  await choosePhoto(page, shown(page, 'upload-photo'), await tinyFacePhoto());
  await startTest(page);
  const shownName = await shown(page, 'result-name').textContent();
  expect(Object.values(typeNames).map((names) => names.en)).toContain(shownName);
  await expect(shown(page, 'why-advice')).toHaveText(
    'Your face was small in the photo. For a steadier result, move closer so that it fills about a third of the frame.',
  );
});

test('a file that is not a picture is refused at once, before any test', async ({ page }) => {
  await page.goto('/home/ai');
  let analyses = 0;
  page.on('request', (request) => {
    if (request.url().includes('/v1/micro_facial_analysis')) analyses += 1;
  });
  await choosePhoto(page, shown(page, 'upload-photo'), await notAPicture());
  await expect(shown(page, 'diagnosis-problem-unreadable')).toBeVisible();
  await expect(shown(page, 'upload-photo')).toHaveCount(1);
  expect(analyses).toBe(0);
});

test('the shared-result screen saves and shares the guide at least 1080 pixels wide, without its buttons', async ({
  page,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('AnalysisResultCode', '4'));
  await page.goto('/myapp/share/wx5f3c2a1b0d9e8f70');
  const sheet = (await shown(page, 'result-sheet').boundingBox())!;

  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).click();
  const savedPicture = await readPicture((await (await saved).path())!);
  await expect(page.getByText('Saved!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  const shared = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).first().click();
  const sharedPicture = await readPicture((await (await shared).path())!);

  for (const picture of [savedPicture, sharedPicture]) {
    expect(picture.width).toBe(Math.max(1080, Math.round(sheet.width)));
    expect(Math.abs(picture.height - (sheet.height * picture.width) / sheet.width)).toBeLessThanOrEqual(1);
    expect(picture.pixel(0, 0)).toBe('#ffd6e7');
  }
});
