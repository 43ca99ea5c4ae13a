/*
 * Checks the live-stack helper itself: the app's settings must lead to the running servers, and
 * repeated sign-ins must not hit a rate limit.
 */
import { getSettings } from '@/config';
import { startLiveStack } from './liveStack';

/**
 * Called at file level because it registers the hooks that start and stop the stack.
 */
const live = startLiveStack();

/**
 * Settings are read at each call, as they point at the stack only once its start hook has run. The
 * fixed headers come after `init` and replace any given there.
 */
const backend = (path: string, init: RequestInit = {}) =>
  fetch(`${getSettings().appwriteConfig.url}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', 'x-appwrite-project': getSettings().appwriteConfig.projectId },
  });

test("the app's settings point at the running stack, reached with Node's fetch", async () => {
  expect(getSettings().appwriteConfig.url).toBe(`${live.stack.urls.backend}/v1`);
  expect(getSettings().rpcEndpoint).toBe(`${live.stack.urls.maker}/v1/api`);
  const answer = await backend('/account');
  expect([answer.status, (await answer.json()).type]).toEqual([401, 'general_unauthorized_scope']);
});

// The account is created first, since all twelve sign-ins use it.
test('its limits are raised: one address signs in more often than the ten an hour of a real stack', async () => {
  const body = JSON.stringify({ userId: 'unique()', email: 'often@example.org', password: 'often-pass-1' });
  expect((await backend('/account', { method: 'POST', body })).status).toBe(201);
  const statuses = [];
  for (let attempt = 0; attempt < 12; attempt += 1) {
    const session = JSON.stringify({ email: 'often@example.org', password: 'often-pass-1' });
    statuses.push((await backend('/account/sessions/email', { method: 'POST', body: session })).status);
  }
  expect(statuses).toEqual(Array(12).fill(201));
});
