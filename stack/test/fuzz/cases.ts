import type { ServiceName } from '../../src/common/types';
import type { TestStack } from '../../src/testing';
import { deepJson, nastySegments, nastyTexts, percent, randomValue, type Random } from './random';
import type { FuzzRequest } from './send';

/** Credentials that let some requests past the first checks, so that the fuzz reaches the handlers. */
export type FuzzContext = { stack: TestStack; siteToken: string; relayToken: string };

/**
 * The path is a function because the target list is built once per run, while each pick needs
 * fresh segments and query values.
 */
type Target = { method: string; path: (random: Random) => string };

const paramNames = [
  'userId',
  'email',
  'password',
  'name',
  'documentId',
  'data',
  'permissions',
  'accountId',
  'postId',
  'imageUrl',
  'username',
  'code',
  'id',
  'jwt',
  'method',
  'params',
  'to',
  'subject',
  'text',
  'parameter',
  'media_info_list',
  'return_attributes',
  'media_data',
  '__proto__',
  'constructor',
  '$id',
  '$permissions',
  '',
];

/**
 * Used for the share of requests whose content type is drawn without regard to the body. The empty
 * entry means no content-type header at all, because `headers` skips it.
 */
const contentTypes = [
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=fuzzboundary',
  'multipart/form-data',
  'multipart/form-data; boundary=',
  'image/jpeg',
  'application/octet-stream',
  '',
  ';;;',
];

const segment = (random: Random) => random.pick(nastySegments);
const nasty = (random: Random) => random.pick(nastyTexts);
/**
 * random.int(4) gives 0 to 3 pairs; with 0 the text is empty and the path ends in a bare question
 * mark. Only values are percent-encoded, so a name such as include[] goes out with raw brackets.
 */
const query = (random: Random, names: string[]) =>
  Array.from({ length: random.int(4) }, () => `${random.pick(names)}=${percent(nasty(random))}`).join('&');

/** A multipart body that is cut off, has no file, a wrong boundary, an empty part or random bytes for a picture. */
function multipart(random: Random): string | Buffer {
  const head =
    '--fuzzboundary\r\nContent-Disposition: form-data; name="file"; filename="' +
    nasty(random).slice(0, 40) +
    '"\r\nContent-Type: image/jpeg\r\n\r\n';
  switch (random.int(5)) {
    case 0:
      return Buffer.concat([Buffer.from(head), random.bytes(random.int(300))]);
    case 1:
      return `${head}${nasty(random)}\r\n--fuzzboundary--\r\n`;
    case 2:
      return `--otherboundary\r\nContent-Disposition: form-data; name="file"\r\n\r\nx\r\n--otherboundary--\r\n`;
    case 3:
      return `--fuzzboundary\r\nContent-Disposition: form-data; name="title"\r\n\r\nno file\r\n--fuzzboundary--\r\n`;
    default:
      return Buffer.concat([
        Buffer.from(head),
        random.bytes(50 + random.int(500)),
        Buffer.from('\r\n--fuzzboundary--\r\n'),
      ]);
  }
}

/** One malformed body of some kind. */
function body(random: Random): string | Buffer | undefined {
  switch (random.int(10)) {
    case 0:
      return undefined;
    case 1:
      return random.bytes(random.int(2000));
    case 2:
      return deepJson(random);
    case 3:
      return Buffer.from([
        0x7b, 0x22, 0x65, 0x6d, 0x61, 0x69, 0x6c, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0xc0, 0xaf, 0x22, 0x7d,
      ]);
    case 4:
      return JSON.stringify(randomValue(random, paramNames)).slice(0, 1 + random.int(60));
    case 5:
      return multipart(random);
    case 6:
      return random.chance(0.1)
        ? JSON.stringify({ data: 'x'.repeat(1_100_000) })
        : '{"a":' + '"' + '\\'.repeat(random.int(50)) + '"}';
    default:
      return JSON.stringify(randomValue(random, paramNames));
  }
}

