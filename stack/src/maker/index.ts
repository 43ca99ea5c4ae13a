/*
 * Starts the service by wiring its parts together and returns a handle that also cleans up. The
 * database is opened first, because the limiter, reset codes, mailer, feed, uploads and relay
 * tokens all work on that one store. A shared context then feeds the RPC methods, while the relays
 * get their upstream addresses, secrets and a common rate gate directly. Requests pass through the
 * route table with common CORS and error handling. Once the server listens, timers close open
 * documents and sweep unused uploads, and they are stopped before the store is closed.
 */
import { corsHeaders, isHttpError, json, route, serve, withCleanup } from '../common/http';
import { createLog } from '../common/log';
import { secretValues } from '../common/settings';
import { openDatabase } from '../common/database';
import { upstreamUrl, type RunningService, type ServiceOptions } from '../common/types';
import { deleteUserMethod, updatePasswordMethod } from './accountMethods';
import { createBackendAdmin } from './backendAdmin';
import type { MakerContext } from './context';
import { createFeed } from './feed';
import { createMailer } from './mail';
import { maySeeSink, sinkJson, sinkPage } from './mailSink';
import { sendCodeMethod } from './mailMethod';
import { pictureRoutes } from './pictures';
import { createRateLimiter } from './rateLimits';
import { contentRelayRoutes } from './relays/content';
import { faceRelayRoutes } from './relays/face';
import { createRelayGate } from './relays/gate';
import { createRelayTokens } from './relays/relayTokens';
import { wechatRelayRoutes } from './relays/wechat';
import { createResetCodes } from './resetCodes';
import { done, handleRpc, type RpcMethod } from './rpc';
import { internalError, notFound as refusedRoute, unreadableRequest } from './refusals';
import { makerMigrations } from './migrations';
import { appleLoginMethod, saveBookMethod, saveUserMethod, wechatLoginMethod } from './recordMethods';
import { closeOpenDocuments } from './ownership';
import { createAppleVerifier } from './appleIdentity';
import { createContentSite } from './contentSite';
import { createUploads } from './uploads';
import { createWechatProfiles } from './wechatProfile';

/** How often uploads that no record names are looked for. */
const sweepEveryMs = 60 * 60 * 1000;

/**
 * The maker's server: the RPC endpoint (feed, mail, account administration), the mail sink when no SMTP is
 * configured, the drawn pictures, and the relays that add the secrets the app must not hold.
 */
