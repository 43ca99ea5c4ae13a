import { isAccountId, isBackendUnavailable } from './backendAdmin';
import type { MakerContext } from './context';
import { isMailAddress } from './mailMethod';
import { isOwnedBy, removeRecord } from './ownership';
import { minute } from './rateLimits';
import { done, missingParams, refused, textParams, type RpcAnswer, type RpcMethod } from './rpc';

const wrongCode = () => refused(200, 'wrong code');
const unavailable = () => refused(502, 'the account service is unavailable');

/** Code attempts are counted per client in windows of this length (and per mailed code, in the code itself). */
const attemptWindowMs = 15 * minute;

export async function withAccountService(context: MakerContext, work: () => Promise<RpcAnswer>): Promise<RpcAnswer> {
  try {
    return await work();
  } catch (error) {
    if (!isBackendUnavailable(error)) throw error;
    context.log.error('account service failed', { error });
    return unavailable();
  }
}

async function endSessionsAfterReset(context: MakerContext, userId: string): Promise<void> {
  try {
    await context.backend.endSessions(userId);
  } catch (error) {
    // The new password holds either way; the code is spent, so the answer stays a success.
    context.log.error('sessions could not be ended after a password reset', { error });
  }
}

/**
 * "App.updatePassword": `email`, `password` and the newest code mailed to that address (`code`), unused and
 * unexpired; the server finds the account itself. A wrong, old or missing code, and an address no account uses,
 * get "wrong code". Wrong guesses count against the mailed code, so nobody without the mail can block the next one.
 */
export function updatePasswordMethod(context: MakerContext): RpcMethod {
  return async (call) => {
    const { values, missing } = textParams(call.params, ['email', 'password']);
    if (missing.length) return missingParams(missing);
    const code = typeof call.params.code === 'string' ? call.params.code : '';
    if (
      !(await context.limiter.allow(
        `attempt-client:${call.client}`,
        context.settings.codeAttemptClientRateLimit,
        attemptWindowMs,
      ))
    )
      return refused(429, 'too many requests');
    if (!isMailAddress(values.email.trim())) return wrongCode();
    return withAccountService(context, async () => {
      const claim = await context.codes.claim(values.email, code);
      // A code guessed at too often is void; a newly mailed one starts afresh.
      if (claim === 'voided') return refused(429, 'too many requests');
      if (!claim) return wrongCode();
      try {
        // Only whoever holds the mailed code learns that no account uses the address.
        const account = await context.backend.accountByEmail(values.email);
        if (!account) {
          await context.codes.release(claim);
          return refused(200, 'no account uses the address');
        }
        const changed = await context.backend.setPassword(account.id, values.password);
        if (changed.ok) {
          context.log.info('password changed');
          // Whoever held a session with the old password is signed out.
          await endSessionsAfterReset(context, account.id);
          return done(true);
        }
        await context.codes.release(claim);
        return refused(200, changed.message);
      } catch (error) {
        await context.codes.release(claim);
        throw error;
      }
    });
  };
}

/**
 * "App.deleteUser": only for the signed-in owner, proven by an account JWT (extra param `jwt`). For an e-mail
 * account (`id` is the caller's account) the account goes, with its user records; for a WeChat or Apple identity
 * (`id` is its `accountId`) the records the caller's device may delete, and the device's anonymous account.
 * Bookmarks and uploaded pictures go with the records.
 */
export function deleteUserMethod(context: MakerContext): RpcMethod {
  return (call) => {
    const { values, missing } = textParams(call.params, ['id']);
    if (missing.length) return missingParams(missing);
    const jwt = typeof call.params.jwt === 'string' ? call.params.jwt : '';
    if (!jwt) return refused(401, 'session required');
    return withAccountService(context, async () => {
      const owner = await context.backend.accountOfJwt(jwt);
      if (!owner) return refused(401, 'session required');
      const records = await context.backend.documents.findAll('users', 'accountId', values.id);
      if (owner !== values.id) {
        const own = records.filter((record) => isOwnedBy(record, owner));
        if (own.length === 0) return refused(403, 'not allowed');
        for (const record of own) {
          await context.uploads.removeFor(record);
          await removeRecord(context, record);
        }
        await context.uploads.removeOf(owner);
        // The device's anonymous account goes with them; an e-mail account is deleted only when asked for itself.
        const device = await context.backend.account(owner);
        if (device && !device.email) await context.backend.deleteUser(owner);
        context.log.info('identity records deleted');
        return done(true);
      }
      if (!isAccountId(values.id)) return refused(403, 'not allowed');
      const outcome = await context.backend.deleteUser(values.id);
      if (outcome === 'missing') return refused(404, 'unknown user');
      for (const record of records) {
        await context.uploads.removeFor(record);
        await removeRecord(context, record);
      }
      await context.uploads.removeOf(values.id);
      context.log.info('account deleted');
      return done(true);
    });
  };
}
