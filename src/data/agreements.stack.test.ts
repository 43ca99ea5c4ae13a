/** @jest-environment node */
import { storageKeys } from '@/localisation/storage';
import * as keyValueStore from '@/platform/keyValueStore';
import { deletionKeys, logoutKeys } from '@/screens/settings/useAccountActions';
import { backendSessionKey } from '@/services/backendSessionKey';
import { uploadImageToWordPress } from '@/services/contentSite';
import {
  createUserAccount,
  deleteUser,
  getUserById,
  saveBookToDB,
  signInAccount,
  updateWechatUser,
  type UserRecord,
} from '@/services/records';
import { startLiveStack } from '../../tests/liveStack';
import { cnAgreement, enAgreement, jpAgreement } from './agreements';

// Node's form data takes Blobs, as a browser's does: the upload goes the web way.
jest.mock('@/platform/uploadPart', () => jest.requireActual('@/platform/uploadPart.web'));

/**
 * What the privacy policy promises, read against the running stack and the app's own tables: each claim is
 * looked for in the policy of every language, then checked.
 */
const live = startLiveStack();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settingRules } = require('@vantelle/stack/settings') as {
  settingRules: Record<string, { fallback?: string }>;
};

/**
 * Numbers the accounts. The claims share one running stack, so each call needs an address that no
 * earlier claim has registered.
 */
let serial = 0;
async function signedIn(): Promise<UserRecord> {
  serial += 1;
  const person = { email: `policy-${serial}@example.org`, password: `policy-pass-${serial}`, name: 'Policy Reader' };
  const record = await createUserAccount({ ...person, username: person.name });
  if (!record || record instanceof Error) throw new Error('no account');
  await signInAccount(person.email, person.password);
  return record;
}

/** What the server key sees, which nothing the app does can hide. */
async function serverCount(collection: 'users' | 'books', attribute: string, value: string): Promise<number> {
  // Counts matching documents with the API key, so neither the signed-in user nor the record's
  // permissions affect the result. The value is placed between quotes unescaped and must not
  // contain a quote itself; the ids passed below are plain.
  const { databaseId, userCollectionId, booksCollectionId, projectId, apiKey } = live.stack.settings.backend;
  const id = collection === 'users' ? userCollectionId : booksCollectionId;
  const query = encodeURIComponent(`equal("${attribute}", ["${value}"])`);
  const response = await fetch(
    `${live.stack.urls.backend}/v1/databases/${databaseId}/collections/${id}/documents?queries[0]=${query}`,
    { headers: { 'x-appwrite-project': projectId, 'x-appwrite-key': apiKey } },
  );
  // An answer without a total yields undefined, which fails the toBe(0) checks, so a refused
  // request cannot pass for an empty collection.
  return ((await response.json()) as { total: number }).total;
}

const png1x1 =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Each row holds the test title, the exact wording to find in each language's policy, and the
 * check to run once all three wordings are found.
 */