export async function start(options: ServiceOptions): Promise<RunningService> {
  const { settings } = options;
  const log = createLog('maker', settings.logLevel, secretValues(settings));
  // Must come before everything below that takes `store`. The service's own migrations are handed
  // over here, so the later parts can count on their tables.
  const store = await openDatabase({
    url: settings.maker.databaseUrl,
    dataDir: options.dataDir,
    name: 'maker',
    migrations: makerMigrations,
    // A connection lost while no query is running has no caller to report to, so it is logged.
    onIdleError: (error) => log.error('database connection lost', { error }),
  });
  const limiter = createRateLimiter(store);
  const backend = createBackendAdmin({
    url: upstreamUrl(options, 'backend'),
    projectId: settings.backend.projectId,
    apiKey: settings.backend.apiKey,
    databaseId: settings.backend.databaseId,
    userCollectionId: settings.backend.userCollectionId,
    booksCollectionId: settings.backend.booksCollectionId,
  });
  // One instance serves both the uploads and the content relay, so they share its cached sign-in,
  // and a `drop` by one makes the other sign in again too.
  const site = createContentSite({
    upstream: upstreamUrl(options, 'content'),
    username: settings.content.username,
    password: settings.content.password,
  });
  const uploads = createUploads(store, site, backend);
  // createFeed is awaited while the context is built, so the advisor rows are filled in before the
  // server listens. If that fails, `start` rejects and no port is opened.
  const context: MakerContext = {
    settings: settings.maker,
    limiter,
    codes: createResetCodes(store, settings.maker.codeAttemptRateLimit),
    mailer: createMailer(store, settings.maker.smtpUrl, settings.maker.mailFrom),
    backend,
    feed: await createFeed(store, settings.maker.feedSize, options.urls.maker),
    log,
    wechat: createWechatProfiles({
      upstream: upstreamUrl(options, 'wechat'),
      appId: settings.wechat.appId,
      appSecret: settings.wechat.appSecret,
    }),
    apple: createAppleVerifier(`${upstreamUrl(options, 'apple')}/auth/keys`, settings.maker.appleBundleId),
    uploads,
  };
  // The keys are the method names clients send, so renaming one breaks them. Each factory runs
  // once at startup and closes over the context; only the returned functions run per call.
  const methods: Record<string, RpcMethod> = {
    'App.getAdvisor': async () => done(await context.feed.entries()),
    'App.deleteUser': deleteUserMethod(context),
    'App.updatePassword': updatePasswordMethod(context),
    'Mail.sendCode': sendCodeMethod(context),
    'App.saveUser': saveUserMethod(context),
    'App.saveBook': saveBookMethod(context),
    'App.wechatLogin': wechatLoginMethod(context),
    'App.appleLogin': appleLoginMethod(context),
  };
  // The face, WeChat and content relays share this one gate, and it counts through the same
  // limiter as the RPC methods.
  const gate = createRelayGate(limiter, settings.maker.relayRateLimit);
  const notFound = () => json(404, { error: 'not found' });

  // Built once at startup. The two mail pages are present only when the mailer keeps its mail
  // locally, so with SMTP configured these paths do not exist at all.
  const routes = [
    route('POST', '/v1/api', (request) => handleRpc(methods, request)),
    // The sink shows reset codes, so only someone on this machine may read it.
    ...(context.mailer.sink
      ? [
          route('GET', '/mail', (request) => (maySeeSink(request) ? sinkPage(store) : notFound())),
          route('GET', '/mail.json', (request) => (maySeeSink(request) ? sinkJson(store) : notFound())),
        ]
      : []),
    ...pictureRoutes(notFound),
    ...faceRelayRoutes({
      upstream: upstreamUrl(options, 'face'),
      apiKey: settings.face.apiKey,
      apiSecret: settings.face.apiSecret,
      gate,
      log,
    }),
    ...wechatRelayRoutes({
      upstream: upstreamUrl(options, 'wechat'),
      appId: settings.wechat.appId,
      appSecret: settings.wechat.appSecret,
      gate,
      log,
    }),
    ...contentRelayRoutes({
      upstream: upstreamUrl(options, 'content'),
      site,
      maxUploadBytes: settings.content.maxUploadBytes,
      tokens: createRelayTokens(store),
      gate,
      log,
      // Hands over just this one lookup, so the relay does not get the rest of the admin API, such
      // as deletions and password changes.
      accountOfJwt: (jwt) => backend.accountOfJwt(jwt),
      uploads,
      limiter,
      uploadsPerHour: settings.maker.uploadRateLimit,
    }),
  ];

  // The exposed headers carry the content site's paging totals. Browser scripts cannot read such
  // headers across origins unless they are listed here.
  const cors = {
    allowedOrigins: settings.appOrigins,
    allowHeaders: ['Content-Type', 'Authorization', 'Content-Disposition'],
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    exposeHeaders: ['X-WP-Total', 'X-WP-TotalPages'],
  };
  const running = await serve(
    routes,
    {
      notFound: refusedRoute,
      // An HttpError describes a request that could not be read, so its status and message go back
      // to the client unlogged. Anything else is logged with its path, and the client gets only
      // the general internal error.
      failed: (request, error) => {
        if (isHttpError(error)) return unreadableRequest(request, error.status, error.message);
        log.error('request failed', { path: request.path, error });
        return internalError(request);
      },
      // Answers OPTIONS here, since the routes above are not meant for preflights. The max-age of
      // 600 seconds lets a browser reuse the answer for ten minutes.
      before: (request) =>
        request.method === 'OPTIONS' ? { status: 204, headers: { 'access-control-max-age': '600' } } : undefined,
      decorate: (request) => corsHeaders(request, cors),
      trustedProxies: settings.trustedProxies,
    },
    options.port,
    options.host,
  );
  // Handles its own rejection, because the interval ignores the returned promise and a failure
  // would otherwise go unhandled. A round that removed nothing is not logged.
  const sweep = () =>
    uploads.sweep().then(
      (removed) => removed && log.info('removed uploads that no record names', { removed }),
      (error: unknown) => log.error('upload sweep failed', { error }),
    );
  // Peers may still be starting: the first look waits a little. Documents of a data folder from before records
  // were their owners' alone are closed first.
  const startedAt = Date.now();
  // The error handler sits before the last `then`, so the sweep runs even when closing the
  // documents failed. `startedAt` is taken before the delay, so it marks the startup and not the
  // moment the work begins.
  const firstSweep = setTimeout(
    () =>
      void closeOpenDocuments(context, startedAt)
        .then(
          (closed) => closed && log.info('documents open to anyone given to their owners', { closed }),
          (error: unknown) => log.error('open documents not closed', { error }),
        )
        .then(sweep),
    2000,
  );
  // Counts from startup and not from the first sweep, so sweeps come after about two seconds, then
  // at one hour, two hours and so on.
  const sweeps = setInterval(sweep, sweepEveryMs);
  // Without unref, the pending timers alone would keep the process alive.
  firstSweep.unref();
  sweeps.unref();
  // The timers are cleared before the store closes, so no new sweep can start on a closed
  // database.
  return withCleanup(running, () => {
    clearTimeout(firstSweep);
    clearInterval(sweeps);
    return store.close();
  });
}
