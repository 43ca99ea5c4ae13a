import { stSave } from '@/localisation/storage';
import { createUserAccount, getCurrentUser, signInAccount, type UserRecord } from '@/services/records';

let serial = 0;

export type SignedInUser = { email: string; password: string; name: string; record: UserRecord };

/**
 * A new e-mail account on the live stack, signed in through the record service, and the device's keys written
 * as an e-mail sign-in writes them.
 */
export async function signInNewUser(name = 'Kai Sato'): Promise<SignedInUser> {
  serial += 1;
  const person = {
    email: `settings-${process.pid}-${serial}@example.org`,
    password: `settings-pass-${serial}-x`,
    name,
    username: name,
  };
  const made = await createUserAccount(person);
  if (!made || made instanceof Error) throw new Error(`The account was not made: ${made?.message}`);
  if (!(await signInAccount(person.email, person.password))) throw new Error('The new account cannot sign in');
  const record = await getCurrentUser();
  if (!record) throw new Error('The signed-in account has no record');
  await stSave('curUserId', record.$id);
  await stSave('isLogin', 'true');
  await stSave('isLogined', 'true');
  await stSave('curUserImage', record.imageUrl);
  await stSave('curUserName', record.username);
  await stSave('curUserMail', record.email);
  return { email: person.email, password: person.password, name, record };
}
