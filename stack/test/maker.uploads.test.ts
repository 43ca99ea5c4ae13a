/*
 * Follows pictures from a signed-in account through the relay to the content site, and checks who
 * may upload, how many pictures, and when a picture is removed again. The helpers go from JWT to
 * relay token to upload, and the tests then fetch the picture's address to see whether it is still
 * there. The last two tests stop a stack and start another on the same data directory, to show
 * that upload records and rate counts outlast a restart.
 */
import { unreferencedUploadMs } from '../src/maker/uploads';
import { openMakerDatabase, startTestStack, type TestStack } from '../src/testing';
import { call, photo, rpc, signedInAccount } from './makerClient';

/**
 * Returns the whole reply and not just the token, because the refusal tests need its status too.
 */
const relayToken = async (stack: TestStack, body: unknown) =>
  call(`${stack.urls.maker}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * With another base the same form goes directly to the content site, which then needs a token of
 * its own instead of a relay token.
 */
async function upload(stack: TestStack, token: string, bytes: Buffer, base = stack.urls.maker) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'avatar.jpg');
  return call(`${base}/wp-json/wp/v2/media`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

/** A signed-in user's upload through the relay: the account and the picture's address. */
async function uploaded(stack: TestStack, shade: number) {
  const account = await signedInAccount(stack);
  const token = (await relayToken(stack, { jwt: account.jwt })).body.token as string;
  const answer = await upload(stack, token, await photo(shade));
  // Checking here makes a failed upload stop the test at once, instead of surfacing later as an
  // undefined address.
  expect(answer.status).toBe(201);
  return { account, url: answer.body.source_url as string };
}

const status = async (url: string) => (await fetch(url)).status;

/**
 * Polls every 100 ms. The check runs before the deadline is looked at, so a condition that already
 * holds returns at once, and an error thrown by the check ends the wait.
 */
async function until(check: () => Promise<boolean>, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('uploads through the relay', () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack({ env: { UPLOAD_RATE_LIMIT: '3' } });
  });
  afterAll(() => stack.stop());

  test.each([
    ['no session', {}],
    ['the site account of old', { username: 'vantelle-editor', password: 'guess' }],
    ['a forged JWT', { jwt: 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiJ4In0.c2ln' }],
  ])('a token request with %s is refused', async (_name, body) => {
    const answer = await relayToken(stack, body);
    expect(answer.status).toBe(403);
    expect(answer.body.token).toBeUndefined();
  });

  test('a signed-in user uploads up to the per-account limit; another account has its own', async () => {
    const account = await signedInAccount(stack);
    const token = (await relayToken(stack, { jwt: account.jwt })).body.token as string;
    const statuses = [];
    // The uploads run one after another, so with a limit of 3 it is the fourth that gets 429.
    for (let shade = 0; shade < 4; shade += 1) statuses.push((await upload(stack, token, await photo(shade))).status);
    expect(statuses).toEqual([201, 201, 201, 429]);
    // A fresh token of the same account counts on.
    const again = (await relayToken(stack, { jwt: account.jwt })).body.token as string;
    expect((await upload(stack, again, await photo(9))).status).toBe(429);
    // This uses another account, whose count starts at zero. The real check is the 201 expected
    // inside uploaded.
    expect((await uploaded(stack, 10)).url).toMatch(/^http/);
  });

  test("a deleted account's picture is gone with it; another account's stays", async () => {
    const gone = await uploaded(stack, 20);
    const kept = await uploaded(stack, 21);
    const saved = await rpc(stack, {
      method: 'App.saveUser',
      params: { jwt: gone.account.jwt, username: 'Gone', imageUrl: gone.url },
    });
    expect(saved.status).toBe(200);
    // The picture is still there after the profile was saved, so the 404 further down is due to
    // the deletion.
    expect(await status(gone.url)).toBe(200);
    const deleted = await rpc(stack, {
      method: 'App.deleteUser',
      params: { id: gone.account.id, jwt: gone.account.jwt },
    });
    expect(deleted.body).toEqual({ result: true });
    // There is no polling here: the picture must already be gone when the deletion is answered.
    expect(await status(gone.url)).toBe(404);
    expect(await status(kept.url)).toBe(200);
  });

  test('the content site answers bytes that only begin like a PNG with its 400 upload error', async () => {
    const { username, password } = stack.settings.content;
    const site = await call(`${stack.urls.content}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    // Eight signature bytes are followed by 64 bytes of filler, so a check of the beginning alone
    // would take this for a PNG.
    const fake = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 7)]);
    const answer = await upload(stack, site.body.token, fake, stack.urls.content);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('rest_upload_sideload_error');
  });
});

test('an upload no record names is removed a day later, across a restart; a named one stays', async () => {
  let stack = await startTestStack();
  const loose = await uploaded(stack, 30);
  const named = await uploaded(stack, 31);
  // Only this picture is entered in a user record; the loose one stays without any.
  await rpc(stack, { method: 'App.saveUser', params: { jwt: named.account.jwt, username: 'N', imageUrl: named.url } });
  const { dataDir } = stack;
  // The data directory must survive this stop, because the database in it is opened next and the
  // second stack runs on it.
  await stack.stop(true);
  const store = await openMakerDatabase(dataDir);
  // Both uploads are moved back by the allowed time plus one second, so they are overdue without
  // any waiting. Since both are equally old, only the user record can make the difference.
  await store.run('UPDATE uploads SET uploaded_at = uploaded_at - ?', [unreferencedUploadMs + 1000]);
  await store.close();
  stack = await startTestStack({ dataDir });
  // The restarted site listens on another port; the pictures keep their paths.
  const now = (url: string) => new URL(new URL(url).pathname, stack.urls.content).href;
  try {
    expect(await status(now(loose.url))).toBe(200);
    // The removal happens some time after the start, so the test waits for it.
    await until(async () => (await status(now(loose.url))) === 404);
    // This is checked after the loose picture has gone, when the cleanup is known to have run. Any
    // earlier, a 200 would prove nothing.
    expect(await status(now(named.url))).toBe(200);
  } finally {
    await stack.stop();
  }
});

test("the maker's server keeps its rate counts across its own restart", async () => {
  let stack = await startTestStack({ env: { MAIL_RATE_LIMIT: '2' } });
  const send = () =>
    rpc(stack, { method: 'Mail.sendCode', params: { to: 'counted@example.org', subject: 'auth code', code: '' } });
  expect((await send()).status).toBe(200);
  expect((await send()).status).toBe(200);
  const { dataDir } = stack;
  await stack.stop(true);
  // The limit is passed again because it comes from the environment given at the start, while the
  // counts come from the data directory.
  stack = await startTestStack({ dataDir, env: { MAIL_RATE_LIMIT: '2' } });
  try {
    // Two mails were counted before the restart, so this third one is over the limit. A count kept
    // only in memory would begin again and give 200.
    expect(await send()).toMatchObject({ status: 429, body: { result: false, error: 'too many requests' } });
  } finally {
    await stack.stop();
  }
});
