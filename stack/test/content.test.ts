import { createHmac } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startTestStack, type TestStack } from '../src/testing';
import { call, photo, type Reply } from './makerClient';

const siteError = (status: number, code: string, message: string | jest.AsymmetricMatcher = expect.any(String)) => ({
  code,
  message,
  data: expect.objectContaining({ status }),
});

describe('content-site stand-in', () => {
  let stack: TestStack;
  let site: string;
  let token: string;

  const signIn = (body: unknown) =>
    call(`${site}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  const upload = async (bytes: Buffer | null, authorization?: string, name = 'avatar.jpg'): Promise<Reply> => {
    const form = new FormData();
    if (bytes) form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);
    else form.append('title', 'nothing attached');
    return call(`${site}/wp-json/wp/v2/media`, {
      method: 'POST',
      headers: authorization === undefined ? {} : { authorization },
      body: form,
    });
  };

  beforeAll(async () => {
    stack = await startTestStack();
    site = stack.urls.content;
    token = (await signIn({ username: stack.settings.content.username, password: stack.settings.content.password }))
      .body.token;
  });
  afterAll(() => stack.stop());

  test('the list is newest first, embeds author and featured picture, and carries paging headers', async () => {
    const answer = await call(`${site}/wp-json/wp/v2/posts?_embed=true&per_page=10&page=1`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-wp-total')).toBe('5');
    expect(answer.headers.get('x-wp-totalpages')).toBe('1');
    const posts = answer.body as any[];
    expect(posts.map((post) => post.id)).toEqual([160, 150, 140, 130, 120]);
    for (const post of posts) {
      expect(post).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          date: expect.any(String),
          slug: expect.any(String),
          status: 'publish',
          type: 'post',
          link: expect.stringContaining(site),
          title: { rendered: expect.any(String) },
          content: { rendered: expect.any(String), protected: false },
          excerpt: { rendered: expect.any(String), protected: false },
          author: expect.any(Number),
          featured_media: expect.any(Number),
          _links: expect.any(Object),
        }),
      );
      expect(post._embedded.author[0]).toEqual(
        expect.objectContaining({
          id: post.author,
          name: expect.any(String),
          avatar_urls: { '24': expect.any(String), '48': expect.any(String), '96': expect.any(String) },
        }),
      );
    }
    const withoutPicture = posts.find((post) => post.id === 150);
    expect(withoutPicture.featured_media).toBe(0);
    expect(withoutPicture._embedded['wp:featuredmedia']).toBeUndefined();
    const withPicture = posts.find((post) => post.id === 120);
    expect(withPicture.title.rendered).toBe('Autumn&#8217;s Softest Layers: Linen, Knit and Wool');
    expect(withPicture.content.rendered).toMatch(new RegExp(`<img [^>]*src="${site}/wp-content/uploads/`));
    const picture = await fetch(withPicture._embedded['wp:featuredmedia'][0].source_url);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test.each([
    [2, 1, [160, 150]],
    [2, 3, [120]],
  ])('per_page %d, page %d', async (perPage, page, ids) => {
    const answer = await call(`${site}/wp-json/wp/v2/posts?per_page=${perPage}&page=${page}`);
    expect(answer.body.map((post: { id: number }) => post.id)).toEqual(ids);
    expect(answer.headers.get('x-wp-totalpages')).toBe('3');
    expect(answer.body[0]._embedded).toBeUndefined();
  });

  test.each([
    [
      'a page past the last',
      'per_page=2&page=4',
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    ],
    ['per_page 0', 'per_page=0', 400, 'rest_invalid_param', 'Invalid parameter(s): per_page'],
    ['an id that is no number', 'include=1,x', 400, 'rest_invalid_param', 'Invalid parameter(s): include'],
  ])('%s is refused', async (_name, query, status, code, message) => {
    const answer = await call(`${site}/wp-json/wp/v2/posts?${query}`);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(siteError(status, code, message));
  });

  test.each([
    ['a comma list', 'include=120,160,140'],
    ['repeated include[]', 'include[]=140&include[]=120&include[]=160'],
  ])('include as %s filters by id and keeps the date order', async (_name, query) => {
    const answer = await call(`${site}/wp-json/wp/v2/posts?_embed=true&${query}`);
    expect(answer.body.map((post: { id: number }) => post.id)).toEqual([160, 140, 120]);
  });

  test('include of unknown ids gives an empty list, not an error', async () => {
    const answer = await call(`${site}/wp-json/wp/v2/posts?include=9999&page=1`);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual([]);
    expect(answer.headers.get('x-wp-total')).toBe('0');
  });

  test.each([
    ['120', 200, expect.objectContaining({ id: 120, title: expect.any(Object), content: expect.any(Object) })],
    ['9999', 404, siteError(404, 'rest_post_invalid_id', 'Invalid post ID.')],
    ['abc', 404, siteError(404, 'rest_post_invalid_id', 'Invalid post ID.')],
  ])('one post %s answers %d', async (id, status, body) => {
    const answer = await call(`${site}/wp-json/wp/v2/posts/${id}`);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });

  test('the token route signs the account in with an HS256 token for seven days', async () => {
    const answer = await signIn({
      username: stack.settings.content.username,
      password: stack.settings.content.password,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      token: expect.any(String),
      user_email: expect.any(String),
      user_nicename: stack.settings.content.username,
      user_display_name: expect.any(String),
    });
    const [head, body, signature] = answer.body.token.split('.');
    expect(JSON.parse(Buffer.from(head, 'base64url').toString())).toEqual({ typ: 'JWT', alg: 'HS256' });
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    expect(claims.exp - claims.iat).toBe(7 * 24 * 3600);
    expect(createHmac('sha256', stack.settings.content.jwtSecret).update(`${head}.${body}`).digest('base64url')).toBe(
      signature,
    );
  });

  test.each([
    [
      'a wrong password',
      () => ({ username: stack.settings.content.username, password: 'wrong-password' }),
      '[jwt_auth] incorrect_password',
    ],
    ['an unknown user', () => ({ username: 'nobody', password: 'whatever1' }), '[jwt_auth] invalid_username'],
    ['no user name', () => ({ password: 'whatever1' }), '[jwt_auth] empty_username'],
  ])('the token route refuses %s with 403', async (_name, body, code) => {
    const answer = await signIn(body());
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual(siteError(403, code));
    expect(answer.text).not.toContain(stack.settings.content.password);
  });

  test('an upload is kept and served back at its source_url; a PNG declared as JPEG is a PNG', async () => {
    const bytes = await photo(70, 'png');
    const answer = await upload(bytes, `Bearer ${token}`, 'My Avatar.jpg');
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        source_url: expect.stringMatching(new RegExp(`^${site}/wp-content/uploads/\\d{4}/\\d{2}/my-avatar\\.png$`)),
        media_type: 'image',
        mime_type: 'image/png',
        media_details: expect.objectContaining({ width: 12, height: 8, file: expect.any(String), sizes: {} }),
      }),
    );
    const served = await fetch(answer.body.source_url);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test.each([
    ['no token', undefined, 401, 'rest_cannot_create'],
    ['an empty bearer', 'Bearer', 401, 'rest_cannot_create'],
    ['an empty bearer with a blank', 'Bearer ', 401, 'rest_cannot_create'],
    ['a malformed token', 'Bearer abc', 403, 'jwt_auth_invalid_token'],
    [
      'a wrongly signed token',
      'Bearer eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJleHAiOjk5OTk5OTk5OTl9.c2lnbmF0dXJl',
      403,
      'jwt_auth_invalid_token',
    ],
  ])('an upload with %s is refused', async (_name, authorization, status, code) => {
    const answer = await upload(await photo(80), authorization);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(siteError(status, code));
  });

  test('a bad token is refused on reads too; an empty bearer is not', async () => {
    expect((await call(`${site}/wp-json/wp/v2/posts`, { headers: { authorization: 'Bearer abc' } })).status).toBe(403);
    expect((await call(`${site}/wp-json/wp/v2/posts`, { headers: { authorization: 'Bearer' } })).status).toBe(200);
  });

  test('an upload without a file part gets "No data supplied."', async () => {
    const answer = await upload(null, `Bearer ${token}`);
    expect(answer.body).toEqual(siteError(400, 'rest_upload_no_data', 'No data supplied.'));
  });

  test('the view count is read and raised', async () => {
    const before = (await call(`${site}/wp-json/custom/v1/post-views/130`)).body;
    const raised = await call(`${site}/wp-json/custom/v1/increment-post-views/130`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(typeof before).toBe('number');
    expect(raised.body).toBe(before + 1);
    expect((await call(`${site}/wp-json/custom/v1/post-views/130`)).body).toBe(before + 1);
  });

  test.each([['/static/fallback.png'], ['/static/default-avatar.png']])(
    '%s is a PNG the web app may capture',
    async (path) => {
      const allowed = await fetch(`${site}${path}`, { headers: { origin: stack.settings.appOrigin } });
      expect(allowed.headers.get('content-type')).toBe('image/png');
      expect(allowed.headers.get('access-control-allow-origin')).toBe(stack.settings.appOrigin);
      const other = await fetch(`${site}${path}`, { headers: { origin: 'https://elsewhere.example' } });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

/** A photo uploaded to `stack`'s content site under the site's own account: the answer and the bytes sent. */
async function uploadAsSite(stack: TestStack, seed: number): Promise<{ media: Reply; bytes: Buffer }> {
  const { username, password } = stack.settings.content;
  const token = (
    await call(`${stack.urls.content}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    })
  ).body.token;
  const bytes = await photo(seed);
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'kept.jpg');
  const media = await call(`${stack.urls.content}/wp-json/wp/v2/media`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { media, bytes };
}

describe('content-site data across a restart', () => {
  test('uploads and view counts survive', async () => {
    let stack = await startTestStack();
    const { media, bytes } = await uploadAsSite(stack, 99);
    const views = (await call(`${stack.urls.content}/wp-json/custom/v1/increment-post-views/120`, { method: 'POST' }))
      .body;
    const sourcePath = new URL(media.body.source_url).pathname;
    await stack.stop(true);
    stack = await startTestStack({ dataDir: stack.dataDir });
    try {
      const served = await fetch(`${stack.urls.content}${sourcePath}`);
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
      expect((await call(`${stack.urls.content}/wp-json/custom/v1/post-views/120`)).body).toBe(views);
    } finally {
      await stack.stop();
    }
  });

  test('a start removes upload files that no media row names and keeps every uploaded one', async () => {
    let stack = await startTestStack();
    const { media, bytes } = await uploadAsSite(stack, 77);
    expect(media.status).toBe(201);
    const uploads = path.join(stack.dataDir, 'content', 'uploads');
    const kept = path.join(uploads, ...media.body.media_details.file.split('/'));
    await stack.stop(true);
    // What a crash between writing a file and writing its row leaves behind.
    const orphans = [path.join(uploads, '2020', '01', 'orphan.jpg'), `${kept}.0a1b2c.part`];
    for (const orphan of orphans) {
      mkdirSync(path.dirname(orphan), { recursive: true });
      writeFileSync(orphan, bytes);
    }
    stack = await startTestStack({ dataDir: stack.dataDir });
    try {
      expect(orphans.map((orphan) => existsSync(orphan))).toEqual([false, false]);
      expect(readFileSync(kept).equals(bytes)).toBe(true);
      const served = await fetch(new URL(new URL(media.body.source_url).pathname, stack.urls.content));
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    } finally {
      await stack.stop();
    }
  });
});
