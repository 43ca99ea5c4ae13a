/*
 * Looks up an account row by its id and shapes a row for the API's answers.
 */
import type { Store } from '../common/store';

/**
 * The fields carry the column names, as selected rows are typed with this directly.
 */
export type AccountRow = {
  id: string;
  email: string;
  name: string;
  password_hash: string;
  created_at: string;
  updated_at: string;
  password_update: string;
  accessed_at: string;
};

/** The account as the API shows it: never the password or its hash. */
export function accountModel(row: AccountRow) {
  // Named field by field, so a new column stays out of answers until added here.
  return {
    $id: row.id,
    $createdAt: row.created_at,
    $updatedAt: row.updated_at,
    name: row.name,
    registration: row.created_at,
    status: true,
    labels: [],
    passwordUpdate: row.password_update,
    email: row.email,
    phone: '',
    emailVerification: false,
    phoneVerification: false,
    prefs: {},
    accessedAt: row.accessed_at,
  };
}

export function findAccount(store: Store, id: string): AccountRow | undefined {
  return store.get<AccountRow>('SELECT * FROM accounts WHERE id = ?', [id]);
}
