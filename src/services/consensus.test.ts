/*
 * Checks how the votes of several photos become one result, with rows for agreement, majority,
 * ties, failed photos and no photos. Each row passes a vote list to `consensusOf` and compares the
 * whole result, so the deciding photo, the counts and the close mark are fixed together with the
 * code.
 */
import type { StyleCode } from '@vantelle/style-rules/styleTypes';
import { consensusOf, type PhotoVote } from './consensus';

/**
 * A margin below 1 is borderline unless the row says otherwise. The mark affects the result only
 * when a single photo counts.
 */
const vote = (code: StyleCode, margin: number, borderline = margin < 1): PhotoVote => ({
  code,
  margin,
  borderline,
});
const failed: PhotoVote = undefined;

// `deciding` is an index into the full list, failed photos included: for a failed photo followed
// by margins 0.6 and 0.9 it is 2, not 1.
test.each<[string, PhotoVote[], ReturnType<typeof consensusOf>]>([
  [
    'three agree: the farthest from its boundary stands for them',
    [vote(2, 0.5), vote(2, 2.5), vote(2, 1)],
    { code: 2, deciding: 1, agreeing: 3, counted: 3, close: false },
  ],
  [
    'two against one: the two win, even against a far surer single photo',
    [vote(7, 0.4), vote(4, 3), vote(7, 0.2)],
    { code: 7, deciding: 0, agreeing: 2, counted: 3, close: false },
  ],
  [
    'three different types: the widest margin decides, and the result is close',
    [vote(1, 0.8), vote(6, 2.2), vote(3, 1.5)],
    { code: 6, deciding: 1, agreeing: 1, counted: 3, close: true },
  ],
  [
    'three different types with equal margins: the earlier photo decides',
    [vote(5, 1), vote(8, 1), vote(3, 1)],
    { code: 5, deciding: 0, agreeing: 1, counted: 3, close: true },
  ],
  [
    'one failed photo among three: the other two count',
    [vote(8, 1.2), failed, vote(8, 0.3)],
    { code: 8, deciding: 0, agreeing: 2, counted: 2, close: false },
  ],
  [
    'one failed photo, the other two differ: the margin decides between them',
    [failed, vote(4, 0.6), vote(2, 0.9)],
    { code: 2, deciding: 2, agreeing: 1, counted: 2, close: true },
  ],
  ['a single sure photo', [vote(3, 2)], { code: 3, deciding: 0, agreeing: 1, counted: 1, close: false }],
  [
    'a single close photo keeps its mark',
    [vote(3, 0, true)],
    { code: 3, deciding: 0, agreeing: 1, counted: 1, close: true },
  ],
  ['only failed photos give no result', [failed, failed], undefined],
  ['no photo gives no result', [], undefined],
])('%s', (_, votes, expected) => {
  expect(consensusOf(votes)).toEqual(expected);
});