/** The targets of each service, with nasty ids and queries in their paths. */
function targets(service: ServiceName, context: FuzzContext): Target[] {
  const { databaseId, userCollectionId, booksCollectionId } = context.stack.settings.backend;
  const collection = (random: Random) =>
    random.chance(0.8) ? random.pick([userCollectionId, booksCollectionId]) : segment(random);
  const documents = (random: Random) =>
    `/v1/databases/${random.chance(0.8) ? databaseId : segment(random)}/collections/${collection(random)}/documents`;
  const listQuery = (random: Random) => {
    const pieces = [
      'equal',
      'notEqual',
      'lessThan',
      'isNull',
      'limit',
      'offset',
      'orderDesc',
      'orderAsc',
      'search',
      '',
    ];
    const attributes = ['"userId"', '"postId"', '"$createdAt"', "'name'", '"', '"\\"', '[', ''];
    const values = () =>
      `[${Array.from({ length: random.int(random.chance(0.1) ? 400 : 4) }, () => random.pick(['"a"', '1', '-1', '1e999', '"\\"', "'\\''", 'null', 'x', '[', '"\\\\"'])).join(',')}]`;
    return Array.from({ length: random.int(4) }, (_, n) => {
      const text = random.chance(0.15)
        ? nasty(random)
        : `${random.pick(pieces)}(${random.pick(attributes)}${random.chance(0.7) ? `, ${values()}` : ''})`;
      const key = random.chance(0.9) ? String(n) : percent(nasty(random).slice(0, 20));
      return `queries${random.chance(0.8) ? `[${key}]` : '[]'}=${percent(text)}`;
    }).join('&');
  };
  const postQuery = (random: Random) =>
    query(random, ['page', 'per_page', 'include', 'include[]', '_embed', 'search']) +
    (random.chance(0.5)
      ? `&page=${random.pick(['0', '-1', '999999999999999999999', '2', '1.5', ''])}&per_page=${random.pick(['100', '101', '0', '9007199254740993', '1'])}`
      : '');
  switch (service) {
    case 'backend':
      return [
        { method: 'POST', path: () => '/v1/account' },
        { method: 'GET', path: () => '/v1/account' },
        { method: 'POST', path: () => '/v1/account/sessions/email' },
        { method: 'DELETE', path: () => '/v1/account/sessions' },
        { method: 'DELETE', path: (r) => `/v1/account/sessions/${segment(r)}` },
        { method: 'POST', path: () => '/v1/account/jwt' },
        { method: 'POST', path: () => '/v1/account/sessions/anonymous' },
        { method: 'GET', path: (r) => `/v1/users?${query(r, ['queries[0]', 'queries[1]'])}` },
        {
          method: 'GET',
          path: (r) => `/v1/avatars/initials?${query(r, ['name', 'width', 'height', 'background', 'project'])}`,
        },
        { method: 'GET', path: (r) => `${documents(r)}?${listQuery(r)}` },
        { method: 'POST', path: (r) => documents(r) },
        { method: 'GET', path: (r) => `${documents(r)}/${segment(r)}` },
        { method: 'PATCH', path: (r) => `${documents(r)}/${segment(r)}` },
        { method: 'DELETE', path: (r) => `${documents(r)}/${segment(r)}` },
        { method: 'GET', path: (r) => `/v1/users/${segment(r)}` },
        { method: 'DELETE', path: (r) => `/v1/users/${segment(r)}/sessions` },
        { method: 'PATCH', path: (r) => `/v1/users/${segment(r)}/password` },
        { method: 'PUT', path: (r) => `/v1/${segment(r)}` },
      ];
    case 'content':
      return [
        { method: 'GET', path: (r) => `/wp-json/wp/v2/posts?${postQuery(r)}` },
        { method: 'GET', path: (r) => `/wp-json/wp/v2/posts/${segment(r)}?${query(r, ['_embed'])}` },
        { method: 'POST', path: () => '/wp-json/jwt-auth/v1/token' },
        { method: 'POST', path: () => '/wp-json/wp/v2/media' },
        { method: 'GET', path: (r) => `/wp-json/custom/v1/post-views/${segment(r)}` },
        { method: 'POST', path: (r) => `/wp-json/custom/v1/increment-post-views/${segment(r)}` },
        { method: 'GET', path: (r) => `/wp-content/uploads/${segment(r)}/${segment(r)}` },
        { method: 'DELETE', path: (r) => `/wp-json/wp/v2/posts/${segment(r)}` },
        { method: 'DELETE', path: (r) => `/wp-json/wp/v2/media/${segment(r)}?${query(r, ['force'])}` },
      ];
    case 'wechat':
      return [
        {
          method: 'GET',
          path: (r) => `/sns/oauth2/access_token?${query(r, ['appid', 'secret', 'code', 'grant_type'])}`,
        },
        { method: 'GET', path: (r) => `/sns/userinfo?${query(r, ['access_token', 'openid', 'lang'])}` },
        {
          method: 'GET',
          path: (r) => `/connect/qrconnect?${query(r, ['appid', 'redirect_uri', 'response_type', 'scope', 'state'])}`,
        },
        { method: 'POST', path: () => '/connect/qrconnect' },
        { method: 'POST', path: (r) => `/sns/${segment(r)}` },
        { method: 'GET', path: () => '/headimg/demo.png' },
        { method: 'GET', path: () => '/auth/keys' },
        { method: 'POST', path: () => '/auth/test-token' },
      ];
    case 'face': {
      const { apiKey, apiSecret } = context.stack.settings.face;
      return [
        { method: 'POST', path: () => `/v1/micro_facial_analysis?api_key=${apiKey}&api_secret=${apiSecret}` },
        { method: 'POST', path: () => `/v1/micro_facial_analysis?api_key=${apiKey}&api_secret=${apiSecret}` },
        { method: 'POST', path: (r) => `/v1/micro_facial_analysis?${query(r, ['api_key', 'api_secret'])}` },
        { method: 'GET', path: (r) => `/v1/${segment(r)}` },
      ];
    }
    default:
      return [
        { method: 'POST', path: () => '/v1/api' },
        { method: 'POST', path: () => '/v1/api' },
        { method: 'GET', path: () => '/v1/api' },
        { method: 'POST', path: () => '/v1/micro_facial_analysis' },
        {
          method: 'GET',
          path: (r) => `/sns/oauth2/access_token?${query(r, ['appid', 'secret', 'code', 'grant_type'])}`,
        },
        { method: 'GET', path: (r) => `/sns/userinfo?${query(r, ['access_token', 'openid'])}` },
        { method: 'POST', path: () => '/wp-json/jwt-auth/v1/token' },
        { method: 'POST', path: () => '/wp-json/wp/v2/media' },
        { method: 'GET', path: (r) => `/wp-json/wp/v2/posts?${postQuery(r)}` },
        { method: 'GET', path: (r) => `/wp-json/wp/v2/posts/${segment(r)}` },
        { method: 'GET', path: (r) => `/wp-json/custom/v1/post-views/${segment(r)}` },
        { method: 'PUT', path: (r) => `/wp-json/${segment(r)}` },
        { method: 'GET', path: (r) => `/static/${segment(r)}` },
        { method: 'GET', path: () => '/mail.json' },
      ];
  }
}

