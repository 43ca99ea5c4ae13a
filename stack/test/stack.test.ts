import { statSync } from 'node:fs';
import path from 'node:path';
import { startTestStack, type TestStack } from '../src/testing';
import { backendClient, documentsPath } from './backendClient';

describe('the whole stack', () => {
  let stack: TestStack;
  beforeAll(async () => {
    // This origin must turn up again in both the universal link and the list of accepted origins.
    stack = await startTestStack({ env: { APP_ORIGIN: 'http://127.0.0.1:19006' } });
  });
  afterAll(() => stack.stop());

  test('secrets are generated once, 32 hex characters where the vendor form asks, in an owner-only file', () => {
    expect(stack.settings.face.apiKey).toMatch(/^[0-9a-f]{32}$/);
    expect(stack.settings.wechat.appSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(stack.settings.face.apiKey).not.toBe(stack.settings.face.apiSecret);
    // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644 would
    // give 0o044 and fail.
    expect(statSync(path.join(stack.dataDir, 'secrets.json')).mode & 0o077).toBe(0);
  });

  // The stack from beforeAll is still running and holds the folder, so the second start has to
  // reject and name that folder.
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
  const record = await call('POST', documentsPath(first, 'user'), {
    body: { documentId: 'unique()', data: { accountId: 'kept' } },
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
    expect((await again('GET', `${documentsPath(second, 'user')}/${record.body.$id}`)).body).toEqual(record.body);
    expect(
      (await again('POST', '/account/sessions/email', { body: { email: 'kept@example.com', password } })).status,
    ).toBe(201);
  } finally {
    await second.stop();
  }
});
