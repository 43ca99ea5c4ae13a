import * as phone from './wechat';

// A phone build without the SDK's native module, as Expo Go is: the package itself must not even load.
jest.mock('react-native-wechat-lib', () => {
  throw new Error('the SDK package was loaded without its native module');
});

test('without the native module the bridge says so once, offers no WeChat sign-in and fails both calls', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    expect(phone.wechatSignInOffered()).toBe(false);
    await expect(phone.registerApp()).rejects.toThrow('No WeChat SDK is linked into this build');
    await expect(phone.sendAuthRequest('wechat_login')).rejects.toThrow('No WeChat SDK is linked into this build');
    expect(log.mock.calls).toEqual([['WeChat SDK: no native module in this build, WeChat sign-in is off']]);
  } finally {
    log.mockRestore();
  }
});
