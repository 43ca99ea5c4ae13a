/*
 * Builds the sign-in service from its settings and starts its HTTP server. An allowed decision on
 * the authorization page puts a code in the store, the token route exchanges that code for tokens,
 * and the user-info route answers the profile for a token. These routes share one store, one demo
 * user and one consent policy, all made before the server starts.
 */
import { corsHeaders, json, readBody, route, serve, withCleanup, type HttpRequest } from '../common/http';
import { createLog } from '../common/log';
import { secretValues } from '../common/settings';
import type { RunningService, ServiceOptions } from '../common/types';
import { drawnPictureHandler } from '../common/drawn';
import { consentPage, problemPage, readConsentRequest, returnToApp, type ConsentPolicy } from './consent';
import { requireGet, requirePost } from '../common/wechatAnswers';
import { demoUser } from './demoUser';
import { exchangeCode, userInfo } from './oauth';
import { demoHeadSvg } from './pictures';
import { openOauthStore } from './store';
import { appleRoutes } from './appleStandIn';

const formLimit = 16 * 1024;

/** The WeChat stand-in: the two OAuth web routes and, for the web build, the authorization page. */
export async function start(options: ServiceOptions): Promise<RunningService> {
  const { settings } = options;
  const log = createLog('wechat', settings.logLevel, secretValues(settings));
  const store = openOauthStore(options.dataDir);
  const app = { appId: settings.wechat.appId, appSecret: settings.wechat.appSecret };
  // The openid is derived from the app id alone, so tokens left in the data folder by an earlier
  // run with the same app id still match this user.
  const user = demoUser(app.appId, settings.wechat.demoNickname, options.urls.wechat);
  const policy: ConsentPolicy = { appId: app.appId, appOrigins: settings.appOrigins };
  const notFound = () => json(404, { errcode: 404, errmsg: 'not found' });
  // The API answers a wrong method like every other refusal: HTTP 200 and an errcode.
  const wrongMethod = (_request: HttpRequest, allowed: string[]) =>
    allowed.length === 0 ? notFound() : json(200, allowed.includes('GET') ? requireGet : requirePost);

  // The hidden fields come back through the browser and may have changed, so the form passes the
  // full check again before a code is issued.
  const decide = async (request: HttpRequest) => {
    const form = new URLSearchParams((await readBody(request, formLimit)).toString('utf8'));
    const consent = readConsentRequest(form, policy);
    if ('problem' in consent) return problemPage(consent.problem);
    // Anything but "allow", a missing decision included, counts as a cancel and creates no code.
    if (form.get('decision') !== 'allow') return returnToApp(consent, null);
    return returnToApp(consent, store.issueCode({ appId: consent.appId, scope: consent.scope, openid: user.openid }));
  };

  const routes = [
    ...appleRoutes(),
    route('GET', '/sns/oauth2/access_token', (request) => json(200, exchangeCode(store, app, request.query))),
    route('GET', '/sns/userinfo', (request) => json(200, userInfo(store, user, request.query))),
    route('GET', '/connect/qrconnect', (request) => {
      const consent = readConsentRequest(request.query, policy);
      return 'problem' in consent ? problemPage(consent.problem) : consentPage(consent, user);
    }),
    route('POST', '/connect/qrconnect', decide),
    route(
      'GET',
      '/headimg/demo.png',
      drawnPictureHandler(() => demoHeadSvg(), notFound),
    ),
  ];
  // GET is enough for scripts of the app's pages; the consent form is posted by ordinary
  // navigation, which needs no CORS permission.
  const cors = { allowedOrigins: settings.appOrigins, allowHeaders: ['Content-Type'], allowMethods: ['GET'] };
  const running = await serve(
    routes,
    {
      notFound: wrongMethod,
      // The error's details go to the log only; the client gets a general errcode.
      failed: (_request, error) => {
        log.error('request failed', { error });
        return json(200, { errcode: -1, errmsg: 'system error' });
      },
      // Pictures may be drawn into a captured view by the web app.
      decorate: (request) => corsHeaders(request, cors),
      trustedProxies: settings.trustedProxies,
    },
    options.port,
    options.host,
  );
  return withCleanup(running, () => store.close());
}
