import { createHash, randomBytes } from 'node:crypto';
import type { Document } from './backendAdmin';
import type { MakerContext } from './context';

/** Device accounts a WeChat or Apple identity's records stay open to; the oldest grant goes beyond this. */
export const devicesKept = 10;

/** The roles that may change a document: those it grants update to. */
export function ownerRoles(document: Document): string[] {
  const roles: string[] = [];
  for (const permission of document.$permissions ?? []) {
    const match = /^update\("(user:[^"]+)"\)$/.exec(permission);
    if (match) roles.push(match[1]);
  }
  return roles;
}

/** Read, update and delete for each role, and for nobody else. */
export function permissionsFor(roles: string[]): string[] {
  return roles.flatMap((role) => [`read("${role}")`, `update("${role}")`, `delete("${role}")`]);
}

export const isOwnedBy = (document: Document, accountId: string) => ownerRoles(document).includes(`user:${accountId}`);

/** One record per identity: its id follows from the identity, so two racing sign-ups meet at the backend. */
export const recordIdOf = (accountId: string) =>
  createHash('sha256').update(`user:${accountId}`).digest('hex').slice(0, 20);

export const newDocumentId = () => randomBytes(10).toString('hex');

export type RecordFields = { accountId: string; name: string; email: string; username: string; imageUrl: string };

/**
 * The identity's user record, made with `fields` when there is none, open to `owners` (first sign-up wins a race:
 * the loser reads the winner's record). `created` tells whether this call made it.
 */
export async function findOrCreateRecord(
  context: MakerContext,
  fields: RecordFields,
  owners: string[],
): Promise<{ record: Document; created: boolean }> {
  const { documents } = context.backend;
  const existing = (await documents.findAll('users', 'accountId', fields.accountId))[0];
  if (existing) return { record: existing, created: false };
  const made = await documents.create('users', recordIdOf(fields.accountId), fields, permissionsFor(owners));
  if (made !== 'exists') return { record: made, created: true };
  const winner = await documents.get('users', recordIdOf(fields.accountId));
  if (!winner) throw new Error('the user record vanished while it was made');
  return { record: winner, created: false };
}

/**
 * Opens an identity's record and its bookmarks to one more device account (its anonymous session), keeping the
 * newest `devicesKept`.
 */
export async function grantDevice(context: MakerContext, record: Document, deviceAccount: string): Promise<Document> {
  const { documents } = context.backend;
  const role = `user:${deviceAccount}`;
  const owners = [...ownerRoles(record).filter((owner) => owner !== role), role].slice(-devicesKept);
  const permissions = permissionsFor(owners);
  const updated = (await documents.setPermissions('users', record.$id, permissions)) ?? record;
  for (const book of await documents.findAll('books', 'userId', record.$id)) {
    await documents.setPermissions('books', book.$id, permissions);
  }
  return updated;
}

/** Removes a user record with its bookmarks. */
export async function removeRecord(context: MakerContext, record: Document): Promise<void> {
  const { documents } = context.backend;
  for (const book of await documents.findAll('books', 'userId', record.$id)) await documents.remove('books', book.$id);
  await documents.remove('users', record.$id);
}

const grantsAnyone = (document: Document) =>
  (document.$permissions ?? []).some((permission) => /\("(any|guests|users)"\)$/.test(permission));

/** Written before `startedAt` (ms): a document the server key writes open later is open on purpose. */
const writtenBefore = (document: Document, startedAt: number) => {
  const created = typeof document.$createdAt === 'string' ? Date.parse(document.$createdAt) : NaN;
  return Number.isNaN(created) || created < startedAt;
};

/**
 * Documents written before records were their owners' alone grant `any`: an e-mail account's record is given to
 * its account, a WeChat or Apple record to nobody until its user signs in again, a bookmark to its record's
 * owners. Only such documents, written before this server started, are touched; gives how many were.
 */
export async function closeOpenDocuments(context: MakerContext, startedAt: number): Promise<number> {
  const { documents } = context.backend;
  const owners = new Map<string, string[]>();
  let closed = 0;
  for await (const record of documents.every('users')) {
    let roles = ownerRoles(record);
    if (grantsAnyone(record) && writtenBefore(record, startedAt)) {
      const accountId = typeof record.accountId === 'string' ? record.accountId : '';
      const identity = record.name === 'Wechat' || record.name === 'Apple';
      const account = !identity && accountId ? await context.backend.account(accountId).catch(() => null) : null;
      roles = account && account.email ? [`user:${accountId}`] : [];
      await documents.setPermissions('users', record.$id, permissionsFor(roles));
      closed += 1;
    }
    owners.set(record.$id, roles);
  }
  for await (const book of documents.every('books')) {
    if (!grantsAnyone(book) || !writtenBefore(book, startedAt)) continue;
    const roles = owners.get(typeof book.userId === 'string' ? book.userId : '') ?? [];
    await documents.setPermissions('books', book.$id, permissionsFor(roles));
    closed += 1;
  }
  return closed;
}
