import { json, readJson, route, type HttpReply, type HttpRequest, type Route } from '../../common/http';
import type { Log } from '../../common/log';
import { readFilePart } from '../../common/multipart';
import { bearerOf } from '../../common/bearer';
import { forward } from './forward';
import type { RelayGate } from './gate';
import { pictureKind } from './pictureKind';
import type { RelayTokens } from './relayTokens';
import type { ContentSite } from '../contentSite';
import type { Uploads } from '../uploads';
import { hour, type RateLimiter } from '../rateLimits';

export type ContentRelayOptions = {
  upstream: string;
  site: ContentSite;
  maxUploadBytes: number;
  tokens: RelayTokens;
  gate: RelayGate;
  log: Log;
  /** The account behind a backend JWT, or null; throws when the backend cannot say. */
  accountOfJwt(jwt: string): Promise<string | null>;
  uploads: Uploads;
  limiter: RateLimiter;
  /** Uploads allowed per account and hour. */
  uploadsPerHour: number;
};

/** The site's error form. */
const siteError = (status: number, code: string, message: string): HttpReply =>
  json(status, { code, message, data: { status } });

const errors = {
  sessionRequired: () =>
    siteError(403, '[jwt_auth] invalid_username', 'A signed-in session of the app is required for a token.'),
  accountsUnavailable: () => siteError(502, 'relay_accounts_unavailable', 'The account service cannot be reached.'),
  tooFast: () => siteError(429, 'rest_too_many_requests', 'Too many requests; try again in a minute.'),
  unavailable: () => siteError(502, 'rest_upstream_unavailable', 'The content site cannot be reached.'),
  signInFailed: () => siteError(502, 'relay_sign_in_failed', "The content site refused the server's account."),
  cannotCreate: () => siteError(401, 'rest_cannot_create', 'Sorry, you are not allowed to create posts as this user.'),
  badToken: () => siteError(403, 'jwt_auth_invalid_token', 'Expired token'),
  noData: () => siteError(400, 'rest_upload_no_data', 'No data supplied.'),
  tooBig: () =>
    siteError(413, 'rest_upload_file_too_big', 'The uploaded file exceeds the largest size this site accepts.'),
  notPicture: () =>
    siteError(400, 'rest_upload_sideload_error', 'Sorry, you are not allowed to upload this file type.'),
  noRoute: () => siteError(404, 'rest_no_route', 'No route was found matching the URL and request method.'),
};

const pagingHeaders = ['x-wp-total', 'x-wp-totalpages', 'link'];

/**
 * The content-site relay: its token route gives a relay token to a signed-in user of the app (a backend JWT in
 * `jwt`), and with that token it passes on picture uploads only, so many per account and hour. The site's own
 * account stays here. Post and view-count reads and the view counter go through as they are.
 */
export function contentRelayRoutes(options: ContentRelayOptions): Route[] {
  const { site } = options;
  const gated = (handler: (request: HttpRequest) => Promise<HttpReply>) => async (request: HttpRequest) =>
    (await options.gate.allow('content', request)) ? handler(request) : errors.tooFast();

  const read = (path: (request: HttpRequest) => string, passQuery: boolean) =>
    gated(async (request) => {
      const url = new URL(path(request), `${options.upstream}/`);
      if (passQuery) url.search = request.query.toString();
      return (await forward(url.href, { method: 'GET' }, pagingHeaders)) ?? errors.unavailable();
    });

  // The site's counter takes no token and reads no body: the app's relay token stays here, an empty body goes on.
  const countView = gated(async (request) => {
    const url = `${options.upstream}/wp-json/custom/v1/increment-post-views/${encodeURIComponent(request.params.id)}`;
    return (
      (await forward(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })) ??
      errors.unavailable()
    );
  });

  const signIn = gated(async (request) => {
    const params = (await readJson(request, 16 * 1024)) as { jwt?: unknown } | undefined;
    const jwt = params && typeof params === 'object' && typeof params.jwt === 'string' ? params.jwt : '';
    let account: string | null;
    try {
      account = jwt ? await options.accountOfJwt(jwt) : null;
    } catch {
      return errors.accountsUnavailable();
    }
    if (!account) return errors.sessionRequired();
    const signedIn = await site.session();
    if (signedIn === null) return errors.unavailable();
    if (signedIn === 'refused') {
      options.log.error('content site refused the server account');
      return errors.signInFailed();
    }
    return json(200, { ...signedIn.profile, token: await options.tokens.issue(account) });
  });

  const upload = gated(async (request) => {
    const bearer = bearerOf(request);
    if (bearer === null) return errors.cannotCreate();
    const account = await options.tokens.accountOf(bearer);
    if (account === null) return errors.badToken();
    if (!(await options.limiter.allow(`upload:${account}`, options.uploadsPerHour, hour))) {
      request.raw.resume();
      return errors.tooFast();
    }
    const part = await readFilePart(request, 'file', options.maxUploadBytes);
    if ('problem' in part) return part.problem === 'too_large' ? errors.tooBig() : errors.noData();
    const kind = pictureKind(part.file.bytes);
    if (!kind) return errors.notPicture();
    const signedIn = await site.session();
    if (signedIn === null) return errors.unavailable();
    if (signedIn === 'refused') return errors.signInFailed();
    const stem =
      part.file.filename
        .replace(/\.[^.]*$/, '')
        .replace(/[^A-Za-z0-9-]+/g, '-')
        .slice(0, 60) || 'image';
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(part.file.bytes)], { type: kind.mime }), `${stem}.${kind.extension}`);
    const answer = await forward(`${options.upstream}/wp-json/wp/v2/media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${signedIn.token}` },
      body: form,
    });
    if (answer && answer.status === 403) site.drop();
    if (answer && answer.status === 201) {
      const made = JSON.parse(String(answer.body)) as { id?: unknown; source_url?: unknown };
      if (typeof made.id === 'number' && typeof made.source_url === 'string')
        await options.uploads.add(made.id, made.source_url, account);
    }
    return answer ?? errors.unavailable();
  });

  return [
    route('POST', '/wp-json/jwt-auth/v1/token', signIn),
    route('POST', '/wp-json/wp/v2/media', upload),
    route(
      'GET',
      '/wp-json/wp/v2/posts',
      read(() => '/wp-json/wp/v2/posts', true),
    ),
    route(
      'GET',
      '/wp-json/wp/v2/posts/:id',
      read((r) => `/wp-json/wp/v2/posts/${encodeURIComponent(r.params.id)}`, true),
    ),
    route(
      'GET',
      '/wp-json/custom/v1/post-views/:id',
      read((r) => `/wp-json/custom/v1/post-views/${encodeURIComponent(r.params.id)}`, false),
    ),
    route('POST', '/wp-json/custom/v1/increment-post-views/:id', countView),
    route('GET', '/wp-json/*', () => errors.noRoute()),
    route('POST', '/wp-json/*', () => errors.noRoute()),
  ];
}
