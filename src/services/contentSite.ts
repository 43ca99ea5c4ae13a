import { getSettings } from '@/config';
import { appendPicturePart } from '@/platform/uploadPart';

import { answerWithin } from './answerWithin';
import { decodeEntities } from './htmlEntities';
import { sessionJwt } from './records';

/** One post of the content site as the app lists it. */
export type Article = {
  id: number;
  /** The site's rendered title, its character references decoded. */
  title: string;
  /** The featured picture, or the configured fallback picture. */
  image: string;
  /** The site's answer to the view-count request, as it came. */
  views: unknown;
  author: { name: string; avatar: string };
};

/** A post object as the site gives it; readers use `title.rendered` and `content.rendered`. */
export type Post = {
  id: number;
  title: { rendered: string };
  content: { rendered: string; protected?: boolean };
  [field: string]: unknown;
};

/** A post id as the site's routes take it: a whole number, or its decimal text. */
export type PostId = number | string;

/** A failed answer, carrying what the site said. */
class SiteAnswerError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`The content site answered ${status}`);
    this.name = 'SiteAnswerError';
  }
}

const base = () => getSettings().contentSiteConfig.url;

/** Ids go into paths and queries, so only whole numbers are taken: anything else could reach another route. */
function idText(id: PostId): string {
  const text = String(id).trim();
  if (!/^\d+$/.test(text)) throw new Error(`Not a post id: ${JSON.stringify(String(id)).slice(0, 40)}`);
  return text;
}

/** The body as JSON when it is JSON, else as text. */
function bodyOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The answer body of a 2xx answer; any other status is a failure carrying the body. */
function answerOf(response: Response, text: string): unknown {
  const body = bodyOf(text);
  if (!response.ok) throw new SiteAnswerError(response.status, body);
  return body;
}

/** The longest wait for the site's small answers (posts, counts, tokens); uploads are not held to it. */
export const siteWaitMs = 30_000;

/** The answer body of a request whose answer must come within `siteWaitMs`. */
async function siteAnswer(url: string, init: RequestInit = {}): Promise<unknown> {
  const { response, text } = await answerWithin(url, init, siteWaitMs);
  return answerOf(response, text);
}

const bearer = (token: string | undefined) => ({ Authorization: `Bearer ${token ?? ''}` });

function member(holder: unknown, key: string | number): unknown {
  return typeof holder === 'object' && holder !== null ? (holder as Record<string | number, unknown>)[key] : undefined;
}

/** The list answer's posts; the answer must be a list. */
function postsOf(answer: unknown): unknown[] {
  if (!Array.isArray(answer)) throw new Error('The content site did not answer with a list of posts');
  return answer;
}

function articleOf(post: unknown, views: unknown, fallbackImage: string): Article {
  const id = member(post, 'id');
  const title = member(member(post, 'title'), 'rendered');
  const author = member(member(member(post, '_embedded'), 'author'), 0);
  const name = member(author, 'name');
  const avatar = member(member(author, 'avatar_urls'), 96);
  if (typeof id !== 'number' || typeof title !== 'string' || typeof name !== 'string' || typeof avatar !== 'string') {
    throw new Error(`Post ${String(id)} cannot be read: it lacks its id, title or embedded author`);
  }
  const embedded = member(post, '_embedded') as Record<string, unknown>;
  let image = fallbackImage;
  if ('wp:featuredmedia' in embedded) {
    const source = member(member(embedded['wp:featuredmedia'], 0), 'source_url');
    if (typeof source !== 'string') throw new Error(`Post ${id} cannot be read: its featured picture has no address`);
    image = source;
  }
  return { id, title: decodeEntities(title), image, views, author: { name: decodeEntities(name), avatar } };
}

async function viewsOf(id: unknown): Promise<unknown> {
  return siteAnswer(`${base()}/wp-json/custom/v1/post-views/${idText(id as PostId)}`);
}

