/*
 * Checks that both phone calls reject with the message that no SDK is linked.
 */
import * as phone from './wechat';

test.each([
  ['registerApp', () => phone.registerApp()],
  ['sendAuthRequest', () => phone.sendAuthRequest('wechat_login')],
])('on phones %s fails, since no WeChat SDK is linked', async (_, call) => {
  await expect(call()).rejects.toThrow('No WeChat SDK is linked into this build');
});
