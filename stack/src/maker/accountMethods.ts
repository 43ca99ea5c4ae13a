import { isAccountId, isBackendUnavailable } from './backendAdmin';
import type { MakerContext } from './context';
import { minute } from './rateLimits';
import { done, missingParams, refused, textParams, type RpcAnswer, type RpcMethod } from './rpc';

const wrongCode = () => refused(200, 'wrong code');
const unavailable = () => refused(502, 'the account service is unavailable');

/** Code attempts are counted per address and per client in windows of this length. */
const attemptWindowMs = 15 * minute;

async function orUnavailable(context: MakerContext, work: () => Promise<RpcAnswer>): Promise<RpcAnswer> {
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
 * "App.updatePassword": only with the newest mailed code of the account's address (extra param `code`),
 * unused and unexpired; a wrong, old or missing code gets "wrong code".
 */
export function updatePasswordMethod(context: MakerContext): RpcMethod {
  return async (call) => {
    const { values, missing } = textParams(call.params, ['id', 'password']);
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
    if (!isAccountId(values.id)) return wrongCode();
    return orUnavailable(context, async () => {
      // An unknown account gets the same answer as a wrong code, so the method tells nobody which ids exist.
      const email = await context.backend.accountEmail(values.id);
      if (!email) return wrongCode();
      if (
        !(await context.limiter.allow(
          `attempt-address:${email.toLowerCase()}`,
          context.settings.codeAttemptRateLimit,
          attemptWindowMs,
        ))
      ) {
        return refused(429, 'too many requests');
      }
      const claim = await context.codes.claim(email, code);
      if (!claim) return wrongCode();
      try {
        const changed = await context.backend.setPassword(values.id, values.password);
        if (changed.ok) {
          context.log.info('password changed');
          // Whoever held a session with the old password is signed out.
          await endSessionsAfterReset(context, values.id);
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
 * "App.deleteUser": only for the signed-in owner, proven by an account JWT (extra param `jwt`). The account's user
 * records go with it: they are the owner's alone to delete, and deleting the account ends its sessions.
 */
export function deleteUserMethod(context: MakerContext): RpcMethod {
  return (call) => {
    const { values, missing } = textParams(call.params, ['id']);
    if (missing.length) return missingParams(missing);
    const jwt = typeof call.params.jwt === 'string' ? call.params.jwt : '';
    if (!jwt) return refused(401, 'session required');
    if (!isAccountId(values.id)) return refused(403, 'not allowed');
    return orUnavailable(context, async () => {
      const owner = await context.backend.accountOfJwt(jwt);
      if (!owner) return refused(401, 'session required');
      if (owner !== values.id) return refused(403, 'not allowed');
      const outcome = await context.backend.deleteUser(values.id);
      if (outcome === 'missing') return refused(404, 'unknown user');
      await context.backend.deleteUserRecords(values.id);
      context.log.info('account deleted');
      return done(true);
    });
  };
}
