import { json, readBody, readJson, type HttpReply, type HttpRequest } from '../common/http';
import { escapeHtml, sameText } from '../common/text';
import { issueToken } from './tokens';
import { siteError } from './wire';

/** The one site account the app signs in with (author 1). */
export type SiteAccount = { userId: number; username: string; password: string; email: string; displayName: string };

async function credentials(request: HttpRequest): Promise<{ username: string; password: string }> {
  const type = request.headers['content-type'] ?? '';
  let values: Record<string, unknown> = {};
  if (/application\/json/i.test(type)) {
    const body = await readJson(request);
    if (body && typeof body === 'object') values = body as Record<string, unknown>;
  } else {
    values = Object.fromEntries(new URLSearchParams((await readBody(request, 64 * 1024)).toString('utf8')));
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    username: text(values.username ?? request.query.get('username')),
    password: text(values.password ?? request.query.get('password')),
  };
}

/** POST /wp-json/jwt-auth/v1/token with the plugin's answers and refusals. */
export async function signIn(
  account: SiteAccount,
  secret: string,
  site: string,
  request: HttpRequest,
): Promise<HttpReply> {
  const { username, password } = await credentials(request);
  if (!username)
    return siteError(403, '[jwt_auth] empty_username', '<strong>Error:</strong> The username field is empty.');
  if (!password)
    return siteError(403, '[jwt_auth] empty_password', '<strong>Error:</strong> The password field is empty.');
  if (username !== account.username && username.toLowerCase() !== account.email.toLowerCase()) {
    return siteError(
      403,
      '[jwt_auth] invalid_username',
      `<strong>Error:</strong> The username <strong>${escapeHtml(username)}</strong> is not registered on this site. If you are unsure of your username, try your email address instead.`,
    );
  }
  if (!sameText(password, account.password)) {
    return siteError(
      403,
      '[jwt_auth] incorrect_password',
      `<strong>Error:</strong> The password you entered for the username <strong>${escapeHtml(account.username)}</strong> is incorrect.`,
    );
  }
  return json(200, {
    token: issueToken(secret, site, account.userId),
    user_email: account.email,
    user_nicename: account.username,
    user_display_name: account.displayName,
  });
}
