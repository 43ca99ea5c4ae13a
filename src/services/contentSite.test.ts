/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';
import { format } from 'node:util';

import { applySettingsOverrides, getSettings } from '@/config';
import { startLiveStack } from '../../tests/liveStack';
import {
  type Article,
  fetchArticles,
  fetchLoves,
  fetchPost,
  getAuthToken,
  incrementPostViews,
  uploadImageToWordPress,
} from './contentSite';
import { photosDir } from '@vantelle/fixtures';

// Node's form data takes Blobs, as a browser's does: uploads here go the web way.
jest.mock('@/platform/uploadPart', () => jest.requireActual('@/platform/uploadPart.web'));

const live = startLiveStack();
/**
 * Looked up on each call, so nothing needs the stack's addresses while the module loads.
 */
const urls = () => live.stack.urls;

type Sent = { method: string; path: string; authorization: string | undefined; body: unknown };
/**
 * These three are shared by all tests and set anew before each one.
 */
let sent: Sent[];
let errors: jest.SpyInstance;
let infos: jest.SpyInstance;

/** The header as the client wrote it, before any HTTP layer trims it. */
function authorizationOf(init: RequestInit | undefined): string | undefined {
  // Reads plain header objects only: a Headers instance has no such keys and would look as if it
  // carried no authorization.
  const headers = (init?.headers ?? {}) as Record<string, string>;
  // Header names are case-insensitive, so the spelling the client chose must not matter.
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'authorization');
  return name === undefined ? undefined : headers[name];
}

beforeEach(() => {
  sent = [];
  // Taken before the spy is installed. Calling `globalThis.fetch` inside the replacement would
  // call the replacement itself without end.
  const passOn = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    // The stack runs in this process: its own calls to the site go through here too, and are not the app's.
    if (url.origin === getSettings().contentSiteConfig.url)
      sent.push({
        method: init?.method ?? 'GET',
        path: url.pathname + url.search,
        authorization: authorizationOf(init),
        body: init?.body,
      });
    // Recorded requests still go out, so the tests see real answers from the stack rather than
    // canned ones.
    return passOn(input, init);
  });
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  infos = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Restoring the mocks does not undo settings, and some tests point the app at another address;
  // without this the next test would inherit it.
  applySettingsOverrides(live.stack.appSettings);
});

/**
 * Renders each call as the console would print it, so an error's message and its extra fields can
 * be searched as text.
 */
const logged = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => format(...call));
/**
 * Only the fixed label of each call, which lets a test check which lines were logged, and in what
 * order, without depending on error details.
 */
const firstWords = (spy: jest.SpyInstance) => spy.mock.calls.map(([first]) => first);
const tokenRequest = { method: 'POST', path: '/wp-json/jwt-auth/v1/token' };

/** What the site itself holds for each post, read straight from it: the record the client should build. */
async function siteArticles(ids: number[]): Promise<Article[]> {
  // Goes to the site's own address rather than through the client, so the expected records do not
  // rest on the code under test.
  const site = urls().content;
  const posts = await (await fetch(`${site}/wp-json/wp/v2/posts?_embed=true&include=${ids.join(',')}`)).json();
  // `Promise.all` keeps the order in which the site listed the posts, not the order of `ids`, so
  // comparing against this list also checks the order.
  return Promise.all(
    posts.map(async (post: any) => ({
      id: post.id,
      title: post.title.rendered,
      image: post._embedded['wp:featuredmedia']?.[0].source_url ?? `${site}/static/fallback.png`,
      views: await (await fetch(`${site}/wp-json/custom/v1/post-views/${post.id}`)).json(),
      author: { name: post._embedded.author[0].name, avatar: post._embedded.author[0].avatar_urls['96'] },
    })),
  );
}

