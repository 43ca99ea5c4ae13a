import { getSettings } from '@/config';

import { backend, isBackendError, type BackendError, type DetachedSession } from './backendClient';
import { equal, limit, offset, orderDesc, type QueryText, type QueryValue } from './backendQueries';
import { asError, messageOf } from './failures';
import { appRequest, refusalOf } from './rpc';

/** Fields the backend adds to every document. */
export type DocumentMeta = {
  $id: string;
  $collectionId: string;
  $databaseId: string;
  $createdAt: string;
  $updatedAt: string;
  $permissions: string[];
};

export type UserFields = { accountId: string; name: string; email: string; username: string; imageUrl: string };
export type UserRecord = DocumentMeta & UserFields;
export type BookRecord = DocumentMeta & { userId: string; postId: QueryValue };
export type DocumentList<T> = { total: number; documents: T[] };

export type Account = { $id: string; name: string; email: string; [field: string]: unknown };
export type Session = { $id: string; userId: string; provider: string; [field: string]: unknown };

export type NewAccount = { email: string; password: string; name: string; username: string };
export type WechatUserInfo = { openid: string; nickname: string; headimgurl: string };
export type AppleCredential = {
  user: string;
  /** Apple's signed identity token, which the maker's server checks. */
  identityToken?: string | null;
  email?: string | null;
  fullName?: { givenName?: string | null; familyName?: string | null } | null;
};

// Ids from outside never reach the request path unescaped.
const segment = encodeURIComponent;

function collectionPath(which: 'userCollectionId' | 'booksCollectionId'): string {
  const config = getSettings().appwriteConfig;
  return `/databases/${segment(config.databaseId)}/collections/${segment(config[which])}/documents`;
}
const usersPath = () => collectionPath('userCollectionId');
const booksPath = () => collectionPath('booksCollectionId');

/** A list call; a lookup whose value cannot be written is not sent and finds nothing. */
async function list<T>(path: string, queries: (QueryText | null)[]): Promise<DocumentList<T>> {
  if (queries.some((query) => query === null)) return { total: 0, documents: [] };
  return backend().call<DocumentList<T>>('GET', path, { queries: queries as QueryText[] });
}

async function firstUserWith(attribute: string, value: string): Promise<UserRecord | undefined> {
  const found = await list<UserRecord>(usersPath(), [equal(attribute, [value])]);
  return found.documents[0];
}

/**
 * A JWT of the device's session (or of a detached one), which proves to the maker's server whose the call is;
 * none without a session.
 */
export async function sessionJwt(detached?: DetachedSession): Promise<string | undefined> {
  try {
    return (await backend().call<{ jwt: string }>('POST', '/account/jwt', { detached })).jwt;
  } catch (error) {
    // No session is no fault: the caller goes on without.
    if (!(isBackendError(error) && error.code === 401)) console.log('session JWT error', messageOf(error));
    return undefined;
  }
}

/** The result of one of the maker's record methods, or the failure it reported, thrown. */
async function makerRecord<T>(method: string, params: Record<string, unknown>): Promise<T> {
  const answer = await appRequest({ method, params });
  const result = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  if (result && typeof result === 'object') return result as T;
  const refusal = refusalOf(answer);
  throw Object.assign(new Error(refusal.kind === 'refused' ? (refusal.reason ?? method) : refusal.kind), {
    refusal,
  });
}

/**
 * A fresh anonymous session for this device (any earlier one ended first) and its JWT: WeChat and Apple users
 * have no backend account, and the maker's server ties their records to this session.
 */
async function deviceSessionJwt(): Promise<string> {
  try {
    await backend().call('DELETE', '/account/sessions');
  } catch (error) {
    console.log('No existing session to delete:', messageOf(error));
  }
  await backend().call('POST', '/account/sessions/anonymous');
  const jwt = await sessionJwt();
  if (!jwt) throw new Error('the device session gave no JWT');
  return jwt;
}

/** The initials picture of `name` at the backend's avatar service; no request is made. */
export function initialsAvatarUrl(name: string): string {
  const { url, projectId } = getSettings().appwriteConfig;
  return `${url}/avatars/initials?name=${encodeURIComponent(name)}&project=${encodeURIComponent(projectId)}`;
}

