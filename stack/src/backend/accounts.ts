/*
 * Signs people up, signs them in by email and password, and returns the current caller's account.
 * Request parameters pass through small checkers that either return a usable value or throw the
 * error answer. A sign-up goes through these checks, the rate limit and a duplicate lookup before
 * its password is hashed and its row stored. Sign-in finds the row by email, verifies the password
 * and hands the account to startSession.
 */
import { json, route, type Route } from '../common/http';
import { accountModel, type AccountRow } from './accountRecords';
import type { BackendContext } from './context';
import { readParams } from './context';
import { fail, invalidArgument, missingParam } from './errors';
import { chooseId, timestamp } from './ids';
import { hashPassword, verifyPassword } from './passwords';
import { requireCaller, startSession } from './sessions';

/**
 * The last character class also excludes the dot, so the domain needs a dot with text after it and
 * cannot end in one.
 */
const emailPattern = /^[^\s@"<>(),;:\\[\]]+@[^\s@"<>(),;:\\[\]]+\.[^\s@"<>(),;:\\[\].]+$/;
const passwordMessage =
  'Invalid `password` param: Password must be at least 8 characters and should not be one of the commonly used password.';

/**
 * Absent and null values answer as missing, other types as invalid; an empty string passes.
 */
export function requiredText(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  if (value === undefined || value === null) return missingParam(key);
  if (typeof value !== 'string') return invalidArgument(`Invalid \`${key}\` param: Value must be a valid string`);
  return value;
}

export function checkedEmail(params: Record<string, unknown>): string {
  const email = requiredText(params, 'email');
  if (email.length > 320 || !emailPattern.test(email))
    invalidArgument('Invalid `email` param: Value must be a valid email address');
  // Sign-up stores this form and sign-in searches by it, so letter case in the typed email makes
  // no difference.
  return email.toLowerCase();
}

export function checkedPassword(params: Record<string, unknown>): string {
  const password = requiredText(params, 'password');
  if (password.length < 8 || password.length > 256) invalidArgument(passwordMessage);
  return password;
}

const hour = 60 * 60 * 1000;

async function createAccount(context: BackendContext, params: Record<string, unknown>, clientAddress: string) {
  if (params.userId === undefined || params.userId === null) missingParam('userId');
  const id = chooseId(params.userId, 'userId');
  const email = checkedEmail(params);
  const password = checkedPassword(params);
  const name = params.name ?? '';
  if (typeof name !== 'string' || name.length > 128) {
    invalidArgument(
      'Invalid `name` param: Value must be a valid string and at least 1 chars and no longer than 128 chars',
    );
  }
  // Sign-ups from one client address share a key; requests with invalid params stop before the
  // limiter is asked.
  if (!context.limiter.allow(`signup:${clientAddress}`, context.settings.backend.signupRateLimit, hour))
    fail('rateLimited');
  const taken = context.store.get('SELECT 1 AS taken FROM accounts WHERE id = ? OR email = ?', [id, email]);
  if (taken) fail('userExists');
  const passwordHash = await hashPassword(password);
  const now = timestamp();
  const row: AccountRow = {
    id,
    email,
    name,
    password_hash: passwordHash,
    created_at: now,
    updated_at: now,
    password_update: now,
    accessed_at: now,
  };
  // Hashing is awaited, so another sign-up can take the id or email after the lookup above; a
  // failed insert therefore gives the same conflict answer.
  try {
    context.store.run(
      `INSERT INTO accounts (id, email, name, password_hash, created_at, updated_at, password_update, accessed_at)
       VALUES (@id, @email, @name, @password_hash, @created_at, @updated_at, @password_update, @accessed_at)`,
      row,
    );
  } catch {
    fail('userExists');
  }
  return row;
}

export function accountRoutes(context: BackendContext): Route[] {
  const { store, settings, limiter } = context;
  return [
    route('POST', '/v1/account', async (request) => {
      const row = await createAccount(context, await readParams(request), request.clientAddress);
      context.log.info('account created', { userId: row.id });
      return json(201, accountModel(row));
    }),
    route('GET', '/v1/account', (request) => json(200, accountModel(requireCaller(context, request).account))),
    route('POST', '/v1/account/sessions/email', async (request) => {
      const params = await readParams(request);
      const email = checkedEmail(params);
      // Not length-checked here, so a password that is too short ends as invalid credentials like
      // other wrong ones.
      const password = requiredText(params, 'password');
      if (!limiter.allow(`signin:${email}`, settings.backend.signinRateLimit, hour)) fail('rateLimited');
      const account = store.get<AccountRow>('SELECT * FROM accounts WHERE email = ?', [email]);
      // An unknown email passes undefined as the hash and ends in the same answer as a wrong
      // password.
      const valid = await verifyPassword(password, account?.password_hash);
      if (!account || !valid) fail('invalidCredentials');
      return startSession(context, request, account);
    }),
  ];
}
