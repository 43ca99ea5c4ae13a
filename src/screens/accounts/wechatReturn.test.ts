/*
 * Checks how `redirectSystemPath` treats incoming links: WeChat's answer gives null in a running
 * app and "/" at launch, while the other links come back unchanged.
 */
import { getSettings } from '@/config';
import { redirectSystemPath } from './wechatReturn';

const appId = getSettings().wechat.appId;

// Each row holds the test title, the incoming path, whether it launched the app, and the expected
// result.
test.each([
  ["WeChat's answer by the app id's scheme, app running", `${appId}://oauth?code=c1&state=wechat_login`, false, null],
  [
    "WeChat's answer by the app id's scheme, app launched by it",
    `${appId}://oauth?code=c1&state=wechat_login`,
    true,
    '/',
  ],
  [
    'the universal link, which the callback route takes',
    '/myapp/x/oauth?code=c1&state=wechat_login',
    false,
    '/myapp/x/oauth?code=c1&state=wechat_login',
  ],
  ["the app's own scheme", 'vantelle://setting/mystyle', true, 'vantelle://setting/mystyle'],
  ['another app id', 'wx0000000000000000://oauth?code=c1', false, 'wx0000000000000000://oauth?code=c1'],
])('%s', (_, path, initial, opened) => {
  expect(redirectSystemPath({ path, initial })).toBe(opened);
});
