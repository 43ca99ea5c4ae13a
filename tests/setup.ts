// Native modules that have no JavaScript fallback under jest.
// An in-memory store that keeps empty texts, as the real one does.
jest.mock('@react-native-async-storage/async-storage', () => {
  const values = new Map<string, string>();
  const store = {
    getItem: jest.fn(async (key: string) => (values.has(key) ? values.get(key)! : null)),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    clear: jest.fn(async () => values.clear()),
    getAllKeys: jest.fn(async () => [...values.keys()]),
  };
  return { __esModule: true, default: store, ...store };
});

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-US' }]),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// The build's settings, as the app config gives them with the local defaults.
jest.mock('expo-constants', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  const expoConfig = require('../app.config').default;
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

// The photo-library permission of a device that has not been asked yet; screen tests that care
// replace the whole platform layer (tests/platformMocks.ts).
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false, canAskAgain: false })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));

// React Native 0.85 asks the native image loader for a promise of [width, height]; jest-expo's stand-in
// calls a callback that is not there and crashes the worker. This one answers as the device does.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the native module table is not an ES module
  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const imageLoader = {
    prefetchImage: jest.fn(async () => true),
    getSize: jest.fn(async () => [320, 240]),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
  };
  Object.defineProperty(nativeModules, 'ImageLoader', { configurable: true, enumerable: true, get: () => imageLoader });
}

// Every remote picture is 320 × 240 unless a test says otherwise.
jest.mock('../src/platform/pictureSize', () => ({
  getPictureSize: jest.fn(async () => ({ width: 320, height: 240 })),
}));

// A device that offers Sign in with Apple; the sign-in answers one fixed Apple user.
jest.mock('expo-apple-authentication', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const types = jest.requireActual('expo-apple-authentication/build/AppleAuthentication.types');
  return {
    ...types,
    isAvailableAsync: jest.fn(async () => true),
    signInAsync: jest.fn(async () => ({
      user: '000123.apple-test-user.0456',
      state: null,
      fullName: null,
      email: null,
      realUserStatus: types.AppleAuthenticationUserDetectionStatus.LIKELY_REAL,
      identityToken: 'apple-identity-token',
      authorizationCode: 'apple-authorization-code',
    })),
    getCredentialStateAsync: jest.fn(async () => types.AppleAuthenticationCredentialState.AUTHORIZED),
    signOutAsync: jest.fn(async () => ({})),
    addRevokeListener: jest.fn(() => ({ remove: () => undefined })),
    AppleAuthenticationButton: ({ onPress, testID }: { onPress?: () => void; testID?: string }) =>
      createElement(
        Pressable,
        { onPress, testID: testID ?? 'apple-sign-in', accessibilityRole: 'button' },
        createElement(Text, null, 'Sign in with Apple'),
      ),
  };
});

// The post body as its plain text, tags dropped; the renderer's own test uses the real one.
jest.mock('react-native-render-html', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const RenderHTML = ({ source }: { source?: { html?: string } }) =>
    createElement(Text, { testID: 'html-content' }, (source?.html ?? '').replace(/<[^>]*>/g, ''));
  return { __esModule: true, default: RenderHTML, RenderHTML };
});

// The device's secure random source, from Node's.
jest.mock('expo-crypto', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  getRandomBytes: jest.fn((count: number) => new Uint8Array(require('node:crypto').randomBytes(count))),
}));
