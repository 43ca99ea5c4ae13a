/**
 * Pieces the account screen tests share: what the app sent, what it alerted and logged, and people
 * and WeChat codes made on the running stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getSettings } from '@/config';
import { storageKeys } from '@/localisation/storage';
import { loadDeploymentSettings } from '@/platform/deploymentSettings';
import type { TestStack } from '@vantelle/stack/types';
import { renderApp } from './harness';
import type { LiveStack } from './liveStack';

/**
 * The app reads its deployment's settings when it starts, as a web build reads the settings file beside it:
 * here they are the running stack's. The test file mocks '@/platform/deploymentSettings' for this.
 */
export function deployStackSettings(live: LiveStack): void {
  beforeEach(() => {
    (loadDeploymentSettings as jest.Mock).mockResolvedValue(live.stack.appSettings);
  });
}

// Steps that reach the stack (password hashing, several requests in a row) take longer than the default second.
configure({ asyncUtilTimeout: 10000 });

/**
 * The app's routes at `path`, on real timers: the router's test renderer turns fake ones on, under which
 * waiting would count fake time while the stack answers in real time.
 */
export function renderOnStack(path: string) {
  const rendered = renderApp(path);
  jest.useRealTimers();
  return rendered;
}

export type SentRequest = { url: string; body: string };

/**
 * Records every request the app makes in the tests of a file, passing each on to the real stack.
 * Also keeps alerts and debug logs of each test, without letting them through.
 */
export function watchTraffic() {
  const watched = {
    requests: [] as SentRequest[],
    alert: undefined as unknown as jest.SpyInstance,
    log: undefined as unknown as jest.SpyInstance,
  };
  beforeEach(() => {
    watched.requests = [];
    (AsyncStorage.setItem as jest.Mock).mockClear();
    const real = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      watched.requests.push({ url, body: typeof init?.body === 'string' ? init.body : '' });
      return real(input, init);
    });
    watched.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    watched.log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return watched;
}

/** The app's own keys written in this test, in order (the backend client keeps its session value beside them). */
export const appKeysWritten = (): string[] =>
  (AsyncStorage.setItem as jest.Mock).mock.calls
    .map((call) => call[0] as string)
    .filter((key) => (storageKeys as readonly string[]).includes(key));

/** The titles of the alerts shown so far. */
export const alertTitles = (alert: jest.SpyInstance): string[] => alert.mock.calls.map((call) => call[0] as string);

let serial = 0;

/** A new address and password no other test of the run uses. */
export function newPerson(label: string) {
  serial += 1;
  return {
    email: `${label}-${serial}-${Date.now()}@example.org`,
    password: `pass-${serial}-word`,
    name: `Reader ${serial}`,
  };
}

function backendHeaders() {
  return { 'content-type': 'application/json', 'x-appwrite-project': getSettings().appwriteConfig.projectId };
}

/** A backend account with no user record behind it. */
export async function accountWithoutRecord(email: string, password: string): Promise<void> {
  const response = await fetch(`${getSettings().appwriteConfig.url}/account`, {
    method: 'POST',
    headers: backendHeaders(),
    body: JSON.stringify({ userId: 'unique()', email, password, name: 'No Record' }),
  });
  if (response.status !== 201) throw new Error(`account not made: ${response.status}`);
}

/** Changes fields of a user record directly at the backend. */
export async function patchUserRecord(id: string, data: Record<string, string>): Promise<void> {
  const { url, databaseId, userCollectionId } = getSettings().appwriteConfig;
  const response = await fetch(`${url}/databases/${databaseId}/collections/${userCollectionId}/documents/${id}`, {
    method: 'PATCH',
    headers: backendHeaders(),
    body: JSON.stringify({ data }),
  });
  if (response.status !== 200) throw new Error(`record not changed: ${response.status}`);
}

/** A fresh authorization code from the WeChat stand-in, as its consent page hands one out on "Allow". */
export async function wechatCode(stack: TestStack): Promise<string> {
  const { appId } = getSettings().wechat;
  const form = new URLSearchParams({
    appid: appId,
    redirect_uri: `${stack.settings.appOrigin}/myapp/${appId}/oauth`,
    response_type: 'code',
    scope: 'snsapi_login',
    state: 'wechat_login',
    decision: 'allow',
  });
  const response = await fetch(`${stack.urls.wechat}/connect/qrconnect`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  const code = new URL(response.headers.get('location') ?? 'http://invalid/').searchParams.get('code');
  if (!code) throw new Error('the consent page gave no code');
  return code;
}
