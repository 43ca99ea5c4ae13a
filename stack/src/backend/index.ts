/*
 * Starts the backend service and settles what happens to a request outside its route handler.
 * `start` opens the store, builds one context of store, settings, log and rate limiter, brings the
 * stored layout up to date and passes the routes built on that context to `serve`. For requests,
 * `guard` can answer before routing, `failure` turns errors into replies, and the CORS policy is
 * shared by the origin check and the reply headers. The layout has to be in place before `serve`
 * starts listening.
 */
import {
  corsHeaders,
  isHttpError,
  serve,
  withCleanup,
  type CorsPolicy,
  type HttpReply,
  type HttpRequest,
} from '../common/http';
import { createLog } from '../common/log';
import { createRateLimiter } from '../common/rateLimit';
import { secretValues } from '../common/settings';
import { openStore } from '../common/store';
import type { RunningService, ServiceOptions } from '../common/types';
import { accountRoutes } from './accounts';
import { avatarRoutes } from './avatars';
import type { BackendContext } from './context';
import { documentRoutes } from './documents';
import { errorForms, errorReply, isBackendError, unknownOrigin } from './errors';
import { ensureProjectLayout, schema } from './schema';
import { sessionRoutes } from './sessions';
import { userRoutes } from './users';

const allowHeaders = [
  'X-Appwrite-Project',
  'X-Appwrite-Response-Format',
  'X-SDK-Name',
  'X-SDK-Platform',
  'X-SDK-Language',
  'X-SDK-Version',
  'X-Fallback-Cookies',
  'X-Appwrite-JWT',
  'Content-Type',
];

/**
 * Avatar paths may name the project in the query string, because an image element in a page cannot
 * send custom headers. Elsewhere a missing header gives undefined, which `guard` refuses under
 * `/v1/`.
 */
function projectOf(request: HttpRequest): string | undefined {
  const header = request.headers['x-appwrite-project'];
  if (typeof header === 'string' && header !== '') return header;
  return request.path.startsWith('/v1/avatars/') ? (request.query.get('project') ?? undefined) : undefined;
}

/** Refusals that come before routing: a foreign web origin, then a wrong or missing project. */
function guard(
  context: BackendContext,
  policy: CorsPolicy,
  ownOrigin: string,
  request: HttpRequest,
): HttpReply | undefined {
  // A preflight lists the names of the coming headers but not their values, so the project header
  // could not be checked here.
  if (request.method === 'OPTIONS') return { status: 204 };
  const origin = request.headers.origin;
  try {
    if (origin && origin !== ownOrigin && !policy.allowedOrigins.includes(origin))
      unknownOrigin(new URL(origin).host || origin);
  } catch (error) {
    if (isBackendError(error)) return errorReply(error.form);
    return errorReply({ status: 403, type: 'general_unknown_origin', message: 'Invalid Origin.' });
  }
  if (!request.path.startsWith('/v1/')) return undefined;
  if (projectOf(request) !== context.settings.backend.projectId) return errorReply(errorForms.projectNotFound);
  return undefined;
}

/**
 * Any HTTP error whose reason is not `too_large` is reported as invalid JSON. Unexpected errors
 * are logged with their detail, while the client gets just the general server error.
 */
function failure(context: BackendContext, error: unknown): HttpReply {
  if (isBackendError(error)) return errorReply(error.form);
  if (isHttpError(error)) {
    const message = error.reason === 'too_large' ? 'Request body is too large' : 'Invalid JSON body';
    return errorReply({ status: error.status, type: 'general_argument_invalid', message });
  }
  context.log.error('request failed', { error });
  return errorReply(errorForms.serverError);
}

/** The hosted-backend stand-in: accounts, sessions, documents, avatars and the two server calls. */
export async function start(options: ServiceOptions): Promise<RunningService> {
  const { settings } = options;
  const store = openStore(options.dataDir, 'backend', schema);
  const context: BackendContext = {
    store,
    settings,
    log: createLog('backend', settings.logLevel, secretValues(settings)),
    limiter: createRateLimiter(store),
  };
  ensureProjectLayout(store, settings);
  const policy: CorsPolicy = {
    allowedOrigins: settings.appOrigins,
    allowHeaders,
    exposeHeaders: ['X-Fallback-Cookies'],
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    credentials: true,
  };
  const routes = [
    ...accountRoutes(context),
    ...sessionRoutes(context),
    ...documentRoutes(context),
    ...avatarRoutes(context),
    ...userRoutes(context),
  ];
  try {
    const running = await serve(
      routes,
      {
        before: (request) => guard(context, policy, options.urls.backend, request),
        notFound: () => errorReply(errorForms.routeNotFound),
        failed: (_request, error) => failure(context, error),
        decorate: (request) => corsHeaders(request, policy),
        trustedProxies: settings.trustedProxies,
      },
      options.port,
      options.host,
    );
    // Once the service runs, closing the store is part of its cleanup. If `serve` rejects, for
    // example because the port is taken, there is no service to clean up, so the catch closes the
    // store and rethrows.
    return withCleanup(running, () => store.close());
  } catch (error) {
    store.close();
    throw error;
  }
}
