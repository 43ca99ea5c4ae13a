import path from 'node:path';
import { corsHeaders, isHttpError, route, serve, withCleanup, type HttpReply, type HttpRequest } from '../common/http';
import { createLog } from '../common/log';
import { secretValues } from '../common/settings';
import type { RunningService, ServiceOptions } from '../common/types';
import { drawnPictureHandler, renderPng } from '../common/drawn';
import { signIn, type SiteAccount } from './account';
import { mediaFile, sweepOrphanUploads, uploadMedia, deleteMedia, type MediaContext } from './media';
import { defaultAvatarSvg, fallbackSvg, postPictureSvg } from './pictures';
import { listPosts, onePost, postViews } from './posts';
import { openSiteStore, type MediaRow } from './store';
import { bearerOf } from '../common/bearer';
import { checkToken, type TokenCheck } from './tokens';
import { siteError, siteErrors } from './wire';

/**
 * Shared by the sign-in route and the before hook, which must agree on it so that a client holding
 * an expired token can still sign in.
 */
const tokenPath = '/wp-json/jwt-auth/v1/token';

/**
 * The content-site stand-in: the blogging platform's REST routes the app uses, the JWT token plugin,
 * the site's two view-count routes, uploads kept under the data folder, and two pictures of its own.
 */
export async function start(options: ServiceOptions): Promise<RunningService> {
  const { settings } = options;
  const site = options.urls.content;
  const log = createLog('content', settings.logLevel, secretValues(settings));
  const store = openSiteStore(options.dataDir);
  const secret = settings.content.jwtSecret;
  const account: SiteAccount = {
    userId: 1,
    username: settings.content.username,
    password: settings.content.password,
    email: 'editor@vantelle.example',
    displayName: 'Vantelle Editorial',
  };
  const media: MediaContext = {
    site,
    store,
    uploadsDir: path.join(options.dataDir, 'content', 'uploads'),
    maxBytes: settings.content.maxUploadBytes,
  };
  const orphans = sweepOrphanUploads(media);
  if (orphans) log.info('removed upload files that no media row names', { files: orphans });
  const drawnMedia = new Map<number, Buffer>();
  const drawMedia = (row: MediaRow) => {
    let png = drawnMedia.get(row.id);
    if (!png) {
      png = renderPng(postPictureSvg(row.drawing ?? 0, row.width, row.height));
      drawnMedia.set(row.id, png);
    }
    return png;
  };

  const tokenOf = (request: HttpRequest): TokenCheck | null => {
    const token = bearerOf(request);
    return token === null ? null : checkToken(secret, site, token);
  };

  const upload = (request: HttpRequest): Promise<HttpReply> | HttpReply => {
    const token = tokenOf(request);
    if (!token || !('userId' in token)) return siteErrors.cannotCreate();
    return uploadMedia(media, request, token.userId);
  };

  const routes = [
    route('GET', '/wp-json/wp/v2/posts', (request) => listPosts(site, store, request)),
    route('GET', '/wp-json/wp/v2/posts/:id', (request) => onePost(site, store, request)),
    route('POST', tokenPath, (request) => signIn(account, secret, site, request)),
    route('POST', '/wp-json/wp/v2/media', upload),
    route('DELETE', '/wp-json/wp/v2/media/:id', (request) => {
      const token = tokenOf(request);
      if (!token || !('userId' in token)) return siteErrors.cannotDelete();
      return deleteMedia(media, request, token.userId);
    }),
    route('GET', '/wp-json/custom/v1/post-views/:id', (request) => postViews(store, request, false)),
    route('POST', '/wp-json/custom/v1/increment-post-views/:id', (request) => postViews(store, request, true)),
    route('GET', '/wp-content/uploads/*', (request) => {
      const row = store.mediaByFile(request.params.rest);
      return row ? mediaFile(media, row, drawMedia) : siteErrors.noRoute();
    }),
    route('GET', '/static/fallback.png', drawnPictureHandler(fallbackSvg, siteErrors.noRoute)),
    route('GET', '/static/default-avatar.png', drawnPictureHandler(defaultAvatarSvg, siteErrors.noRoute)),
  ];

  const cors = {
    allowedOrigins: settings.appOrigins,
    allowHeaders: ['Authorization', 'Content-Type', 'Content-Disposition'],
    exposeHeaders: ['X-WP-Total', 'X-WP-TotalPages', 'Link'],
  };
  const running = await serve(
    routes,
    {
      notFound: () => siteErrors.noRoute(),
      failed: (_request, error) => {
        if (isHttpError(error)) {
          return error.reason === 'bad_json'
            ? siteError(400, 'rest_invalid_json', 'Invalid JSON body passed.')
            : siteError(error.status, 'rest_invalid_request', error.message);
        }
        log.error('request failed', { error });
        return siteError(500, 'internal_server_error', 'There has been a critical error on this website.');
      },
      before: (request) => {
        if (request.method === 'OPTIONS') return { status: 200 };
        // The token plugin refuses a bad bearer token on every route but its own.
        if (request.path === tokenPath) return undefined;
        const token = tokenOf(request);
        return token && 'problem' in token ? siteErrors.badToken(token.problem) : undefined;
      },
      decorate: (request) => corsHeaders(request, cors),
      trustedProxies: settings.trustedProxies,
    },
    options.port,
    options.host,
  );
  return withCleanup(running, () => store.close());
}
