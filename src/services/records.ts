import { getSettings } from '@/config';

import { backend, isBackendError, type BackendError } from './backendClient';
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
  email?: string | null;
  fullName?: { givenName?: string | null; familyName?: string | null } | null;
};

/** The two sign-in kinds without a backend account behind them. */
const appleMark = 'Apple';
const wechatMark = 'Wechat';

// Ids from outside never reach the request path unescaped.
const segment = encodeURIComponent;

function collectionPath(which: 'userCollectionId' | 'booksCollectionId'): string {
  const config = getSettings().appwriteConfig;
  return `/databases/${segment(config.databaseId)}/collections/${segment(config[which])}/documents`;
}
const usersPath = () => collectionPath('userCollectionId');
const booksPath = () => collectionPath('booksCollectionId');

/**
 * Who may change a document: the account alone for a signed-in e-mail user (a client may grant only roles it
 * holds), anyone for the sign-in kinds that have no session.
 */
function permissionsFor(ownerAccountId: string | undefined): string[] {
  const role = ownerAccountId ? `user:${ownerAccountId}` : 'any';
  return ['read("any")', `update("${role}")`, `delete("${role}")`];
}

/** A list call; a lookup whose value cannot be written is not sent and finds nothing. */
async function list<T>(path: string, queries: (QueryText | null)[]): Promise<DocumentList<T>> {
  if (queries.some((query) => query === null)) return { total: 0, documents: [] };
  return backend().call<DocumentList<T>>('GET', path, { queries: queries as QueryText[] });
}

async function firstUserWith(attribute: string, value: string): Promise<UserRecord | undefined> {
  const found = await list<UserRecord>(usersPath(), [equal(attribute, [value])]);
  return found.documents[0];
}

function createDocument<T>(path: string, data: Record<string, unknown>, ownerAccountId?: string): Promise<T> {
  return backend().call<T>('POST', path, {
    body: { documentId: 'unique()', data, permissions: permissionsFor(ownerAccountId) },
  });
}

/** The initials picture of `name` at the backend's avatar service; no request is made. */
export function initialsAvatarUrl(name: string): string {
  const { url, projectId } = getSettings().appwriteConfig;
  return `${url}/avatars/initials?name=${encodeURIComponent(name)}&project=${encodeURIComponent(projectId)}`;
}

/**
 * A new e-mail account and its user record. The account's session lasts just long enough to write the record,
 * which only that account may change; registration ends signed out. A refused account creation is handed back
 * as the backend's error value.
 */
