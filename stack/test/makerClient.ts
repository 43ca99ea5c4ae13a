import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { openDatabase, type Database } from '../src/common/database';
import { dropDatabase, ensureDatabase } from '../src/common/postgres';
import { loadSettings, readRawSettings } from '../src/common/settings';
import type { ServiceOptions, StackUrls } from '../src/common/types';
import { makerMigrations } from '../src/maker/migrations';
import type { TestStack } from '../src/testing';

export type Reply = { status: number; headers: Headers; body: any; text: string };

async function replyOf(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, body, text };
}

export async function call(url: string, init: RequestInit = {}): Promise<Reply> {
  return replyOf(await fetch(url, { redirect: 'manual', ...init }));
}

/** One RPC envelope posted to the maker's server; a text body is sent as it is. */
export function rpc(stack: TestStack, envelope: unknown): Promise<Reply> {
  return call(`${stack.urls.maker}/v1/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof envelope === 'string' ? envelope : JSON.stringify(envelope),
  });
}

export type SinkMail = { id: number; to: string; subject: string; text: string; sentAt: string };

export async function sinkMails(stack: TestStack): Promise<SinkMail[]> {
  return (await call(`${stack.urls.maker}/mail.json`)).body;
}

/** The six-digit code of the newest mail to `to`. */
export async function mailedCode(stack: TestStack, to: string): Promise<string> {
  const mail = (await sinkMails(stack)).find((item) => item.to === to);
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
}

/** A small real JPEG (or PNG), different for each shade. */
export function photo(shade: number, format: 'jpeg' | 'png' = 'jpeg'): Promise<Buffer> {
  const image = sharp({ create: { width: 12, height: 8, channels: 3, background: { r: shade, g: 90, b: 160 } } });
  return (format === 'png' ? image.png() : image.jpeg()).toBuffer();
}

/** The vendor's request body for a photo. */
export function analysisBody(bytes: Buffer): string {
  return JSON.stringify({
    parameter: { return_attributes: 'facial_analysis' },
    extra: {},
    media_info_list: [{ media_data: bytes.toString('base64'), media_profiles: { media_data_type: 'jpg' } }],
  });
}

/** Options to start one service alone on a free port with a fresh data folder. */
export function soloOptions(env: Record<string, string> = {}): { options: ServiceOptions; cleanup(): void } {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantelle-solo-'));
  const settings = loadSettings(readRawSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', ...env }));
  const none = 'http://127.0.0.1:9';
  const urls: StackUrls = { backend: none, maker: none, content: none, wechat: none, face: none };
  return {
    options: { port: 0, host: '127.0.0.1', dataDir, settings, urls },
    cleanup: () => rmSync(dataDir, { recursive: true, force: true }),
  };
}

/** Every secret of the stack, to check that none leaks into an answer. */
export function stackSecrets(stack: TestStack): string[] {
  const { settings } = stack;
  return [
    settings.face.apiKey,
    settings.face.apiSecret,
    settings.wechat.appSecret,
    settings.content.password,
    settings.content.jwtSecret,
    settings.backend.apiKey,
  ];
}

/**
 * The maker's database of a data folder, opened as its server opens it: a SQLite file, or when the suite runs on
 * PostgreSQL a database of its own on the run's server, dropped by `close()`.
 */
export async function makerDatabase(dataDir: string): Promise<Database & { url: string }> {
  const server = process.env.VANTELLE_TEST_MAKER_POSTGRES;
  const name = `maker_solo_${randomBytes(8).toString('hex')}`;
  const url = server ? await ensureDatabase(server, name) : '';
  const database = await openDatabase({ url, dataDir, name: 'maker', migrations: makerMigrations });
  return {
    ...database,
    url,
    close: async () => {
      await database.close();
      if (server) await dropDatabase(server, name);
    },
  };
}
