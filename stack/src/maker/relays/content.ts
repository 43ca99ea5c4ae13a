/*
 * Builds the routes under /wp-json/ that stand between the app and an upstream content site.
 * Sign-in and upload share one cached site session, held in memory by the closure, whose token
 * goes to the site but never into the sign-in answer. The app holds a relay token instead, which
 * an upload must show before its body is read. Every route that reaches the site first passes the
 * gate, and a site that gives no answer becomes a 502 in the site's own error form.
 */
import { json, route, type HttpReply, type HttpRequest, type Route } from '../../common/http';
import type { Log } from '../../common/log';
import { readFilePart } from '../../common/multipart';
import { bearerOf } from '../../common/bearer';
import { forward } from './forward';
import type { RelayGate } from './gate';
import { pictureKind } from './pictureKind';
import type { RelayTokens } from './relayTokens';

export type ContentRelayOptions = {
  upstream: string;
  username: string;
  password: string;
  maxUploadBytes: number;
  tokens: RelayTokens;
  gate: RelayGate;
  log: Log;
};

/** The site's error form. */
const siteError = (status: number, code: string, message: string): HttpReply =>
  json(status, { code, message, data: { status } });

const errors = {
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

/**
 * `profile` is the site's sign-in answer without its token; `until` is in milliseconds since the
 * epoch.
 */
type SiteSession = { token: string; profile: Record<string, unknown>; until: number };

/**
 * Counted from our own sign-in, not read from the token, so a token the site drops earlier is
 * noticed only by a 403 on upload.
 */
const sessionReuseMs = 60 * 60 * 1000;
const pagingHeaders = ['x-wp-total', 'x-wp-totalpages', 'link'];

/**
 * The content-site relay: its token route signs in with the server-held account and gives the app a relay
 * token; with that token it passes on picture uploads only. Post and view-count reads and the view counter go
 * through as they are.
 */
export function contentRelayRoutes(options: ContentRelayOptions): Route[] {
  let session: SiteSession | null = null;

  // Gives null when the site could not be reached and 'refused' when it answered without a usable
  // token. Neither is cached, so the next call tries again.
  const siteSession = async (): Promise<SiteSession | 'refused' | null> => {
    if (session && session.until > Date.now()) return session;
    let response: Response;
    try {
      response = await fetch(`${options.upstream}/wp-json/jwt-auth/v1/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: options.username, password: options.password }),
      });
    } catch {
      return null;
    }
    // A body that is not JSON, such as an HTML error page, counts as empty and ends as 'refused'
    // instead of throwing.
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok || typeof body.token !== 'string') return 'refused';
    // Splitting the token off here is what lets `signIn` spread the profile into its reply without
    // giving the site's token away.
    const { token, ...profile } = body;
    session = { token, profile, until: Date.now() + sessionReuseMs };
    return session;
  };

  // The gate is asked before the handler runs, so a request over the limit costs neither a body
  // read nor a call to the site. All these routes ask it under the same name, 'content'.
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
    // Encoding keeps the id within one path segment: "a/b" goes on as "a%2Fb" and cannot reach
    // another route of the site.
    const url = `${options.upstream}/wp-json/custom/v1/increment-post-views/${encodeURIComponent(request.params.id)}`;
    return (
      (await forward(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })) ??
      errors.unavailable()
    );
  });

  const signIn = gated(async () => {
    const site = await siteSession();
    if (site === null) return errors.unavailable();
    if (site === 'refused') {
      options.log.error('content site refused the server account');
      return errors.signInFailed();
    }
    // Each sign-in issues a new relay token, even when the site session is reused.
    return json(200, { ...site.profile, token: await options.tokens.issue() });
  });

  const upload = gated(async (request) => {
    const bearer = bearerOf(request);
    if (bearer === null) return errors.cannotCreate();
    if (!(await options.tokens.isValid(bearer))) return errors.badToken();
    const part = await readFilePart(request, 'file', options.maxUploadBytes);
    if ('problem' in part) return part.problem === 'too_large' ? errors.tooBig() : errors.noData();
    // The kind comes from the bytes; the type and extension sent on follow it, whatever the app
    // named the file.
    const kind = pictureKind(part.file.bytes);
    if (!kind) return errors.notPicture();
    const site = await siteSession();
    if (site === null) return errors.unavailable();
    if (site === 'refused') return errors.signInFailed();
    // "my photo(1).JPG" becomes "my-photo-1-", while ".jpg" leaves nothing and becomes "image".
    const stem =
      part.file.filename
        .replace(/\.[^.]*$/, '')
        .replace(/[^A-Za-z0-9-]+/g, '-')
        .slice(0, 60) || 'image';
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(part.file.bytes)], { type: kind.mime }), `${stem}.${kind.extension}`);
    const answer = await forward(`${options.upstream}/wp-json/wp/v2/media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${site.token}` },
      body: form,
    });
    // The site no longer takes the cached token, so it is dropped and the next call signs in
    // afresh. This upload is not repeated: the app gets the 403.
    if (answer && answer.status === 403) session = null;
    return answer ?? errors.unavailable();
  });

  // The two wildcard routes answer 404 themselves, without the gate or the site.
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
