import { deleteUser, getAccount, getUserById } from '@/services/records';

/**
 * Deletes the user's record and, for an e-mail user, the backend account, and says whether both are gone.
 * The record service logs the backend's failures and ends normally, so the outcome is read back afterwards.
 */
export async function deleteAccountConfirmed(userId: string): Promise<boolean> {
  // Without the record there is nothing to delete from: the backend is unreachable or the id is unknown.
  const record = await getUserById(userId);
  if (!record) return false;
  await deleteUser(userId);
  if (await getUserById(userId)) return false;
  // Deleting an e-mail account ends its sessions; one still open means the account is still there.
  const account = await getAccount();
  return !(account && account.$id === record.accountId);
}
