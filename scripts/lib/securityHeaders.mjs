// The headers every answer of the app's web server carries. A page's Content-Security-Policy lets scripts come
// only from the app's own origin and the inline scripts the page itself holds (by their hashes, the settings
// block among them), and lets the app talk only to its own origin and the services its settings name. Nobody
// may frame the app: a page that framed Settings could have its Logout and Delete Account pressed for it.
import { createHash } from 'node:crypto';

/** For every answer, page or not. */
export const baseSecurityHeaders = Object.freeze({
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
});

/** The origins of every setting that is an http(s) address: the services the app is allowed to reach. */
export function originsOf(settings = {}) {
  const origins = new Set();
  for (const value of Object.values(settings)) {
    if (typeof value !== 'string') continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // not an address
    }
  }
  return [...origins].sort();
}

const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source of each inline script of a page, by the SHA-256 of its text as the browser hashes it. */
export function inlineScriptHashes(html) {
  const hashes = new Set();
  for (const [, body] of html.matchAll(inlineScript)) {
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The policy of a page. Styles stay inline-capable: the web renderer writes its styles into style elements at
 * run time. Pictures may come from any https host (a WeChat avatar's host is WeChat's to choose), and from
 * captures (data: and blob:), never run.
 */
export function contentSecurityPolicy({ html = '', origins = [] } = {}) {
  const services = origins.join(' ');
  const directives = [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    // a picked picture is read from its blob: or data: address before it goes up
    `connect-src 'self' blob: data: ${services}`.trim(),
    `img-src 'self' data: blob: https: ${services}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return directives.join('; ');
}

/**
 * The headers as middleware, first in the chain: every answer carries them. The policy's script hashes are those
 * of the inline scripts of every page the server serves (`policyInputs` gives the pages as served, settings in
 * them, and the settings' service origins), read once. A path starting with `//` answers 404 here.
 * @param {{ policyInputs: () => Promise<{ pages: string[], origins: string[] }> }} options
 */
export function securityHeaders({ policyInputs }) {
  let policy;
  return async (request, response, next) => {
    try {
      policy ??= policyInputs().then(({ pages, origins }) =>
        contentSecurityPolicy({ html: pages.join('\n'), origins }),
      );
      const headers = { ...baseSecurityHeaders, 'content-security-policy': await policy };
      if (isForeignPath(request.url)) {
        response.writeHead(404, { ...headers, 'content-type': 'text/plain', 'cache-control': 'no-store' });
        response.end('Not found');
        return;
      }
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      next();
    } catch (error) {
      // without its policy nothing is served
      policy = undefined;
      next(error);
    }
  };
}

/** A request path that starts with `//` is no path of the app's (a browser would read it as another host). */
export function isForeignPath(requestUrl = '/') {
  return requestUrl.startsWith('//');
}