/**
 * A new e-mail account and its user record. The new account's session is a detached one, held only here long
 * enough to prove the account to the maker's server, which writes the record: whoever is signed in on the device
 * stays signed in. A refused account creation is handed back as the backend's error value.
 */
export async function createUserAccount(input: NewAccount): Promise<UserRecord | BackendError | undefined> {
  const { email, password, name, username } = input;
  let account: Account;
  try {
    account = await backend().call<Account>('POST', '/account', {
      body: { userId: 'unique()', email, password, name },
      detached: {},
    });
  } catch (error) {
    console.log('createUserAccount error', messageOf(error));
    return error as BackendError;
  }
  const session: DetachedSession = {};
  try {
    await backend().call('POST', '/account/sessions/email', { body: { email, password }, detached: session });
  } catch (error) {
    console.log('createUserAccount session error', messageOf(error));
    return undefined;
  }
  const record = await saveOwnRecord(await sessionJwt(session), {
    accountId: account.$id,
    name: account.name,
    email: account.email,
    username,
    imageUrl: initialsAvatarUrl(name),
  });
  try {
    await backend().call('DELETE', '/account/sessions/current', { detached: session });
  } catch (error) {
    console.log('createUserAccount sign-out error', messageOf(error));
  }
  return record;
}

/** Ends every earlier session, then opens an e-mail session. */
export async function signInAccount(email: string, password: string): Promise<Session | undefined> {
  try {
    await backend().call('DELETE', '/account/sessions');
  } catch (error) {
    console.log('No existing session to delete:', messageOf(error));
  }
  try {
    return await backend().call<Session>('POST', '/account/sessions/email', { body: { email, password } });
  } catch (error) {
    console.log('Error during sign in:', messageOf(error));
    return undefined;
  }
}

/** How long a sign-out waits for the backend before the device lets go of the session all the same. */
export const signOutWaitMs = 5000;

/**
 * Ends the current session; the answer of an empty reply is `{}`. The device lets go of the session either
 * way: one the backend could not be asked to end stays valid there until it expires, but not on this device.
 * A backend that does not answer within `signOutWaitMs` is not waited for further, and its late answer is not
 * read, so it cannot clear the session of a sign-in that follows.
 */
export async function signOutAccount(): Promise<unknown> {
  try {
    return await backend().call('DELETE', '/account/sessions/current', { waitMs: signOutWaitMs });
  } catch (error) {
    console.log('signOutAccount error', messageOf(error));
    return undefined;
  } finally {
    await backend().forgetSession();
  }
}

/**
 * The account of the open session: `null` when the backend says there is none (401), `undefined` when it gave
 * no usable answer, which tells nothing either way.
 */
export async function sessionAccount(): Promise<Account | null | undefined> {
  try {
    return await backend().call<Account>('GET', '/account');
  } catch (error) {
    if (isBackendError(error) && error.code === 401) return null;
    console.log('getAccount error', messageOf(error));
    return undefined;
  }
}

/** The account of the open session, or none, whether there is none or the backend did not answer. */
export async function getAccount(): Promise<Account | undefined> {
  return (await sessionAccount()) ?? undefined;
}

/** The user record of the signed-in account, or none. */
export async function getCurrentUser(): Promise<UserRecord | undefined> {
  const account = await getAccount();
  if (!account) return undefined;
  try {
    return await firstUserWith('accountId', account.$id);
  } catch (error) {
    console.log('getCurrentUser error', messageOf(error));
    return undefined;
  }
}

/** The user record of an e-mail address; the backend keeps addresses trimmed and in lower case. */
export async function getCurrentUserByEmail(email: string): Promise<UserRecord | undefined> {
  try {
    return await firstUserWith('email', email.trim().toLowerCase());
  } catch (error) {
    console.log('getCurrentUserByEmail error', messageOf(error));
    return undefined;
  }
}

/** The user record of a WeChat openid or an Apple user identifier. */
export async function getCurrentUserByWechat(accountId: string): Promise<UserRecord | undefined> {
  try {
    return await firstUserWith('accountId', accountId);
  } catch (error) {
    console.log('getCurrentUserByWechat error', messageOf(error));
    return undefined;
  }
}