/**
 * A list of posts, each with its view count fetched alongside the others; any single failure fails it all. Posts
 * are public: no token is asked for (the relay gives one only to a signed-in user, for uploads).
 */
async function articleList(query: URLSearchParams): Promise<Article[]> {
  const posts = postsOf(await siteAnswer(`${base()}/wp-json/wp/v2/posts?${query.toString()}`));
  const { fallbackImageUrl } = getSettings().contentSiteConfig;
  return Promise.all(posts.map(async (post) => articleOf(post, await viewsOf(member(post, 'id')), fallbackImageUrl)));
}

/**
 * A token for the next protected call; the empty text when the site refuses one. The maker's relay gives one only
 * against the signed-in session's JWT, sent along.
 */
export async function getAuthToken(): Promise<string | undefined> {
  try {
    const { url, username, password } = getSettings().contentSiteConfig;
    const jwt = await sessionJwt();
    const answer = await siteAnswer(`${url}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password, ...(jwt ? { jwt } : {}) }),
    });
    const token = member(answer, 'token');
    return typeof token === 'string' ? token : undefined;
  } catch (error) {
    console.error('Error getting JWT token:', error);
    return '';
  }
}

/** One page of ten posts, newest first; `false` when anything fails. */
export async function fetchArticles(page = 1): Promise<Article[] | false> {
  try {
    return await articleList(new URLSearchParams({ _embed: 'true', per_page: '10', page: String(page) }));
  } catch (error) {
    console.error('Error fetching articles:', error);
    return false;
  }
}

/** The posts of the given ids, in the site's order; `false` when anything fails. */
export async function fetchLoves(include: readonly PostId[]): Promise<Article[] | false> {
  try {
    return await articleList(new URLSearchParams({ _embed: 'true', include: include.map(idText).join(',') }));
  } catch (error) {
    console.error('Error fetching loves:', error);
    return false;
  }
}

/** Counts one more view of a post; `true` when the site took it. The counter takes no token. */
export async function incrementPostViews(postId: PostId): Promise<boolean> {
  try {
    await siteAnswer(`${base()}/wp-json/custom/v1/increment-post-views/${idText(postId)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    return true;
  } catch (error) {
    console.error('Error incrementing post views:', error);
    return false;
  }
}

/**
 * Uploads the picture at `uri` under the file name `name` and gives the new picture's address, or `false`.
 * The form's content type, boundary included, is left to the HTTP client: a hand-written one has no boundary.
 */
export async function uploadImageToWordPress(uri: string, name: string): Promise<string | undefined | false> {
  const token = await getAuthToken();
  try {
    const form = new FormData();
    await appendPicturePart(form, 'file', uri, name);
    const response = await fetch(`${base()}/wp-json/wp/v2/media`, {
      method: 'POST',
      headers: bearer(token),
      body: form,
    });
    const address = member(answerOf(response, await response.text()), 'source_url');
    const uploaded = typeof address === 'string' ? address : undefined;
    console.info('Image uploaded to WordPress:', uploaded);
    return uploaded;
  } catch (error) {
    console.error('Error uploading image to WordPress:', error);
    if (error instanceof SiteAnswerError) console.error('Response data:', error.body);
    else console.error('Response data:', 'No response data');
    return false;
  }
}

/** One post as the site gives it, read without a token; `false` when it cannot be had. */
export async function fetchPost(id: PostId): Promise<Post | false> {
  try {
    const post = await siteAnswer(`${base()}/wp-json/wp/v2/posts/${idText(id)}`);
    if (typeof post !== 'object' || post === null || Array.isArray(post))
      throw new Error('The content site did not answer with a post');
    // The title is shown as text: its character references are read here. The body is HTML, read as HTML.
    const { title } = post as { title?: { rendered?: unknown } };
    if (title && typeof title.rendered === 'string') {
      return { ...post, title: { ...title, rendered: decodeEntities(title.rendered) } } as Post;
    }
    return post as Post;
  } catch (error) {
    console.error('Error fetching post:', error);
    return false;
  }
}
