import type { Page } from '@playwright/test';

import { backendSessionKey } from '../../src/services/backendSessionKey';

export type FreshUser = {
  /** The user record's `$id`, kept on the device as `curUserId`. */
  userId: string;
  accountId: string;
  email: string;
  password: string;
  name: string;
  imageUrl: string;
};

let serial = 0;

type Made = { userId: string; accountId: string; email: string; imageUrl: string };

/**
 * Runs a script's function in the page with one argument. The function is kept as source text because the
 * journeys' own code is compiled for Node, with helpers that do not exist in the page.
 */
export function inPage<T>(page: Page, functionSource: string, argument: unknown): Promise<T> {
  return page.evaluate(`(${functionSource})(${JSON.stringify(argument)})`) as Promise<T>;
}

const signInScript = `async (given) => {
  const headers = {
    'content-type': 'application/json',
    'x-appwrite-project': given.projectId,
    'x-appwrite-response-format': '1.4.0',
  };
  const call = async (method, path, body) => {
    const response = await fetch(given.url + path, { method, headers, credentials: 'include', body: JSON.stringify(body) });
    const fallback = response.headers.get('x-fallback-cookies');
    if (fallback) headers['x-fallback-cookies'] = fallback;
    const answer = await response.json();
    if (!response.ok) throw new Error(method + ' ' + path + ': ' + response.status + ' ' + answer.message);
    return answer;
  };
  const account = await call('POST', '/account', { userId: 'unique()', email: given.email, password: given.password, name: given.name });
  await call('POST', '/account/sessions/email', { email: given.email, password: given.password });
  const imageUrl = given.url + '/avatars/initials?name=' + encodeURIComponent(given.name) + '&project=' + encodeURIComponent(given.projectId);
  const owner = 'user:' + account.$id;
  const record = await call('POST', '/databases/' + given.databaseId + '/collections/' + given.collectionId + '/documents', {
    documentId: 'unique()',
    data: { accountId: account.$id, name: account.name, email: account.email, username: given.name, imageUrl },
    permissions: ['read("any")', 'update("' + owner + '")', 'delete("' + owner + '")'],
  });
  const keys = {
    [given.sessionKey]: headers['x-fallback-cookies'] || '',
    curUserId: record.$id,
    isLogin: 'true',
    isLogined: 'true',
    curUserImage: imageUrl,
    curUserName: given.name,
    curUserMail: account.email,
  };
  for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
  return { userId: record.$id, accountId: account.$id, imageUrl, email: account.email };
}`;

/**
 * Registers a new e-mail user through the backend from the page (the app must be open, so the calls come from its
 * origin), opens its session, writes its user record and leaves the device signed in as after an e-mail sign-in:
 * the session's fallback value and the six sign-in keys in the page's storage. Reload or navigate afterwards.
 */
export async function signInFreshUser(
  page: Page,
  { appSettings }: { appSettings: Record<string, string> },
  name = 'Journey User',
): Promise<FreshUser> {
  serial += 1;
  const input = {
    url: appSettings.APPWRITE_URL,
    projectId: appSettings.APPWRITE_PROJECT_ID,
    databaseId: appSettings.APPWRITE_DATABASE_ID,
    collectionId: appSettings.APPWRITE_USER_COLLECTION_ID,
    email: `journey-${process.pid}-${Date.now()}-${serial}@example.org`,
    password: `pass-${Date.now()}-${serial}`,
    name,
    sessionKey: backendSessionKey,
  };
  const made = await inPage<Made>(page, signInScript, input);
  return { ...made, password: input.password, name };
}
