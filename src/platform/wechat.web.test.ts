/** @jest-environment node */
import { applySettingsOverrides } from '@/config';
import * as web from './wechat.web';

const appId = 'wx0123456789abcdef';
let visited: string[];

beforeEach(() => {
  visited = [];
  // Points the app at a local authorization page, so the expected address does not depend on the
  // build's settings.
  applySettingsOverrides({ WECHAT_APP_ID: appId, WECHAT_AUTHORIZE_URL: 'http://127.0.0.1:9704/connect/qrconnect' });
  // `assign` only notes the address, so nothing is really opened and the test can look at it
  // afterwards.
  const location = { origin: 'http://127.0.0.1:9100', assign: (href: string) => visited.push(href) };
  Object.defineProperty(globalThis, 'window', { value: { location }, configurable: true, writable: true });
});
afterEach(() => {
  // An empty set of overrides keeps these values from reaching later tests. The `delete` works
  // because `window` was defined as configurable.
  applySettingsOverrides({});
  delete (globalThis as { window?: unknown }).window;
});

test('on the web registering succeeds without leaving the page', async () => {
  await expect(web.registerApp()).resolves.toBeUndefined();
  expect(visited).toEqual([]);
});

test('on the web the request sends the browser to the authorization page, to come back to the app', async () => {
  await expect(web.sendAuthRequest('wechat_login')).resolves.toEqual({ redirected: true });
  expect(visited).toHaveLength(1);
  const target = new URL(visited[0]);
  expect(`${target.origin}${target.pathname}`).toBe('http://127.0.0.1:9704/connect/qrconnect');
  // Spreading gives the decoded pairs in order, so a missing, extra or moved parameter fails. The
  // return address combines the page's own origin with the app id.
  expect([...target.searchParams]).toEqual([
    ['appid', appId],
    ['redirect_uri', `http://127.0.0.1:9100/myapp/${appId}/oauth`],
    ['response_type', 'code'],
    ['scope', 'snsapi_login'],
    ['state', 'wechat_login'],
  ]);
  expect(target.hash).toBe('#wechat_redirect');
});