/** The user record: `null` on the backend's own "not found" (404), `undefined` when it gave no usable answer. */
async function readUserRecord(id: string): Promise<UserRecord | null | undefined> {
  try {
    return await backend().call<UserRecord>('GET', `${usersPath()}/${segment(id)}`);
  } catch (error) {
    if (isBackendError(error) && error.code === 404) return null;
    console.log('getUserById error', messageOf(error));
    return undefined;
  }
}

export async function getUserById(id: string): Promise<UserRecord | undefined> {
  return (await readUserRecord(id)) ?? undefined;
}

/** Whether the user record is there; `undefined` when the backend gave no usable answer, which tells nothing. */
export async function userRecordExists(id: string): Promise<boolean | undefined> {
  const record = await readUserRecord(id);
  return record === undefined ? undefined : record !== null;
}

/** Newest first, at most `count` when given. */
export async function getUsers(count?: number): Promise<DocumentList<UserRecord> | undefined> {
  try {
    return await list<UserRecord>(
      usersPath(),
      count === undefined ? [orderDesc('$createdAt')] : [orderDesc('$createdAt'), limit(count)],
    );
  } catch (error) {
    console.log('getUsers error', messageOf(error));
    return undefined;
  }
}

async function saveOwnRecord(jwt: string | undefined, fields: UserFields): Promise<UserRecord | undefined> {
  try {
    if (!jwt) throw new Error('no session to write the record for');
    return await makerRecord<UserRecord>('App.saveUser', {
      jwt,
      username: fields.username,
      imageUrl: fields.imageUrl,
    });
  } catch (error) {
    console.log('saveUserToDB error', messageOf(error));
    return undefined;
  }
}

/**
 * Stores the user record of the signed-in e-mail account through the maker's server, which takes the account,
 * its address and name from the session itself: a record only its owner reads and changes, one per account.
 */
export async function saveUserToDB(fields: UserFields): Promise<UserRecord | undefined> {
  return saveOwnRecord(await sessionJwt(), fields);
}

async function updateUser(label: string, id: string, fields: Partial<UserFields>): Promise<UserRecord | undefined> {
  try {
    return await backend().call<UserRecord>('PATCH', `${usersPath()}/${segment(id)}`, { body: { data: fields } });
  } catch (error) {
    console.log(label, messageOf(error));
    return undefined;
  }
}

export function updateUserToDB(id: string, fields: Partial<UserFields>): Promise<UserRecord | undefined> {
  return updateUser('updateUserToDB error', id, fields);
}

/** Profile editing's update, for every kind of user. */
export function updateWechatUser(id: string, fields: Partial<UserFields>): Promise<UserRecord | undefined> {
  return updateUser('updateWechatUser error', id, fields);
}

/** A WeChat code the maker's server could not exchange (WeChat's own reason), told apart from other failures. */
export class WechatCodeRefused extends Error {
  name = 'WechatCodeRefused';
}

/**
 * Signs the device in as the WeChat user of an authorization code: the maker's server exchanges the code itself,
 * finds or makes the user's record (a returning user's is never changed) and opens it to this device's session.
 * Any failure is handed back as the error value.
 */
export async function WechatLogin(code: string): Promise<UserRecord | Error> {
  try {
    const jwt = await deviceSessionJwt();
    return await makerRecord<UserRecord>('App.wechatLogin', { jwt, code });
  } catch (error) {
    console.log('WechatLogin error', messageOf(error));
    const refusal = (error as { refusal?: { kind: string; reason?: string } }).refusal;
    if (refusal?.reason?.startsWith('code refused')) return new WechatCodeRefused(refusal.reason);
    return asError(error);
  }
}

/**
 * The record of an Apple user, made on the first sign-in and opened to this device's session once the maker's
 * server has checked Apple's identity token; a returning user's record is never changed.
 */
