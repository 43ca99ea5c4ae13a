import { startTestStack, type TestStack } from '../src/testing';
import { backendClient, documentsPath, errorBody, queryString } from './backendClient';
import { call } from './makerClient';

describe('refusals in each service’s own form, never a server error', () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack();
  });
  afterAll(() => stack.stop());

  test.each([
    ['equal', 'postId', (n: number) => String(n)],
    ['notEqual', 'userId', (n: number) => `"u${n}"`],
  ])('%s with a thousand values is an invalid argument', async (method, attribute, value) => {
    const values = Array.from({ length: 1000 }, (_, n) => value(n)).join(',');
    const answer = await backendClient(stack)(
      'GET',
      `${documentsPath(stack, 'books')}?${queryString([`${method}("${attribute}", [${values}])`])}`,
    );
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(
      errorBody(
        400,
        'general_argument_invalid',
        `Invalid query: Query on attribute has greater than 100 values: ${attribute}`,
      ),
    );
  });

  test('an initials avatar for a name starting with control characters draws the letters that can be drawn', async () => {
    const { projectId } = stack.settings.backend;
    const avatar = async (name: string) => {
      const response = await fetch(
        `${stack.urls.backend}/v1/avatars/initials?name=${encodeURIComponent(name)}&project=${projectId}&width=64&height=64`,
      );
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
      return Buffer.from(await response.arrayBuffer());
    };
    expect((await avatar('\u0001\u001bann lee')).equals(await avatar('ann lee'))).toBe(true);
    expect((await avatar('\u0000')).subarray(1, 4).toString()).toBe('PNG');
  });

  test.each([
    ['no post matches', 'include=9999', 200, []],
    [
      'there are posts',
      'include=120',
      400,
      { code: 'rest_post_invalid_page_number', message: expect.any(String), data: { status: 400 } },
    ],
  ])(
    'a page whose offset is beyond the integer range, when %s, is a page past the end',
    async (_name, filter, status, body) => {
      const answer = await call(
        `${stack.urls.content}/wp-json/wp/v2/posts?${filter}&per_page=100&page=999999999999999999999`,
      );
      expect([answer.status, answer.body]).toEqual([status, body]);
    },
  );

  test.each([
    ['the stand-in', 'wechat', '/sns/userinfo?access_token=x&openid=y'],
    ['the stand-in', 'wechat', '/sns/oauth2/access_token?appid=x'],
    ["the maker's relay", 'maker', '/sns/userinfo?access_token=x&openid=y'],
    ["the maker's relay", 'maker', '/sns/oauth2/access_token?appid=x'],
  ] as const)('a wrong method on a WeChat path of %s gets WeChat’s own answer', async (_name, service, path) => {
    // The refusal is in the body: the HTTP status stays 200 and errcode 43001 carries the error,
    // through the relay as well as directly.
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const answer = await call(`${stack.urls[service]}${path}`, { method, body: '{}' });
      expect([answer.status, answer.body]).toEqual([200, { errcode: 43001, errmsg: 'require GET method' }]);
    }
  });
});
