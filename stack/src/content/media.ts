import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';
import { json, type HttpReply, type HttpRequest } from '../common/http';
import { readFilePart } from '../common/multipart';
import { onFirstUse } from '../common/onFirstUse';
import type sharpType from 'sharp';
import type { MediaRow, SiteStore } from './store';
import { mediaJson, siteErrors, sourceUrl } from './wire';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sharp = onFirstUse(() => require('sharp') as typeof sharpType);

const pictureTypes: Record<string, { mime: string; extension: string }> = {
  jpeg: { mime: 'image/jpeg', extension: 'jpg' },
  png: { mime: 'image/png', extension: 'png' },
  gif: { mime: 'image/gif', extension: 'gif' },
  webp: { mime: 'image/webp', extension: 'webp' },
};

type Picture = { mime: string; extension: string; width: number; height: number };

/** The picture kind from the bytes themselves; the declared type is not trusted (the site corrects it too). */
async function pictureOf(bytes: Buffer): Promise<Picture | null> {
  // A package that cannot load is a fault of the service, not a picture it cannot read.
  const read = sharp();
  try {
    const meta = await read(bytes).metadata();
    const kind = pictureTypes[meta.format ?? ''];
    return kind && meta.width && meta.height ? { ...kind, width: meta.width, height: meta.height } : null;
  } catch {
    return null;
  }
}

/** A safe file name of our own making: lower-case letters, digits and dashes, then the true extension. */
function fileStem(filename: string): string {
  const base = path.basename(filename).replace(/\.[^.]*$/, '');
  const stem = base
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return stem || 'image';
}

function monthFolder(now: Date): string {
  return `${now.getUTCFullYear()}/${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
}

export type MediaContext = { site: string; store: SiteStore; uploadsDir: string; maxBytes: number };

/** POST /wp-json/wp/v2/media for a signed-in user: the part "file", kept on disk under the data folder. */
export async function uploadMedia(context: MediaContext, request: HttpRequest, userId: number): Promise<HttpReply> {
  const part = await readFilePart(request, 'file', context.maxBytes);
  if ('problem' in part) return part.problem === 'too_large' ? siteErrors.tooBig() : siteErrors.noData();
  const picture = await pictureOf(part.file.bytes);
  if (!picture) return siteErrors.badType();
  const now = new Date();
  const folder = monthFolder(now);
  const stem = fileStem(part.file.filename);
  let file = `${folder}/${stem}.${picture.extension}`;
  for (let n = 1; context.store.mediaByFile(file); n += 1) file = `${folder}/${stem}-${n}.${picture.extension}`;
  const target = path.join(context.uploadsDir, ...file.split('/'));
  // The file is whole on disk before its row exists: a crash in between leaves a file without a row, which the
  // next start sweeps away, and never a row without its file.
  writeWhole(target, part.file.bytes);
  let media: MediaRow;
  try {
    media = context.store.addMedia({
      date: now.toISOString().slice(0, 19),
      title: path.basename(file).replace(/\.[^.]*$/, ''),
      author: userId,
      mime: picture.mime,
      width: picture.width,
      height: picture.height,
      file,
      bytes: part.file.bytes.length,
    });
  } catch (error) {
    rmSync(target, { force: true });
    throw error;
  }
  return json(201, mediaJson(context.site, media), { location: sourceUrl(context.site, media) });
}

const partSuffix = '.part';

/** Writes under a temporary name, flushes, then renames, so that `target` is either absent or complete. */
function writeWhole(target: string, bytes: Buffer): void {
  mkdirSync(path.dirname(target), { recursive: true });
  const temporary = `${target}.${randomBytes(6).toString('hex')}${partSuffix}`;
  const fd = openSync(temporary, 'wx', 0o644);
  try {
    writeSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, target);
}

/** Removes upload files that no media row names (left by a crash between file and row); returns how many. */
export function sweepOrphanUploads(context: Pick<MediaContext, 'store' | 'uploadsDir'>): number {
  if (!existsSync(context.uploadsDir)) return 0;
  const known = context.store.uploadedFiles();
  let removed = 0;
  const walk = (folder: string, prefix: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full, relative);
      else if (!known.has(relative)) {
        rmSync(full, { force: true });
        removed += 1;
      }
    }
  };
  walk(context.uploadsDir, '');
  return removed;
}

/** The bytes of an uploaded file; `draw` renders the site's own seeded pictures. */
export function mediaFile(context: MediaContext, media: MediaRow, draw: (media: MediaRow) => Buffer): HttpReply {
  const body =
    media.drawing === null ? readFileSync(path.join(context.uploadsDir, ...media.file.split('/'))) : draw(media);
  return { status: 200, headers: { 'content-type': media.mime, 'cache-control': 'public, max-age=86400' }, body };
}

/**
 * DELETE /wp-json/wp/v2/media/{id}?force=true by the uploader: the row, then its file. Media is never trashed, so
 * without `force` the site refuses as WordPress does.
 */
export function deleteMedia(context: MediaContext, request: HttpRequest, userId: number): HttpReply {
  const id = Number(request.params.id);
  const media = Number.isInteger(id) && id > 0 ? context.store.getMedia(id) : undefined;
  if (!media || media.drawing !== null) return siteErrors.badPostId();
  if (media.author !== userId) return siteErrors.cannotDelete();
  const force = request.query.get('force');
  if (force !== 'true' && force !== '1') return siteErrors.noTrash();
  const previous = mediaJson(context.site, media);
  if (context.store.removeUpload(id)) rmSync(path.join(context.uploadsDir, ...media.file.split('/')), { force: true });
  return json(200, { deleted: true, previous });
}
