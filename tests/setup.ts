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

// The device's secure random source, from Node's.
jest.mock('expo-crypto', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  getRandomBytes: jest.fn((count: number) => new Uint8Array(require('node:crypto').randomBytes(count))),
}));
