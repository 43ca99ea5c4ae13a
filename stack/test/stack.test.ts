import { statSync } from 'node:fs';
import path from 'node:path';
import { buildSettings, settingNames } from '../../src/data/settingTable';
import { startTestStack, type TestStack } from '../src/testing';
import { backendClient, documentsPath } from './backendClient';

describe('the whole stack', () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack({ env: { APP_ORIGIN: 'http://127.0.0.1:19006' } });
  });
  afterAll(() => stack.stop());

  test('hands back every app setting, pointing at its own services and holding no secret', () => {
    const names = settingNames;
    expect(names.length).toBeGreaterThan(10);
    expect(Object.keys(stack.appSettings).sort()).toEqual([...names].sort());
    const { appSettings, urls, settings } = stack;
    expect(appSettings).toMatchObject({
      APPWRITE_URL: `${urls.backend}/v1`,
      APPWRITE_PROJECT_ID: settings.backend.projectId,
      RPC_ENDPOINT: `${urls.maker}/v1/api`,
      FACE_API_BASE: urls.maker,
      WECHAT_API_BASE: urls.maker,
      CONTENT_SITE_URL: urls.maker,
      WECHAT_AUTHORIZE_URL: `${urls.wechat}/connect/qrconnect`,
      WECHAT_UNIVERSAL_LINK: 'http://127.0.0.1:19006/myapp/',
      FACE_API_KEY: '',
      FACE_API_SECRET: '',
      WECHAT_APP_SECRET: '',
      CONTENT_SITE_USERNAME: '',
      CONTENT_SITE_PASSWORD: '',
    });
    const text = JSON.stringify(appSettings);
    for (const secret of [
      settings.backend.apiKey,
      settings.face.apiKey,
      settings.face.apiSecret,
      settings.wechat.appSecret,
      settings.content.password,
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(settings.appOrigins).toContain('http://127.0.0.1:19006');
  });

  test("the settings it hands back pass every one of the app's checks", () => {
    const built = buildSettings(stack.appSettings);
    expect(built.appwriteConfig.url).toBe(`${stack.urls.backend}/v1`);
    expect(built.contactRecipient).toBe(stack.settings.maker.contactRecipient);
    expect(built.appDownloadUrl).toBe(stack.settings.appDownloadUrl);
  });

  test('secrets are generated once, 32 hex characters where the vendor form asks, in an owner-only file', () => {
    expect(stack.settings.face.apiKey).toMatch(/^[0-9a-f]{32}$/);
    expect(stack.settings.wechat.appSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(stack.settings.face.apiKey).not.toBe(stack.settings.face.apiSecret);
    expect(statSync(path.join(stack.dataDir, 'secrets.json')).mode & 0o077).toBe(0);
  });

  test('a second stack on the same data folder is refused', async () => {
    await expect(startTestStack({ dataDir: stack.dataDir })).rejects.toThrow(
      `The data folder ${stack.dataDir} is in use by another running stack`,
    );
  });
});

test('accounts, sessions, records and secrets survive a restart', async () => {
  const first = await startTestStack();
  const call = backendClient(first);
  const password = 'correct horse';
  await call('POST', '/account', { body: { userId: 'unique()', email: 'kept@example.com', password, name: 'Kept' } });
  const session = await call('POST', '/account/sessions/email', { body: { email: 'kept@example.com', password } });
  const cookie = session.headers.get('x-fallback-cookies') ?? '';
  const server = { 'x-appwrite-key': first.settings.backend.apiKey };
  const record = await call('POST', documentsPath(first, 'user'), {
    body: { documentId: 'unique()', data: { accountId: 'kept' } },
    headers: server,
  });
  await first.stop(true);

  const second = await startTestStack({ dataDir: first.dataDir });
  try {
    const again = backendClient(second);
    expect(second.settings.backend.apiKey).toBe(first.settings.backend.apiKey);
    expect(second.settings.face).toEqual(first.settings.face);
    expect((await again('GET', '/account', { headers: { 'x-fallback-cookies': cookie } })).body).toMatchObject({
      email: 'kept@example.com',
    });
    expect(
      (await again('GET', `${documentsPath(second, 'user')}/${record.body.$id}`, { headers: server })).body,
    ).toEqual(record.body);
    expect(
      (await again('POST', '/account/sessions/email', { body: { email: 'kept@example.com', password } })).status,
    ).toBe(201);
  } finally {
    await second.stop();
  }
});