/** An RPC envelope: a known or unknown method with random params, or no envelope at all. */
function rpcBody(random: Random): string | Buffer | undefined {
  if (random.chance(0.3)) return body(random);
  const method = random.pick([
    'App.getAdvisor',
    'App.deleteUser',
    'App.updatePassword',
    'App.saveUser',
    'App.saveBook',
    'App.wechatLogin',
    'App.appleLogin',
    'Mail.sendCode',
    'toString',
    '__proto__',
    '',
    'App.',
  ]);
  const params = random.chance(0.2)
    ? randomValue(random, paramNames)
    : {
        id: random.pick(['a1b2c3d4e5f6a7b8c9d0', nasty(random)]),
        to: random.pick(['fuzz@example.org', nasty(random), 'a@b']),
        subject: random.pick(['auth code', 'contact', nasty(random)]),
        password: nasty(random),
        code: random.pick(['123456', nasty(random)]),
        jwt: nasty(random),
      };
  return JSON.stringify({ method, params });
}

/** A vendor request whose photo is missing, not Base64, not a picture, or a damaged one. */
function faceBody(random: Random): string | Buffer | undefined {
  if (random.chance(0.3)) return body(random);
  const data = random.pick([
    () => random.bytes(random.int(800)).toString('base64'),
    () => nasty(random),
    () => `data:image/jpeg;base64,${random.bytes(40).toString('base64')}`,
    () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), random.bytes(random.int(400))]).toString('base64'),
    () => Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), random.bytes(random.int(400))]).toString('base64'),
  ])();
  const list = random.chance(0.8)
    ? [{ media_data: data, media_profiles: { media_data_type: random.pick(['jpg', 'png', nasty(random)]) } }]
    : randomValue(random, paramNames);
  return JSON.stringify({
    parameter: { return_attributes: random.chance(0.8) ? 'facial_analysis' : nasty(random) },
    extra: {},
    media_info_list: list,
  });
}

