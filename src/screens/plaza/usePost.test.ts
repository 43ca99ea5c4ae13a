/*
 * Checks which values count as a post and what is kept of them; whatever is refused becomes null.
 */
import { asShownPost } from './usePost';

// Title and body are treated differently: a missing title.rendered refuses the post, while a
// missing body becomes an empty string. Extra fields such as id are dropped, and entities like
// &#8217; pass through undecoded.
test.each([
  [
    'a post',
    { id: 1, title: { rendered: 'A&#8217;s' }, content: { rendered: '<p>x</p>' } },
    { title: { rendered: 'A&#8217;s' }, content: { rendered: '<p>x</p>' } },
  ],
  ['a post without a body', { title: { rendered: 'T' } }, { title: { rendered: 'T' }, content: { rendered: '' } }],
  [
    'an empty title is still a title',
    { title: { rendered: '' }, content: { rendered: 'b' } },
    { title: { rendered: '' }, content: { rendered: 'b' } },
  ],
  ['a list of posts', [{ title: { rendered: 'T' }, content: { rendered: '' } }], null],
  ['a post without title.rendered', { title: 'T', content: { rendered: 'b' } }, null],
  [
    'an error body of the site',
    { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } },
    null,
  ],
  ['false', false, null],
  ['nothing', undefined, null],
  ['a text', 'Invalid post ID.', null],
])('%s → %j', (_name, value, expected) => {
  expect(asShownPost(value)).toEqual(expected);
});
