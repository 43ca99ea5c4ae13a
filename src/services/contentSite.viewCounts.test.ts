/** @jest-environment node */
import { format } from 'node:util';

import { getSettings } from '@/config';
import { startLiveStack } from '../../tests/liveStack';
import { fetchArticles, fetchLoves } from './contentSite';

/**
 * A single view count refused fails the whole list. The relay's limit (its window starts with the list request
 * of a fresh stack) lets the list and all but the last view count through: a real 429 for that one.
 */
describe.each([
  ['fetchLoves', () => fetchLoves([120, 130, 140]), 3, 'Error fetching loves:'],
  ['fetchArticles', () => fetchArticles(1), 5, 'Error fetching articles:'],
])('%s', (_name, call, posts, line) => {
  startLiveStack({ RELAY_RATE_LIMIT: String(1 + posts - 1) });

  test(`one refused view count of ${posts} gives false, not the other posts`, async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const answers: Promise<number>[] = [];
    const passOn = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const answer = passOn(input, init);
      const url = new URL(String(input));
      // The stack runs in this process: only the app's calls to the relay count here.
      if (url.origin === getSettings().contentSiteConfig.url && url.pathname.includes('/post-views/'))
        answers.push(answer.then((reply) => reply.status));
      return answer;
    });
    expect(await call()).toBe(false);
    // The list fails as soon as the refusal arrives; the other counts may still be on their way.
    expect((await Promise.all(answers)).sort()).toEqual([...Array(posts - 1).fill(200), 429]);
    expect(errors.mock.calls.map(([first]) => first)).toEqual([line]);
    expect(format(...errors.mock.calls[0])).toContain('429');
    jest.restoreAllMocks();
  });
});