export async function createUserAccount(input: NewAccount): Promise<UserRecord | BackendError | undefined> {
  const { email, password, name, username } = input;
  let account: Account;
  try {
    account = await backend().call<Account>('POST', '/account', {
      body: { userId: 'unique()', email, password, name },
    });
  } catch (error) {
    console.log('createUserAccount error', messageOf(error));
    return error as BackendError;
  }
  let sessionOpen = false;
  try {
    await backend().call('POST', '/account/sessions/email', { body: { email, password } });
    sessionOpen = true;
  } catch (error) {
    console.log('createUserAccount session error', messageOf(error));
  }
  const record = await saveUserToDB(
    { accountId: account.$id, name: account.name, email: account.email, username, imageUrl: initialsAvatarUrl(name) },
    account.$id,
  );
  if (sessionOpen) {
    try {
      await backend().call('DELETE', '/account/sessions/current');
    } catch (error) {
      console.log('createUserAccount sign-out error', messageOf(error));
    }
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

/**
 * Stores a user record. With `ownerAccountId` (an e-mail account whose session is open) only that account may
 * change or delete it; without, anyone may, as WeChat and Apple users have no session.
 */
export async function saveUserToDB(fields: UserFields, ownerAccountId?: string): Promise<UserRecord | undefined> {
  const { accountId, name, email, username, imageUrl } = fields;
  try {
    return await createDocument<UserRecord>(
      usersPath(),
      { accountId, name, email, username, imageUrl },
      ownerAccountId,
    );
  } catch (error) {
    console.log('saveUserToDB error', messageOf(error));
    return undefined;
  }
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

/**
 * The record of a WeChat user, made on the first sign-in. A failed lookup fails the whole sign-in (so that no
 * second record is made) and is handed back as the error value.
 */
export async function WechatLogin(info: WechatUserInfo): Promise<UserRecord | Error> {
  try {
    const existing = await firstUserWith('accountId', info.openid);
    if (existing) return existing;
    return await createDocument<UserRecord>(usersPath(), {
      accountId: info.openid,
      name: wechatMark,
      email: '',
      username: info.nickname,
      imageUrl: info.headimgurl,
    });
  } catch (error) {
    console.log('WechatLogin error', messageOf(error));
    return asError(error);
  }
}

/** The record of an Apple user, made on the first sign-in; a returning user's record is never changed. */
export async function appleLogin(credential: AppleCredential): Promise<UserRecord | undefined> {
  try {
    const existing = await firstUserWith('accountId', credential.user);
    if (existing) return existing;
    const given = credential.fullName?.givenName ?? '';
    const family = credential.fullName?.familyName ?? '';
    const fields = credential.email
      ? { email: credential.email, username: `${given} ${family}`, imageUrl: initialsAvatarUrl(given) }
      : { email: '', username: '', imageUrl: initialsAvatarUrl('') };
    return await createDocument<UserRecord>(usersPath(), { accountId: credential.user, name: appleMark, ...fields });
  } catch (error) {
    console.log('appleLogin error', messageOf(error));
    return undefined;
  }
}

/**
 * Removes a user. For an e-mail account the maker's server deletes the backend account (and with it the account's
 * records) when an account JWT proves the session is that account's; the record delete that follows then finds
 * nothing. Never reports.
 */
export async function deleteUser(id: string): Promise<void> {
  const record = await getUserById(id);
  if (!record) return;
  if (record.name !== appleMark && record.name !== wechatMark) {
    let jwt: string | undefined;
    try {
      jwt = (await backend().call<{ jwt: string }>('POST', '/account/jwt')).jwt;
    } catch (error) {
      console.log('Error deleting user:', messageOf(error));
    }
    await appRequest({ method: 'App.deleteUser', params: { id: record.accountId, jwt } });
  }
  try {
    await backend().call('DELETE', `${usersPath()}/${segment(id)}`);
  } catch (error) {
    console.log('Error deleting user:', messageOf(error));
  }
}

/**
 * Sets a new password through the maker's server, which checks the code it mailed: `true` when changed,
 * "wrong code" when the code was refused, `false` when no account uses the address, else why it was not changed
 * (the server's own reason with a plain refusal, such as a password below the backend's minimum).
 */
export async function updateUserPassword(
  email: string,
  password: string,
  code: string,
): Promise<boolean | 'wrong code' | 'too many requests' | 'no answer' | { refused: string }> {
  const record = await getCurrentUserByEmail(email);
  const answer = await appRequest({ method: 'App.updatePassword', params: { id: record?.accountId, password, code } });
  if (answer && typeof answer === 'object' && (answer as { result?: unknown }).result) return true;
  if (answer && typeof answer === 'object' && (answer as { error?: unknown }).error === 'wrong code')
    return 'wrong code';
  const refusal = refusalOf(answer);
  if (refusal.kind !== 'refused') return refusal.kind;
  return record ? { refused: refusal.reason ?? '' } : false;
}

/** The account whose session is open, when it is the account behind this user record. */
async function sessionOwnerOf(userId: string): Promise<string | undefined> {
  const account = await backend()
    .call<Account>('GET', '/account')
    .catch(() => undefined);
  if (!account) return undefined;
  const record = await backend()
    .call<UserRecord>('GET', `${usersPath()}/${segment(userId)}`)
    .catch(() => undefined);
  return record?.accountId === account.$id ? account.$id : undefined;
}

/** Stores a bookmark; a signed-in e-mail user's is theirs alone to delete. */
export async function saveBookToDB(userId: string, postId: QueryValue): Promise<BookRecord | undefined> {
  try {
    const owner = await sessionOwnerOf(userId);
    return await createDocument<BookRecord>(booksPath(), { userId, postId }, owner);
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