export async function appleLogin(credential: AppleCredential): Promise<UserRecord | undefined> {
  try {
    if (!credential.identityToken) throw new Error('Sign in with Apple gave no identity token');
    const given = credential.fullName?.givenName ?? '';
    const family = credential.fullName?.familyName ?? '';
    const jwt = await deviceSessionJwt();
    return await makerRecord<UserRecord>('App.appleLogin', {
      jwt,
      identityToken: credential.identityToken,
      username: credential.email ? `${given} ${family}` : '',
      imageUrl: initialsAvatarUrl(credential.email ? given : ''),
    });
  } catch (error) {
    console.log('appleLogin error', messageOf(error));
    return undefined;
  }
}

/**
 * Removes a user through the maker's server, which checks with an account JWT that the session is the owner's:
 * for an e-mail account it deletes the backend account, and for every kind the user records, their bookmarks and
 * uploaded pictures. The record delete that follows then finds nothing. Never reports.
 */
export async function deleteUser(id: string): Promise<void> {
  const record = await getUserById(id);
  if (!record) return;
  const jwt = await sessionJwt();
  if (!jwt) console.log('Error deleting user:', 'no session');
  await appRequest({ method: 'App.deleteUser', params: { id: record.accountId, jwt } });
  try {
    await backend().call('DELETE', `${usersPath()}/${segment(id)}`);
  } catch (error) {
    if (!(isBackendError(error) && error.code === 404)) console.log('Error deleting user:', messageOf(error));
  }
}

/**
 * Sets a new password through the maker's server, which finds the account of the address and checks the code it
 * mailed there: `true` when changed, "wrong code" when the code was refused, `false` when the code was right but
 * no account uses the address (told only to whoever holds the mail), else why it was not changed (the server's own
 * reason with a plain refusal, such as a password below the backend's minimum).
 */
export async function updateUserPassword(
  email: string,
  password: string,
  code: string,
): Promise<boolean | 'wrong code' | 'too many requests' | 'no answer' | { refused: string }> {
  const answer = await appRequest({ method: 'App.updatePassword', params: { email, password, code } });
  if (answer && typeof answer === 'object' && (answer as { result?: unknown }).result) return true;
  if (answer && typeof answer === 'object' && (answer as { error?: unknown }).error === 'wrong code')
    return 'wrong code';
  const refusal = refusalOf(answer);
  if (refusal.kind !== 'refused') return refusal.kind;
  if (refusal.reason === 'no account uses the address') return false;
  return { refused: refusal.reason ?? '' };
}

/** Stores a bookmark through the maker's server, which allows one only on the caller's own user record. */
export async function saveBookToDB(userId: string, postId: QueryValue): Promise<BookRecord | undefined> {
  try {
    const jwt = await sessionJwt();
    if (!jwt) throw new Error('no session to bookmark for');
    return await makerRecord<BookRecord>('App.saveBook', { jwt, userId, postId });
  } catch (error) {
    console.log('saveBookToDB error', messageOf(error));
    return undefined;
  }
}

const bookPage = 100;

/** Every bookmark of the user, fetched a page at a time until `total`; a failure is passed on. */
export async function getsBooksFromDB(userId: string): Promise<DocumentList<BookRecord>> {
  try {
    const documents: BookRecord[] = [];
    let total = 0;
    for (;;) {
      const page = await list<BookRecord>(booksPath(), [
        equal('userId', [userId]),
        limit(bookPage),
        offset(documents.length),
      ]);
      total = page.total;
      documents.push(...page.documents);
      if (documents.length >= total || page.documents.length === 0) break;
    }
    return { total, documents };
  } catch (error) {
    console.log('Error get book:', messageOf(error));
    throw error;
  }
}

/** Deletes the first bookmark of the pair; none gives the failure "Document not found", passed on. */
export async function deleteBookFromDB(userId: string, postId: QueryValue): Promise<unknown> {
  try {
    const found = await list<BookRecord>(booksPath(), [equal('userId', [userId]), equal('postId', [postId])]);
    if (found.total === 0 || found.documents.length === 0) throw new Error('Document not found');
    return await backend().call('DELETE', `${booksPath()}/${segment(found.documents[0].$id)}`);
  } catch (error) {
    console.log('Error deleting book:', messageOf(error));
    throw error;
  }
}
