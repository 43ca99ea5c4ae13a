/*
 * Serves the account administration calls made with the project's API key instead of a user
 * session. Each route checks the key first, then reads or changes the accounts and sessions tables
 * directly. The list route has `planList` check its query texts and then accepts just the part of
 * the plan it can turn into SQL. Calls that name an unknown user end in `userNotFound`.
 */
import { timingSafeEqual } from 'node:crypto';
import { json, route, type HttpRequest, type Route } from '../common/http';
import { accountModel, findAccount } from './accountRecords';
import { checkedPassword } from './accounts';
import type { BackendContext } from './context';
import { readParams } from './context';
import { fail, missingScope } from './errors';
import { timestamp } from './ids';
import { hashPassword } from './passwords';
import { invalidQuery, planList } from './queries';
import type { AccountRow } from './accountRecords';

/** Whether the request carries the project's API key in X-Appwrite-Key, as the maker's server does. */
export function hasApiKey(context: BackendContext, request: HttpRequest): boolean {
  // A missing header becomes an empty buffer. `timingSafeEqual` throws on unequal lengths, so
  // these are compared first, and a configured key of length zero matches no request.
  const given = Buffer.from(String(request.headers['x-appwrite-key'] ?? ''));
  const expected = Buffer.from(context.settings.backend.apiKey);
  return expected.length > 0 && given.length === expected.length && timingSafeEqual(given, expected);
}

/** Server calls need the project's API key; without it the caller is a guest. */
function requireApiKey(context: BackendContext, request: HttpRequest, scope: 'users.read' | 'users.write'): void {
  if (!hasApiKey(context, request)) missingScope('guests', scope);
}

export function userRoutes(context: BackendContext): Route[] {
  const { store, log } = context;
  return [
    route('GET', '/v1/users', (request) => {
      requireApiKey(context, request, 'users.read');
      // Accepts `queries[]` as well as `queries[0]`. The texts keep their order in the URL; the
      // number in the brackets is not used for sorting.
      const texts = [...request.query].filter(([key]) => /^queries\[\d*\]$/.test(key)).map(([, value]) => value);
      const plan = planList(texts, { email: 'string', name: 'string' });
      const where: string[] = [];
      const params: string[] = [];
      for (const filter of plan.filters) {
        // `planList` also lets through other filter methods and attributes such as `$id`, so they
        // are refused here. After this check the attribute is `email` or `name`, which is why it
        // can be written into the SQL text.
        if (filter.method !== 'equal' || (filter.attribute !== 'email' && filter.attribute !== 'name'))
          invalidQuery(`Invalid query method: ${filter.method}`);
        // `equal("email", ["a", "b"])` becomes `email IN (?, ?)` with a and b as parameters.
        // Values of one filter are alternatives, while separate filters must all hold.
        where.push(`${filter.attribute} IN (${filter.values.map(() => '?').join(', ')})`);
        params.push(...filter.values.map(String));
      }
      const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
      // Counts the matches without limit and offset: with 60 accounts and the default limit, the
      // total is 60 and the page holds 25.
      const total =
        store.get<{ total: number }>(`SELECT COUNT(*) AS total FROM accounts ${clause}`, params)?.total ?? 0;
      // Sorting by `rowid` gives successive pages one fixed order. The filter values come first in
      // the parameter list because their placeholders stand before those of LIMIT and OFFSET.
      const rows = store.all<AccountRow>(`SELECT * FROM accounts ${clause} ORDER BY rowid LIMIT ? OFFSET ?`, [
        ...params,
        plan.limit,
        plan.offset,
      ]);
      return json(200, { total, users: rows.map(accountModel) });
    }),
    route('GET', '/v1/users/:userId', (request) => {
      requireApiKey(context, request, 'users.read');
      const account = findAccount(store, request.params.userId);
      return account ? json(200, accountModel(account)) : fail('userNotFound');
    }),
    route('DELETE', '/v1/users/:userId', (request) => {
      requireApiKey(context, request, 'users.write');
      // The account's sessions go with it through the ON DELETE CASCADE of the sessions table.
      // Documents have no such reference and are not touched by this statement.
      const { changes } = store.run('DELETE FROM accounts WHERE id = ?', [request.params.userId]);
      if (changes === 0) fail('userNotFound');
      log.info('user deleted', { userId: request.params.userId });
      return { status: 204 };
    }),
    route('DELETE', '/v1/users/:userId/sessions', (request) => {
      requireApiKey(context, request, 'users.write');
      // Looked up first because a user without sessions is a normal case; a count of zero deleted
      // rows could not tell that from an unknown user.
      if (!findAccount(store, request.params.userId)) fail('userNotFound');
      store.run('DELETE FROM sessions WHERE user_id = ?', [request.params.userId]);
      log.info('user sessions ended', { userId: request.params.userId });
      return { status: 204 };
    }),
    route('PATCH', '/v1/users/:userId/password', async (request) => {
      requireApiKey(context, request, 'users.write');
      const password = checkedPassword(await readParams(request));
      if (!findAccount(store, request.params.userId)) fail('userNotFound');
      const now = timestamp();
      // The hash is awaited while the parameters are built, so the update starts only when it is
      // ready.
      store.run('UPDATE accounts SET password_hash = ?, password_update = ?, updated_at = ? WHERE id = ?', [
        await hashPassword(password),
        now,
        now,
        request.params.userId,
      ]);
      log.info('user password set', { userId: request.params.userId });
      // Read again for the new timestamps, and because the account may have been deleted while the
      // hash was computed; the update then changes nothing and the reply is `userNotFound`.
      const account = findAccount(store, request.params.userId);
      return account ? json(200, accountModel(account)) : fail('userNotFound');
    }),
  ];
}