describe('lists of articles', () => {
  test('a page lists every post in the site’s order, the one without a featured picture showing the fallback', async () => {
    const articles = await fetchArticles();
    expect(articles).toEqual(await siteArticles([120, 130, 140, 150, 160]));
    const ids = (articles as Article[]).map((article) => article.id);
    expect(ids).toEqual([160, 150, 140, 130, 120]);
    expect((articles as Article[]).find((article) => article.id === 150)?.image).toBe(
      `${urls().content}/static/fallback.png`,
    );
    expect((articles as Article[]).find((article) => article.id === 120)?.title).toBe(
      'Autumn&#8217;s Softest Layers: Linen, Knit and Wool',
    );

    expect(sent.slice(0, 2)).toEqual([
      expect.objectContaining(tokenRequest),
      expect.objectContaining({
        method: 'GET',
        path: '/wp-json/wp/v2/posts?_embed=true&per_page=10&page=1',
        authorization: expect.stringMatching(/^Bearer \S+$/),
      }),
    ]);
    expect(
      sent
        .slice(2)
        .map(({ method, path, authorization }) => [method, path, authorization])
        .sort(),
    ).toEqual(ids.map((id) => ['GET', `/wp-json/custom/v1/post-views/${id}`, undefined]).sort());
    expect(errors).not.toHaveBeenCalled();
  });

  test('the order stays the site’s when the view counts answer in reverse', async () => {
    // This is the recorder set up before each test. It is fetched before being replaced, so
    // requests are still recorded and the delay is wrapped around it.
    const passOn = jest.mocked(globalThis.fetch).getMockImplementation()!;
    // The earlier a post comes in the list, the later its count arrives.
    jest.mocked(globalThis.fetch).mockImplementation(async (input, init) => {
      const answer = await passOn(input, init);
      const id = /post-views\/(\d+)$/.exec(String(input))?.[1];
      // Post 120 waits 10 ms, 140 waits 20 and 160 waits 30. The counts thus arrive in the reverse
      // of the list's order, and a client that collected articles as they finished would fail.
      if (id) await new Promise((resolve) => setTimeout(resolve, (Number(id) - 100) / 2));
      return answer;
    });
    const articles = await fetchLoves([120, 140, 160]);
    expect(articles).toEqual(await siteArticles([120, 140, 160]));
    expect((articles as Article[]).map((article) => article.id)).toEqual([160, 140, 120]);
  });

  test('loved posts are asked for by id, without a page size', async () => {
    expect(await fetchLoves([150, 120])).toEqual(await siteArticles([150, 120]));
    expect(sent[1]).toEqual(
      expect.objectContaining({
        path: '/wp-json/wp/v2/posts?_embed=true&include=150%2C120',
        authorization: expect.stringMatching(/^Bearer \S+$/),
      }),
    );
  });

  test('ids of no post give an empty list, which is a success', async () => {
    // An empty array, not `false`: callers can tell that nothing was found from a request that
    // failed.
    expect(await fetchLoves([99998, 99999])).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  // The first two calls reach the site and are refused there. The third never leaves the client:
  // `idText` throws while the query is being built, inside the same try block, so it ends in the
  // same `false`.
  test.each([
    ['a page past the last', () => fetchArticles(99), 'Error fetching articles:', 'rest_post_invalid_page_number'],
    ['a page number the site refuses', () => fetchArticles(0), 'Error fetching articles:', 'rest_invalid_param'],
    ['an id that is no number', () => fetchLoves([120, '120/../../users']), 'Error fetching loves:', 'Not a post id'],
  ])('%s gives false, never a list, and logs why', async (_name, call, line, reason) => {
    expect(await call()).toBe(false);
    expect(firstWords(errors)).toEqual([line]);
    // The error message holds only the status. The site's reason code is found because formatting
    // an error also prints its own fields, here the answer's body.
    expect(logged(errors)[0]).toContain(reason);
  });
});

describe('one post', () => {
  test('comes as the site gives it, asked for without a token', async () => {
    const post = await fetchPost(130);
    const site = await (await fetch(`${urls().content}/wp-json/wp/v2/posts/130`)).json();
    expect(post).toEqual(site);
    expect(post && post.content.rendered).toContain('<h2>Shoes first</h2>');
    // The list is compared whole, so an added token request would fail the test. The direct read
    // above goes to the site's own origin, not the configured one, and is therefore not recorded.
    expect(sent).toEqual([
      { method: 'GET', path: '/wp-json/wp/v2/posts/130', authorization: undefined, body: undefined },
    ]);
  });

  // The last column is the number of requests sent. An unknown but well-formed id has to be asked
  // for, while the other two fail the whole-number check before any request; the empty text fails
  // because at least one digit is required.
  test.each([
    ['an id the site does not know', 99999, 1],
    ['an id that would reach another route', '../../users', 0],
    ['an empty id', '', 0],
  ])('%s gives false and logs it', async (_name, id, requests) => {
    expect(await fetchPost(id)).toBe(false);
    expect(firstWords(errors)).toEqual(['Error fetching post:']);
    expect(sent).toHaveLength(requests);
  });
});

describe('view counts', () => {
  const viewsOf = async (id: number) =>
    (await (await fetch(`${urls().content}/wp-json/custom/v1/post-views/${id}`)).json()) as number;

  test('an increment counts one view, with a fresh token each time', async () => {
    // The stack lives on between tests, so the count is checked against its earlier value rather
    // than a fixed number.
    const before = await viewsOf(140);
    expect(await incrementPostViews(140)).toBe(true);
    // The id as text must reach the same route and the same counter as the number.
    expect(await incrementPostViews('140')).toBe(true);
    expect(await viewsOf(140)).toBe(before + 2);
    const counts = sent.filter((request) => request.path === '/wp-json/custom/v1/increment-post-views/140');
    expect(counts.map((request) => [request.method, request.body])).toEqual([
      ['POST', '{}'],
      ['POST', '{}'],
    ]);
    expect(sent.filter((request) => request.path === tokenRequest.path)).toHaveLength(2);
    expect(counts[0].authorization).toMatch(/^Bearer \S+$/);
    expect(counts[1].authorization).not.toBe(counts[0].authorization);
  });

  test('an unknown post gives false and logs it', async () => {
    // The id is well formed, so it passes the client's check; the `false` comes from the site's
    // own refusal.
    expect(await incrementPostViews(99999)).toBe(false);
    expect(firstWords(errors)).toEqual(['Error incrementing post views:']);
  });
});

describe('picture uploads', () => {
  const png = readFileSync(path.join(photosDir, 'chelsea.png'));
  // Each address is made by a function, so it is built only when a test asks for it.
  const addresses: [string, () => string][] = [
    ['a data address', () => `data:image/png;base64,${png.toString('base64')}`],
    // Node's own object addresses, which its fetch reads, as a browser's fetch reads the page's.
    ['a blob address', () => NodeURL.createObjectURL(new NodeBlob([new Uint8Array(png)], { type: 'image/png' }))],
  ];

  test.each(addresses)(
    'a PNG from %s goes up declared as JPEG and comes back as the site stored it',
    async (_name, address) => {
      const uploaded = await uploadImageToWordPress(address(), 'avatar.png');
      // The upload can also give `false`, or `undefined` when the answer has no address; this
      // check makes the cast below sound.
      expect(typeof uploaded).toBe('string');
      const stored = Buffer.from(await (await fetch(uploaded as string)).arrayBuffer());
      // Equal bytes show that the picture was not re-encoded on the way, although its declared
      // type changed.
      expect(stored.equals(png)).toBe(true);

      const upload = sent.find((request) => request.path === '/wp-json/wp/v2/media')!;
      expect(upload.authorization).toMatch(/^Bearer \S+$/);
      // The recorder kept the form object itself, so its part can still be read after the request
      // has been sent.
      const part = (upload.body as FormData).get('file') as File;
      // The part says image/jpeg while both the name and the bytes remain those of a PNG: the
      // declared type is not derived from either.
      expect([part.type, part.name, part.size]).toEqual(['image/jpeg', 'avatar.png', png.length]);
      expect(logged(infos)).toEqual([`Image uploaded to WordPress: ${uploaded}`]);
    },
  );

  test('bytes the site refuses give false and log the site’s answer', async () => {
    const text = `data:text/plain;base64,${Buffer.from('no picture here').toString('base64')}`;
    expect(await uploadImageToWordPress(text, 'note.jpg')).toBe(false);
    expect(firstWords(errors)).toEqual(['Error uploading image to WordPress:', 'Response data:']);
    // The second argument of the second line is the site's answer already parsed from JSON, which
    // shows that the failure carried the body and not just the status.
    expect(errors.mock.calls[1][1]).toEqual({
      code: 'rest_upload_sideload_error',
      message: expect.any(String),
      data: { status: 400 },
    });
  });

  test('a site that cannot be reached gives false and says no answer came', async () => {
    // Nothing is expected to answer at this address. The other settings are spread in again so
    // that only the site's address changes.
    applySettingsOverrides({ ...live.stack.appSettings, CONTENT_SITE_URL: 'http://127.0.0.1:9' });
    expect(await uploadImageToWordPress(addresses[0][1](), 'avatar.png')).toBe(false);
    // The token failure is caught inside `getAuthToken`, which gives the empty text, so the upload
    // is still tried and fails on its own. That is why three lines appear, in this order.
    expect(firstWords(errors)).toEqual([
      'Error getting JWT token:',
      'Error uploading image to WordPress:',
      'Response data:',
    ]);
    // Without an answer the error carries no body, so a fixed text is logged in its place.
    expect(errors.mock.calls[2][1]).toBe('No response data');
  });
});

describe('when the site refuses the token', () => {
  // Straight to the site with the build's empty account: the site's token route refuses it.
  beforeEach(() => applySettingsOverrides({ ...live.stack.appSettings, CONTENT_SITE_URL: live.stack.urls.content }));

  test('the token is the empty text and its failure is logged', async () => {
    // The empty text means the request failed; an answer that arrives without a token would give
    // `undefined` instead.
    expect(await getAuthToken()).toBe('');
    expect(firstWords(errors)).toEqual(['Error getting JWT token:']);
    expect(logged(errors)[0]).toContain('403');
  });

  test('a post still loads, and the protected calls go out with the empty bearer, the site deciding', async () => {
    expect(await fetchPost(120)).toEqual(expect.objectContaining({ id: 120 }));
    const listed = await fetchLoves([130]);
    const counted = await incrementPostViews(130);
    const uploaded = await uploadImageToWordPress(`data:image/png;base64,${png().toString('base64')}`, 'avatar.png');
    // The site lists posts and counts views for anyone; only the upload needs a real token.
    expect([Array.isArray(listed) && listed.map((article) => article.id), counted, uploaded]).toEqual([
      [130],
      true,
      false,
    ]);
    const protectedCalls = sent.filter(
      (request) =>
        request.path !== tokenRequest.path &&
        !request.path.includes('/post-views/') &&
        !request.path.startsWith('/wp-json/wp/v2/posts/'),
    );
    expect(protectedCalls.map((request) => request.authorization)).toEqual(['Bearer ', 'Bearer ', 'Bearer ']);
    // Reading a single post sends no authorization header at all, which differs from sending an
    // empty bearer.
    expect(sent.find((request) => request.path === '/wp-json/wp/v2/posts/120')?.authorization).toBeUndefined();
  });

  // The tests above can use this constant because their bodies run only after the whole group has
  // been set up.
  const png = () => readFileSync(path.join(photosDir, 'chelsea.png'));
});
