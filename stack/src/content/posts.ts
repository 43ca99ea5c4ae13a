/*
 * Answers the read requests for posts and the view counter. Text from the query or path is checked
 * before it reaches the store, and the rows that come back are shaped by postJson. The parameter
 * helpers return either a usable value or a finished error reply; listPosts tells the two apart
 * with isReply and stops at the first error, so the order of its checks decides which error a
 * caller sees.
 */
import { json, type HttpReply, type HttpRequest } from '../common/http';
import type { SiteStore } from './store';
import { postJson, siteErrors } from './wire';

/**
 * Digits only: an empty text, "-1", "1.5" and "1e3" all become NaN, whereas a bare Number('')
 * would give 0.
 */
const wholeNumber = (text: string) => (/^\d+$/.test(text) ? Number(text) : NaN);

/** `include=1,2` or `include[]=1&include[]=2`; null when not given or empty. */
function includeIds(query: URLSearchParams): number[] | HttpReply | null {
  const values = [...query.getAll('include'), ...query.getAll('include[]')];
  if (values.length === 0) return null;
  const ids: number[] = [];
  for (const item of values
    .flatMap((value) => value.split(','))
    .map((item) => item.trim())
    .filter(Boolean)) {
    const id = wholeNumber(item);
    // The index counts ids accepted so far and skips blanks, so "4,,x" is reported as include[1].
    if (Number.isNaN(id)) return siteErrors.invalidParam('include', `include[${ids.length}] is not of type integer.`);
    ids.push(id);
  }
  // A list of blanks such as "include=," becomes null, which the store reads as no filter rather
  // than as no posts.
  return ids.length ? ids : null;
}

/**
 * A missing parameter takes the fallback, but one that is present and empty is an error.
 */
function numberParam(query: URLSearchParams, name: string, fallback: number, max: number): number | HttpReply {
  const text = query.get(name);
  if (text === null) return fallback;
  const value = wholeNumber(text.trim());
  if (Number.isNaN(value) || value < 1 || value > max) {
    const range =
      max === Infinity
        ? `${name} must be greater than or equal to 1`
        : `${name} must be between 1 (inclusive) and ${max} (inclusive)`;
    return siteErrors.invalidParam(name, range);
  }
  return value;
}

/**
 * The null test must come before `in`, which throws on null; an array of ids has no "status" and
 * so passes as a value.
 */
const isReply = (value: unknown): value is HttpReply =>
  typeof value === 'object' && value !== null && 'status' in value;

/** `_embed` counts when present with any value other than false/0 (the site treats a bare `_embed` as true). */
const wantsEmbed = (query: URLSearchParams) =>
  query.has('_embed') && !['0', 'false'].includes(query.get('_embed') ?? '');

/** GET /wp-json/wp/v2/posts: newest first, paged, with X-WP-Total and X-WP-TotalPages. */
export function listPosts(site: string, store: SiteStore, request: HttpRequest): HttpReply {
  const perPage = numberParam(request.query, 'per_page', 10, 100);
  if (isReply(perPage)) return perPage;
  const page = numberParam(request.query, 'page', 1, Infinity);
  if (isReply(page)) return page;
  const include = includeIds(request.query);
  if (isReply(include)) return include;
  const total = store.countPosts(include);
  // 21 posts at 10 a page make 3 pages. No posts make 0 pages, so even page 1 takes the branch
  // below and gets an empty list.
  const pages = Math.ceil(total / perPage);
  const paging = { 'x-wp-total': String(total), 'x-wp-totalpages': String(pages) };
  // A page past the end never reaches the store, whose offsets are 64-bit integers.
  if (page > pages) return total > 0 ? siteErrors.pageTooLarge() : json(200, [], paging);
  const posts = store.listPosts(include, perPage, (page - 1) * perPage);
  const embed = wantsEmbed(request.query);
  return json(
    200,
    posts.map((post) => postJson(site, store, post, embed)),
    paging,
  );
}

export function onePost(site: string, store: SiteStore, request: HttpRequest): HttpReply {
  const id = wholeNumber(request.params.id);
  // An id that is not a whole number gets the same reply as an unknown one, without a query.
  const post = Number.isNaN(id) ? undefined : store.getPost(id);
  return post ? json(200, postJson(site, store, post, wantsEmbed(request.query))) : siteErrors.badPostId();
}

/** The site's own view counter: the answer is the count itself. */
export function postViews(store: SiteStore, request: HttpRequest, add: boolean): HttpReply {
  const id = wholeNumber(request.params.id);
  // This check must come before addView, which would otherwise try to insert a counter for a post
  // that does not exist.
  if (Number.isNaN(id) || !store.getPost(id)) return siteErrors.badPostId();
  return json(200, add ? store.addView(id) : store.views(id));
}
