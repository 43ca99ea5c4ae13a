import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import { styleCodes, styleTypes } from '@vantelle/style-rules/styleTypes';
import { photosDir } from '@vantelle/fixtures';

export { photosDir };
export const facePhoto = path.join(photosDir, 'astronaut.png');
export const noFacePhoto = path.join(photosDir, 'rocket.jpg');

let madeDir: string | undefined;
function madeFile(name: string, content: Buffer): string {
  madeDir ??= mkdtempSync(path.join(tmpdir(), 'vantelle-journey-'));
  const file = path.join(madeDir, name);
  writeFileSync(file, content);
  return file;
}

/** The portrait shrunk to two fifths on a plain 400-pixel square: a face about 60 pixels wide. */
export async function tinyFacePhoto(): Promise<string> {
  const small = await sharp(facePhoto).resize(205).png().toBuffer();
  const canvas = sharp({ create: { width: 400, height: 400, channels: 3, background: '#d0d0d0' } });
  return madeFile(
    'tiny-face.png',
    await canvas
      .composite([{ input: small, left: 40, top: 60 }])
      .png()
      .toBuffer(),
  );
}

/** A text file, as a user might pick from "all files". */
export async function notAPicture(): Promise<string> {
  return madeFile('notes.txt', Buffer.from('shopping: bread, milk\n'));
}

/** The type names fixed by the catalogue, for checking what the screens show. */
export const typeNames: Record<number, { en: string; ja: string }> = Object.fromEntries(
  styleCodes.map((code) => [code, styleTypes[code].names]),
);

/** The one element of that test id on the screen in front; screens below stay in the page. */
export function shown(page: Page | Locator, testId: string | RegExp): Locator {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** Picks a photo through the browser's file chooser opened by pressing `opener`. */
export async function choosePhoto(page: Page, opener: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(file);
}

/** The result of the photos as they are: a close result first offers a second photo, which is declined. */
export async function resultAsItIs(page: Page): Promise<void> {
  const asItIs = shown(page, 'offer-see-result');
  await expect(shown(page, 'screen-my-style').or(asItIs)).toBeVisible();
  if (await asItIs.isVisible()) await asItIs.click();
  await expect(shown(page, 'screen-my-style')).toBeVisible();
}

/** Holds every face analysis until `release` is called, so that the busy view can be seen. */
export async function holdAnalyses(page: Page): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/micro_facial_analysis**', async (route) => {
    await released;
    await route.continue();
  });
  return { release: () => release() };
}

export type Picture = { width: number; height: number; pixel: (x: number, y: number) => string };

/** Size and pixel colours (as "#rrggbb") of a PNG. */
export async function readPicture(file: string): Promise<Picture> {
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  return {
    width: info.width,
    height: info.height,
    pixel: (x, y) => {
      const at = (y * info.width + x) * info.channels;
      return `#${hex(data[at])}${hex(data[at + 1])}${hex(data[at + 2])}`;
    },
  };
}
