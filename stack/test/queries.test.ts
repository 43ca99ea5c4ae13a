/*
 * Pins down the text form of list queries in two layers. `parseQuery` turns one query into a
 * method and its parameters without knowing any attributes, while `planList` takes a list of
 * queries with the attribute kinds and returns filters, orders, limit and offset. Error texts are
 * compared as well, so rewording one breaks these tests.
 */
import { parseQuery, planList } from '../src/backend/queries';

/**
 * Going by the refusals below, a 'string' attribute takes strings alone and a 'scalar' one strings
 * or numbers, but not booleans. `$createdAt` can be ordered by without being listed here.
 */
const kinds = { userId: 'string', postId: 'scalar' } as const;

describe('query grammar', () => {
  // TypeScript resolves one level of backslashes before the parser sees the text. The parser gets
  // O\"Brien and drops the backslash, as it does before a comma, a bracket or a single quote; in
  // C:\path the backslash stands before an ordinary letter and stays.
  test.each([
    ['equal("name", ["Ann"])', { method: 'equal', params: ['name', ['Ann']] }],
    ["equal('name', ['Ann'])", { method: 'equal', params: ['name', ['Ann']] }],
    ['equal("postId", [12])', { method: 'equal', params: ['postId', [12]] }],
    ['equal("postId", ["12"])', { method: 'equal', params: ['postId', ['12']] }],
    ['equal("x", [-1.5, true, false, null])', { method: 'equal', params: ['x', [-1.5, true, false, null]] }],
    ['equal("name", ["O\\"Brien"])', { method: 'equal', params: ['name', ['O"Brien']] }],
    ['equal("name", ["a\\,b\\[c\\]d\\\'e"])', { method: 'equal', params: ['name', ["a,b[c]d'e"]] }],
    ['equal("name", ["C:\\path"])', { method: 'equal', params: ['name', ['C:\\path']] }],
    ['equal("name", ["it\'s"])', { method: 'equal', params: ['name', ["it's"]] }],
    ['equal("name", "Ann")', { method: 'equal', params: ['name', 'Ann'] }],
    ['equal("name", [])', { method: 'equal', params: ['name', []] }],
    ['orderDesc("$createdAt")', { method: 'orderDesc', params: ['$createdAt'] }],
    ['limit(25)', { method: 'limit', params: [25] }],
    ['isNull("email")', { method: 'isNull', params: ['email'] }],
  ])('%s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected);
  });

  test.each(['equal', 'equal("a"', 'equal("a, [1])', 'equal("a", [bare])', 'equal("a", [1] 2)', '(1)', 'limit(1,)'])(
    'refuses the malformed query %s',
    (text) => {
      // `toThrow` with a string looks for it inside the message, so a longer message would pass
      // too.
      expect(() => parseQuery(text)).toThrow('Invalid query: Syntax error');
    },
  );

  // No `limit` query is given, so the 25 in the result is the default.
  test('builds a plan with the default limit', () => {
    expect(
      planList(['equal("userId", ["u1"])', 'equal("postId", [3])', 'orderAsc("$createdAt")', 'offset(2)'], kinds),
    ).toEqual({
      filters: [
        { method: 'equal', attribute: 'userId', values: ['u1'] },
        { method: 'equal', attribute: 'postId', values: [3] },
      ],
      orders: [{ attribute: '$createdAt', direction: 'ASC' }],
      limit: 25,
      offset: 2,
    });
  });

  // The `contains` row names an attribute that `kinds` lacks, yet the method is reported, so the
  // method is checked first. The `constructor` row guards the lookup in `kinds`: a plain object
  // inherits that name, and an inherited property must not pass for an attribute.
  test.each([
    ['equal("nope", [1])', 'Invalid query: Attribute not found in schema: nope'],
    ['orderDesc("nope")', 'Invalid query: Attribute not found in schema: nope'],
    ['contains("name", ["a"])', 'Invalid query: Invalid query method: contains'],
    ['limit(5001)', 'Invalid query: Invalid limit: Value must be a valid range between 0 and 5,000'],
    ['offset(-1)', 'Invalid query: Invalid offset: Value must be a valid range between 0 and 5,000'],
    ['equal("userId", [])', 'Invalid query: equal queries require at least one value.'],
    ['equal("userId", [12])', 'Invalid query: Query type does not match expected: string'],
    ['equal("postId", [true])', 'Invalid query: Query type does not match expected: string or number'],
    ['equal("constructor", [1])', 'Invalid query: Attribute not found in schema: constructor'],
    [
      `equal("postId", [${Array.from({ length: 1000 }, (_, n) => n).join(',')}])`,
      'Invalid query: Query on attribute has greater than 100 values: postId',
    ],
    [
      `notEqual("userId", [${Array.from({ length: 101 }, () => '"u"').join(',')}])`,
      'Invalid query: Query on attribute has greater than 100 values: userId',
    ],
  ])('refuses %s', (text, message) => {
    expect(() => planList([text], kinds)).toThrow(message);
  });

  // Tests both sides of the border for the number of queries: 100 pass and 101 throw. For values,
  // 100 pass here and the table above refuses 101.
  test('takes a hundred values and a hundred queries, no more', () => {
    const hundred = `equal("postId", [${Array.from({ length: 100 }, (_, n) => n).join(',')}])`;
    expect(planList([hundred], kinds).filters[0].values).toHaveLength(100);
    expect(planList(Array(100).fill('isNull("userId")'), kinds).filters).toHaveLength(100);
    expect(() => planList(Array(101).fill('isNull("userId")'), kinds)).toThrow(
      'Invalid `queries` param: Value must a valid array no longer than 100 items',
    );
  });
});
