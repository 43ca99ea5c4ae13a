import { deleteUser, getUserById, sessionAccount, userRecordExists } from '@/services/records';

/** Gone; still on the backend; or not known, because the backend stopped answering after the delete. */
export type DeletionOutcome = 'deleted' | 'still there' | 'unconfirmed';

/**
 * Deletes the user's record and, for an e-mail user, the backend account, and says whether both are gone.
 * The record service logs the backend's failures and ends normally, so the outcome is read back afterwards;
 * only the backend's own answers count there, since no answer at all looks like a record that is gone.
 */
export async function deleteAccountConfirmed(userId: string): Promise<DeletionOutcome> {
  // Without the record there is nothing to delete from: the backend is unreachable or the id is unknown.
  const record = await getUserById(userId);
  if (!record) return 'still there';
  await deleteUser(userId);
  const left = await userRecordExists(userId);
  if (left !== false) return left ? 'still there' : 'unconfirmed';
  // Deleting an e-mail account ends its sessions; one still open means the account is still there.
  const account = await sessionAccount();
  if (account === undefined) return 'unconfirmed';
  return account && account.$id === record.accountId ? 'still there' : 'deleted';
}