const claims: [string, Record<'en' | 'zh' | 'ja', string>, () => Promise<void>][] = [
  [
    'records are their owner’s alone',
    {
      en: 'your user record and your favourites can be read and changed by you alone',
      zh: '您的用户记录和收藏只有您本人可以读取和修改',
      ja: 'ユーザー記録とお気に入りは、お客様本人だけが読み取り・変更できます',
    },
    async () => {
      const owner = await signedIn();
      // Shows that the record exists and is readable by its owner; without this, the undefined
      // results below could simply mean a missing record.
      expect(await getUserById(owner.$id)).toEqual(expect.objectContaining({ $id: owner.$id }));
      // The second account is now the current user, so the next read and update are attempts on
      // someone else's record.
      await signedIn();
      expect(await getUserById(owner.$id)).toBeUndefined();
      expect(await updateWechatUser(owner.$id, { username: 'someone else' })).toBeUndefined();
      // Covers the remaining caller, one with no session at all. It has to come after the
      // stranger's attempts, which need a session.
      await keyValueStore.removeItem(backendSessionKey);
      expect(await getUserById(owner.$id)).toBeUndefined();
    },
  ],
  [
    'deletion takes the account, the record, the favourites and the uploaded pictures off the servers',
    {
      en: 'your account, your user record, your favourites and the avatar pictures you uploaded are deleted from our servers',
      zh: '您的账号、用户记录、收藏以及您上传的头像会从我们的服务器上删除',
      ja: 'アカウント、ユーザー記録、お気に入り、アップロードしたアバター画像は当社のサーバーから削除され',
    },
    async () => {
      const record = await signedIn();
      // The favourite and the avatar must really be stored before the deletion, otherwise finding
      // nothing afterwards would prove nothing.
      expect(await saveBookToDB(record.$id, 7)).toBeDefined();
      const picture = await uploadImageToWordPress(png1x1, 'me.png');
      if (typeof picture !== 'string') throw new Error('no upload');
      expect(await updateWechatUser(record.$id, { imageUrl: picture })).toBeDefined();
      await deleteUser(record.$id);
      // Asked with the server key, because a read through the app returns undefined for a refused
      // record too. Users are matched by account id, favourites by the id of the user record.
      expect(await serverCount('users', 'accountId', record.accountId)).toBe(0);
      expect(await serverCount('books', 'userId', record.$id)).toBe(0);
      expect((await fetch(picture)).status).toBe(404);
    },
  ],
  [
    'deletion takes everything derived from the face off the device',
    {
      en: 'your last style type with its measurements, your result history and the shared style guide picture are removed from this device',
      zh: '最近一次的风格类型及其测量结果、测试记录和分享的风格指南图片也会从本设备上移除',
      ja: '最新のスタイルタイプとその測定結果、結果の履歴、共有したスタイルガイドの画像はこの端末から消去されます',
    },
    async () => {
      const faceDerived = storageKeys.filter((key) => key.startsWith('AnalysisResult'));
      // Guards the loop below: if the prefix matched no key, the loop would check less than it
      // claims and still pass.
      expect(faceDerived.length).toBeGreaterThan(1);
      // Including logoutKeys makes deletion at least as thorough as logout, so a key added to
      // logout has to be added to deletion too.
      for (const key of [...faceDerived, ...logoutKeys]) expect(deletionKeys).toContain(key);
    },
  ],
  [
    'logout takes the user data off the device and keeps the style type',
    {
      en: 'Logout removes your user data and your session from this device; your style type and its history stay there',
      zh: '退出登录会从本设备上移除您的用户数据和会话；风格类型及测试记录会保留在设备上',
      ja: 'ログアウトでは、この端末からユーザーデータとセッションが消去されます。スタイルタイプと履歴はアカウントを削除するまで端末に残ります',
    },
    async () => {
      for (const key of storageKeys.filter((name) => name.startsWith('curUser'))) expect(logoutKeys).toContain(key);
      expect(logoutKeys).toContain('isLogin');
      // The style result is meant to outlive a logout, so these two keys belong to deletion alone.
      expect(logoutKeys).not.toContain('AnalysisResultCode');
      expect(logoutKeys).not.toContain('AnalysisResultHistory');
    },
  ],
  [
    'a reset code takes at most five guesses',
    { en: 'for at most five tries', zh: '最多只能尝试五次', ja: '最大五回の入力まで' },
    async () => {
      expect(settingRules.CODE_ATTEMPT_RATE_LIMIT.fallback).toBe('5');
    },
  ],
];

const policies = { en: enAgreement[1], zh: cnAgreement[1], ja: jpAgreement[1] };

test.each(claims)('the policy says %s, in every language, and it holds', async (_name, phrases, holds) => {
  // The wording is compared first, as an exact substring, so a reworded policy fails here before
  // the check touches the stack.
  for (const language of ['en', 'zh', 'ja'] as const) expect(policies[language]).toContain(phrases[language]);
  await holds();
});
