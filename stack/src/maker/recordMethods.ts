import { isAccountId } from './backendAdmin';
import type { MakerContext } from './context';
import {
  findOrCreateRecord,
  grantDevice,
  isOwnedBy,
  newDocumentId,
  ownerRoles,
  permissionsFor,
  type RecordFields,
} from './ownership';
import { done, refused, type RpcAnswer, type RpcMethod } from './rpc';
import { withAccountService } from './accountMethods';

const sessionRequired = () => refused(401, 'session required');
const text = (value: unknown, max = 255) => (typeof value === 'string' ? value.slice(0, max) : '');

/** The account behind the call's `jwt`, or null. */
async function caller(context: MakerContext, params: Record<string, unknown>): Promise<string | null> {
  const jwt = typeof params.jwt === 'string' ? params.jwt : '';
  return jwt ? context.backend.accountOfJwt(jwt) : null;
}

/**
 * "App.saveUser": the user record of the caller's own e-mail account (`jwt`), with `username` and `imageUrl`; the
 * address and name come from the account itself. One per account: a second is refused with 409 "record exists".
 */
export function saveUserMethod(context: MakerContext): RpcMethod {
  return (call) =>
    withAccountService(context, async () => {
      const accountId = await caller(context, call.params);
      if (!accountId) return sessionRequired();
      const account = await context.backend.account(accountId);
      if (!account || !account.email) return refused(403, 'not allowed');
      const fields: RecordFields = {
        accountId,
        name: account.name,
        email: account.email,
        username: text(call.params.username),
        imageUrl: text(call.params.imageUrl, 2048),
      };
      const { record, created } = await findOrCreateRecord(context, fields, [`user:${accountId}`]);
      return created ? done(record) : refused(409, 'record exists');
    });
}

/** The identity's record (made on its first sign-in) opened to the calling device account; the record itself. */
async function signInIdentity(context: MakerContext, device: string, fields: RecordFields): Promise<RpcAnswer> {
  const { record } = await findOrCreateRecord(context, fields, [`user:${device}`]);
  return done(isOwnedBy(record, device) ? record : await grantDevice(context, record, device));
}

/**
 * "App.wechatLogin": exchanges the WeChat `code` here (the secret stays on this server) and signs the caller's
 * anonymous session (`jwt`) in as that WeChat user.
 */
export function wechatLoginMethod(context: MakerContext): RpcMethod {
  return (call) =>
    withAccountService(context, async () => {
      const device = await caller(context, call.params);
      if (!device) return sessionRequired();
      const code = text(call.params.code, 512);
      if (!code) return refused(400, 'missing params: code');
      const profile = await context.wechat.profileOf(code);
      if ('refused' in profile) return refused(200, `code refused: ${profile.refused}`);
      return signInIdentity(context, device, {
        accountId: profile.openid,
        name: 'Wechat',
        email: '',
        username: text(profile.nickname),
        imageUrl: text(profile.headimgurl, 2048),
      });
    });
}

/**
 * "App.appleLogin": checks the Sign in with Apple identity token (`identityToken`) and signs the caller's
 * anonymous session in as that Apple user.
 */
export function appleLoginMethod(context: MakerContext): RpcMethod {
  return (call) =>
    withAccountService(context, async () => {
      const device = await caller(context, call.params);
      if (!device) return sessionRequired();
      const identity = await context.apple(text(call.params.identityToken, 8192)).catch((error: unknown) => {
        context.log.error('Apple key set unavailable', { error });
        return 'unavailable' as const;
      });
      if (identity === 'unavailable') return refused(502, 'the identity service is unavailable');
      if (!identity) return refused(401, 'identity not verified');
      // The display fields are the app's (the record's owner may change them later anyway); the address is Apple's.
      return signInIdentity(context, device, {
        accountId: identity.sub,
        name: 'Apple',
        email: identity.email,
        username: identity.email ? text(call.params.username) : '',
        imageUrl: text(call.params.imageUrl, 2048),
      });
    });
}

const isPostId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.length > 0 && value.length <= 255) ||
  (typeof value === 'number' && Number.isFinite(value));

/** "App.saveBook": a bookmark of `postId` on `userId`, which must be a user record of the caller (`jwt`). */
export function saveBookMethod(context: MakerContext): RpcMethod {
  return (call) =>
    withAccountService(context, async () => {
      const accountId = await caller(context, call.params);
      if (!accountId) return sessionRequired();
      const { userId, postId } = call.params;
      if (typeof userId !== 'string' || !isPostId(postId)) return refused(400, 'missing params: userId, postId');
      const record = isAccountId(userId) ? await context.backend.documents.get('users', userId) : null;
      if (!record || !isOwnedBy(record, accountId)) return refused(403, 'not allowed');
      const book = await context.backend.documents.create(
        'books',
        newDocumentId(),
        { userId, postId },
        permissionsFor(ownerRoles(record)),
      );
      if (book === 'exists') throw new Error('a fresh bookmark id was taken');
      return done(book);
    });
}
