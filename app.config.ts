import type { ExpoConfig } from 'expo/config';

// Local defaults point at the stand-ins that `npm start` runs on loopback.
// A real build sets every VANTELLE_* value in the environment or in `.env`.
// Secrets (vendor key and secret, WeChat secret, content-site account) stay empty:
// they belong on the maker's server, whose relays add them.
const localDefaults: Record<string, string> = {
  APPWRITE_URL: 'http://127.0.0.1:7701/v1',
  APPWRITE_PROJECT_ID: '66a1f0c2b3d4e5f60001',
  APPWRITE_DATABASE_ID: '66a1f0c2b3d4e5f60002',
  APPWRITE_USER_COLLECTION_ID: '66a1f0c2b3d4e5f60003',
  APPWRITE_BOOKS_COLLECTION_ID: '66a1f0c2b3d4e5f60004',
  RPC_ENDPOINT: 'http://127.0.0.1:7702/v1/api',
  FACE_API_BASE: 'http://127.0.0.1:7702',
  FACE_API_KEY: '',
  FACE_API_SECRET: '',
  WECHAT_APP_ID: 'wx5f3c2a1b0d9e8f70',
  WECHAT_APP_SECRET: '',
  WECHAT_UNIVERSAL_LINK: 'http://127.0.0.1:8081/myapp/',
  WECHAT_API_BASE: 'http://127.0.0.1:7702',
  WECHAT_LOGO_URL: 'http://127.0.0.1:7702/static/wechat-logo.png',
  WECHAT_AUTHORIZE_URL: 'http://127.0.0.1:7704/connect/qrconnect',
  CONTENT_SITE_URL: 'http://127.0.0.1:7702',
  CONTENT_SITE_USERNAME: '',
  CONTENT_SITE_PASSWORD: '',
  CONTENT_SITE_FALLBACK_IMAGE_URL: 'http://127.0.0.1:7703/static/fallback.png',
  DEFAULT_AVATAR_URL: 'http://127.0.0.1:7703/static/default-avatar.png',
  CONTACT_RECIPIENT: 'hello@vantelle.example',
  APP_DOWNLOAD_URL: 'https://vantelle.example/download',
};

const settings = Object.fromEntries(
  Object.entries(localDefaults).map(([name, fallback]) => [name, process.env[`VANTELLE_${name}`] ?? fallback]),
);

const config: ExpoConfig = {
  name: 'Vantelle',
  slug: 'vantelle',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'vantelle',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  ios: { supportsTablet: false, bundleIdentifier: 'com.vantelle.app' },
  android: { package: 'com.vantelle.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' }],
    'expo-font',
  ],
  experiments: { typedRoutes: false },
  extra: { settings },
};

export default config;
