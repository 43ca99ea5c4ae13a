/*
 * Turns stored post, media and author rows into the JSON bodies of the WordPress REST API, and
 * builds the error replies that go with them. `postJson` is the widest builder: it looks up the
 * related rows in the store and, when asked to embed, nests the output of `mediaJson` and
 * `authorJson`. The other builders work from their arguments alone. Every link is made by
 * appending a path that starts with a slash to `site`, so `site` must come without a trailing
 * slash.
 */
import { json, type HttpReply } from '../common/http';
import type { AuthorRow, MediaRow, PostRow, SiteStore } from './store';

/** The site's error form: `{code, message, data: {status}}` with the same HTTP status. */
export function siteError(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): HttpReply {
  // `extra` is spread after `status`, so a `status` key in it would replace the one in the body
  // while the HTTP status stayed as given.
  return json(status, { code, message, data: { status, ...extra } });
}

export const siteErrors = {
  noRoute: () => siteError(404, 'rest_no_route', 'No route was found matching the URL and request method.'),
  badPostId: () => siteError(404, 'rest_post_invalid_id', 'Invalid post ID.'),
  pageTooLarge: () =>
    siteError(
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    ),
  cannotCreate: () => siteError(401, 'rest_cannot_create', 'Sorry, you are not allowed to create posts as this user.'),
  cannotDelete: () => siteError(401, 'rest_cannot_delete', 'Sorry, you are not allowed to delete this post.'),
  noTrash: () =>
    siteError(501, 'rest_trash_not_supported', "Posts do not support trashing. Set 'force=true' to delete."),
  noData: () => siteError(400, 'rest_upload_no_data', 'No data supplied.'),
  badType: () => siteError(400, 'rest_upload_sideload_error', 'Sorry, you are not allowed to upload this file type.'),
  tooBig: () =>
    siteError(413, 'rest_upload_file_too_big', 'The uploaded file exceeds the largest size this site accepts.'),
  badToken: (message: string) => siteError(403, 'jwt_auth_invalid_token', message),
  // The problem is keyed by the parameter's name: `invalidParam('page', 'too low')` gives `data:
  // {status: 400, params: {page: 'too low'}}`.
  invalidParam: (name: string, problem: string) =>
    siteError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, { params: { [name]: problem } }),
};

/**
 * Post content and excerpt don't use this helper, because they carry a `protected` flag beside
 * `rendered`.
 */
const rendered = (text: string) => ({ rendered: text });

/** Seeded texts name the site as `{{site}}`, so that they follow the address the site runs at. */
const onSite = (site: string, html: string) => html.split('{{site}}').join(site);

export function sourceUrl(site: string, media: MediaRow): string {
  return `${site}/wp-content/uploads/${media.file}`;
}

function postLink(site: string, post: PostRow): string {
  // Only the part before the `T` counts: `2024-03-05T10:00:00` with slug `hello` ends in
  // `/2024/03/05/hello/`.
  const [day] = post.date.split('T');
  return `${site}/${day.replace(/-/g, '/')}/${post.slug}/`;
}

/**
 * The single stored date fills all four date fields, with no time zone conversion. The title also
 * serves as slug and as the path of `link`, and is not URL-encoded here.
 */
export function mediaJson(site: string, media: MediaRow) {
  return {
    id: media.id,
    date: media.date,
    date_gmt: media.date,
    guid: rendered(sourceUrl(site, media)),
    modified: media.date,
    modified_gmt: media.date,
    slug: media.title,
    status: 'inherit',
    type: 'attachment',
    link: `${site}/${media.title}/`,
    title: rendered(media.title),
    author: media.author,
    caption: rendered(''),
    alt_text: '',
    media_type: 'image',
    mime_type: media.mime,
    media_details: {
      width: media.width,
      height: media.height,
      file: media.file,
      filesize: media.bytes,
      sizes: {},
      image_meta: {},
    },
    post: null,
    source_url: sourceUrl(site, media),
    _links: {
      self: [{ href: `${site}/wp-json/wp/v2/media/${media.id}` }],
      collection: [{ href: `${site}/wp-json/wp/v2/media` }],
      author: [{ embeddable: true, href: `${site}/wp-json/wp/v2/users/${media.author}` }],
    },
  };
}

export function authorJson(site: string, author: AuthorRow) {
  // The size travels only in the query, so the three avatar entries share one image path.
  const avatar = (size: number) => `${site}/static/default-avatar.png?s=${size}`;
  return {
    id: author.id,
    name: author.name,
    url: '',
    description: author.description,
    link: `${site}/author/${author.slug}/`,
    slug: author.slug,
    avatar_urls: { '24': avatar(24), '48': avatar(48), '96': avatar(96) },
    _links: {
      self: [{ href: `${site}/wp-json/wp/v2/users/${author.id}` }],
      collection: [{ href: `${site}/wp-json/wp/v2/users` }],
    },
  };
}

/** One post as the site's REST API gives it; with `embed`, its author and featured picture inside `_embedded`. */
export function postJson(site: string, store: SiteStore, post: PostRow, embed: boolean) {
  // A post without a picture and a post whose media row is not found are treated alike from here
  // on: `featured_media` becomes 0, and the `wp:featuredmedia` key is left out of both `_links`
  // and `_embedded`.
  const media = post.featured_media ? store.getMedia(post.featured_media) : undefined;
  const links: Record<string, unknown> = {
    self: [{ href: `${site}/wp-json/wp/v2/posts/${post.id}` }],
    collection: [{ href: `${site}/wp-json/wp/v2/posts` }],
    about: [{ href: `${site}/wp-json/wp/v2/types/post` }],
    author: [{ embeddable: true, href: `${site}/wp-json/wp/v2/users/${post.author}` }],
    ...(media ? { 'wp:featuredmedia': [{ embeddable: true, href: `${site}/wp-json/wp/v2/media/${media.id}` }] } : {}),
    'wp:attachment': [{ href: `${site}/wp-json/wp/v2/media?parent=${post.id}` }],
  };
  // Typed as an open record so that `_embedded` can be added below. Only content and excerpt have
  // their `{{site}}` marks replaced; a mark in a title would go out as it is.
  const body: Record<string, unknown> = {
    id: post.id,
    date: post.date,
    date_gmt: post.date,
    guid: rendered(`${site}/?p=${post.id}`),
    modified: post.date,
    modified_gmt: post.date,
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: postLink(site, post),
    title: rendered(post.title),
    content: { rendered: onSite(site, post.content), protected: false },
    excerpt: { rendered: onSite(site, post.excerpt), protected: false },
    author: post.author,
    featured_media: media ? media.id : 0,
    comment_status: 'open',
    ping_status: 'open',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: [1],
    tags: [],
    _links: links,
  };
  // An author that is not found leaves an empty `author` list, whereas a missing picture drops its
  // key altogether.
  if (embed) {
    const author = store.getAuthor(post.author);
    body._embedded = {
      author: author ? [authorJson(site, author)] : [],
      ...(media ? { 'wp:featuredmedia': [mediaJson(site, media)] } : {}),
    };
  }
  return body;
}
