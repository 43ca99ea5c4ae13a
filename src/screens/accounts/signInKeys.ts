import { isSet, stGet, stSave } from '@/localisation/storage';
import type { UserRecord } from '@/services/records';

/** The tab every sign-in lands on: the Stylist Plaza when a style type is stored, else the Test tab. */
export type LandingTab = '/home/advice' | '/home/ai';

export async function tabAfterSignIn(): Promise<LandingTab> {
  return isSet(await stGet('AnalysisResultCode')) ? '/home/advice' : '/home/ai';
}

type SignedInUser = Pick<UserRecord, '$id' | 'imageUrl' | 'username' | 'email'>;

// Each path writes its keys one after another, in its own order, so that the tab it lands on finds them all.
async function saveInOrder(entries: [Parameters<typeof stSave>[0], string][]): Promise<void> {
  for (const [key, value] of entries) await stSave(key, value);
}

export function saveEmailSignIn(user: SignedInUser): Promise<void> {
  return saveInOrder([
    ['curUserId', user.$id],
    ['isLogin', 'true'],
    ['isLogined', 'true'],
    ['curUserImage', user.imageUrl ?? ''],
    ['curUserName', user.username ?? ''],
    ['curUserMail', user.email ?? ''],
  ]);
}

export function saveAppleSignIn(user: SignedInUser): Promise<void> {
  return saveInOrder([
    ['curUserId', user.$id],
    ['curUserImage', user.imageUrl ?? ''],
    ['curUserName', user.username ?? ''],
    ['curUserMail', user.email ?? ''],
    ['isLogin', 'true'],
    ['isLogined', 'true'],
  ]);
}

/** WeChat gives no e-mail address, so none is written. */
export function saveWechatSignIn(user: SignedInUser): Promise<void> {
  return saveInOrder([
    ['curUserId', user.$id],
    ['curUserImage', user.imageUrl ?? ''],
    ['curUserName', user.username ?? ''],
    ['isLogin', 'true'],
    ['isLogined', 'true'],
  ]);
}

export function saveGuestSignIn(): Promise<void> {
  return saveInOrder([
    ['isGuest', 'true'],
    ['isLogin', 'true'],
    ['isLogined', 'true'],
  ]);
}
