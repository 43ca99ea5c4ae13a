/*
 * Checks the parameters of an authorization request and builds the HTML pages and the redirect
 * that answer it. One check reads the query and the posted form alike, so the consent page carries
 * its parameters along as hidden fields under the same names. A refused request ends on a 400 page
 * rather than a redirect, because its return address may be the part that failed. Nothing is
 * stored here; the caller supplies the code.
 */
import type { HttpReply } from '../common/http';
import { escapeHtml } from '../common/text';
import type { DemoUser } from './demoUser';

/** What the authorization page needs, checked before the page is shown and again on the decision. */
export type ConsentRequest = { appId: string; redirectUri: URL; scope: string; state: string };

/**
 * `appOrigins` entries must be written as `URL.origin` gives them: scheme, host and any
 * non-default port, with no path or trailing slash.
 */
export type ConsentPolicy = { appId: string; appOrigins: string[] };

/**
 * `title` is escaped here, but `content` goes in as markup, so callers must escape each outside
 * value in it themselves.
 */
function page(status: number, title: string, content: string): HttpReply {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:system-ui,sans-serif;background:#ededed;color:#191919;display:flex;justify-content:center}
main{background:#fff;margin-top:10vh;padding:32px 28px;border-radius:12px;width:min(360px,90vw);text-align:center;box-shadow:0 1px 6px #0002}
h1{font-size:18px;font-weight:600;margin:0 0 20px}
img{width:72px;height:72px;border-radius:8px}
.name{font-size:17px;margin:10px 0 4px}
.note{color:#7f7f7f;font-size:14px;margin:0 0 28px}
button{display:block;width:100%;padding:12px;margin-top:12px;border-radius:8px;font-size:16px;border:0;cursor:pointer}
.allow{background:#07c160;color:#fff}.cancel{background:#f2f2f2;color:#191919}
</style></head><body><main>${content}</main></body></html>`;
  // DENY keeps browsers from showing the page inside a frame, where its Allow button could be
  // overlaid.
  return { status, headers: { 'content-type': 'text/html; charset=utf-8', 'x-frame-options': 'DENY' }, body: html };
}

export function problemPage(message: string): HttpReply {
  return page(400, 'Authorization error', `<h1>Authorization error</h1><p class="note">${escapeHtml(message)}</p>`);
}

/** The request's parameters checked: a known app, the login scope, and a way back only to the app's own pages. */
export function readConsentRequest(
  values: URLSearchParams,
  policy: ConsentPolicy,
): ConsentRequest | { problem: string } {
  const appId = values.get('appid') ?? '';
  if (appId !== policy.appId) return { problem: 'The appid parameter is not valid.' };
  // A missing response_type counts as "code"; an empty one is refused, because `??` replaces only
  // null.
  if ((values.get('response_type') ?? 'code') !== 'code')
    return { problem: 'The response_type parameter must be "code".' };
  const scope = values.get('scope') ?? '';
  if (scope !== 'snsapi_login') return { problem: 'The scope parameter is not valid.' };
  let redirectUri: URL;
  try {
    redirectUri = new URL(values.get('redirect_uri') ?? '');
  } catch {
    return { problem: 'The redirect_uri parameter is not valid.' };
  }
  // The URL parser has already resolved dot segments, so `/myapp/../x` arrives as `/x` and is
  // refused. The closing slash in the prefix also keeps out `/myapplication`.
  if (!policy.appOrigins.includes(redirectUri.origin) || !redirectUri.pathname.startsWith('/myapp/')) {
    return { problem: 'The redirect_uri parameter is not registered for this app.' };
  }
  const state = values.get('state') ?? '';
  if (state.length > 128) return { problem: 'The state parameter is too long.' };
  return { appId, redirectUri, scope, state };
}

export function consentPage(request: ConsentRequest, user: DemoUser): HttpReply {
  // Only "code" passes the check, so response_type can be a constant. The names are fixed
  // literals; the values need escaping to stay inside their attributes.
  const hidden = [
    ['appid', request.appId],
    ['redirect_uri', request.redirectUri.href],
    ['response_type', 'code'],
    ['scope', request.scope],
    ['state', request.state],
  ]
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
  // Both buttons are named `decision`, and the browser posts only the one that was clicked.
  return page(
    200,
    'WeChat authorization',
    `<h1>Sign in with WeChat</h1><img src="${escapeHtml(user.headimgurl)}" alt=""><p class="name">${escapeHtml(user.nickname)}</p>` +
      `<p class="note">The app asks for your nickname and head picture.</p>` +
      `<form method="post" action="/connect/qrconnect">${hidden}` +
      `<button class="allow" type="submit" name="decision" value="allow">Allow</button>` +
      `<button class="cancel" type="submit" name="decision" value="cancel">Cancel</button></form>`,
  );
}

/** Back to the app: with a code when allowed; with the state alone when cancelled, as WeChat does. */
export function returnToApp(request: ConsentRequest, code: string | null): HttpReply {
  // Works on a copy, leaving the request's URL as it was. `set` replaces a code or state already
  // in the address and keeps its other parameters.
  const target = new URL(request.redirectUri.href);
  if (code !== null) target.searchParams.set('code', code);
  target.searchParams.set('state', request.state);
  return { status: 302, headers: { location: target.href, 'cache-control': 'no-store' } };
}