/** Headers a careless or hostile client sends: garbage cookies and tokens, foreign origins, odd content types. */
function headers(service: ServiceName, context: FuzzContext, random: Random, content: string): Record<string, string> {
  const { settings } = context.stack;
  const picked: Record<string, string> = {};
  if (content !== '') picked['content-type'] = content;
  if (service === 'backend') {
    if (random.chance(0.85)) picked['x-appwrite-project'] = settings.backend.projectId;
    if (random.chance(0.3))
      picked['x-appwrite-key'] = random.chance(0.5) ? settings.backend.apiKey : nasty(random).slice(0, 100);
    if (random.chance(0.2))
      picked['x-fallback-cookies'] = random.pick([
        '[]',
        '{',
        `{"a_session_${settings.backend.projectId}":"${random.bytes(30).toString('base64')}"}`,
        '"x"',
      ]);
    if (random.chance(0.1))
      picked['x-appwrite-jwt'] = random.pick(['a.b.c', '...', random.bytes(40).toString('base64url')]);
    if (random.chance(0.1))
      picked.cookie = `a_session_${settings.backend.projectId}=${random.bytes(30).toString('base64')}; ;=;`;
  }
  if (service === 'content' || service === 'maker') {
    const token = service === 'content' ? context.siteToken : context.relayToken;
    if (random.chance(0.5))
      picked.authorization = random.chance(0.7)
        ? `Bearer ${token}`
        : random.pick(['Bearer ', 'Bearer a.b.c', 'Basic Zm9vOmJhcg==', `Bearer ${token}x`]);
  }
  if (random.chance(0.15))
    picked.origin = random.pick(['http://evil.example', 'null', settings.appOrigin, 'not a url']);
  if (random.chance(0.05)) picked['x-forwarded-for'] = random.pick(['1.2.3.4', 'garbage', '::1, 10.0.0.1']);
  // A header value may hold printable ASCII only; the client library refuses anything else before sending.
  return Object.fromEntries(Object.entries(picked).map(([name, value]) => [name, value.replace(/[^\x20-\x7e]/g, '?')]));
}

/** Request targets no route expects: absolute forms, a bare asterisk, doubled slashes, a lone percent sign. */
const oddTargets = ['http://[', 'http://evil.example/', '*', '//double//slash', '/%', '/%00', '/a?%', '/?&&=&=='];

/** `count` malformed requests for a service, the same ones for the same seed. */
export function fuzzRequests(service: ServiceName, context: FuzzContext, random: Random, count: number): FuzzRequest[] {
  const all = targets(service, context);
  return Array.from({ length: count }, () => {
    const target = random.pick(all);
    const method = random.chance(0.08)
      ? random.pick(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD'])
      : target.method;
    const path = random.chance(0.03) ? random.pick(oddTargets) : target.path(random);
    const sendsBody = method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS';
    const content = random.chance(0.6)
      ? path.includes('media')
        ? 'multipart/form-data; boundary=fuzzboundary'
        : 'application/json'
      : random.pick(contentTypes);
    const made = !sendsBody
      ? undefined
      : path === '/v1/api'
        ? rpcBody(random)
        : path.startsWith('/v1/micro_facial_analysis')
          ? faceBody(random)
          : body(random);
    return {
      method,
      path,
      headers: headers(service, context, random, content),
      body: made,
      cut: made !== undefined && random.chance(0.07),
    };
  });
}
