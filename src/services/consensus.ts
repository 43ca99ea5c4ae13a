import type { StyleCode } from '@vantelle/style-rules/styleTypes';

/** What one photo of a test gave: a type with its decision's margin, or nothing (the reason kept by the caller). */
export type PhotoVote = { code: StyleCode; margin: number; borderline: boolean } | undefined;

/** The one result of a test of several photos. */
export type Consensus = {
  code: StyleCode;
  /** The photo whose decision stands for the result: of the winning type, the one farthest from its boundary. */
  deciding: number;
  /** Photos that gave the result's type. */
  agreeing: number;
  /** Photos that gave a type at all; failed ones do not count. */
  counted: number;
  /** Whether another photo could well give another type. */
  close: boolean;
};

type Tally = { code: StyleCode; votes: number; best: number; bestMargin: number };

/**
 * The type most photos give; on a tie, the type of the photo whose decision stands farthest from its
 * boundary, and among equal margins the earlier photo. Undefined when no photo gave a type.
 */
export function consensusOf(votes: readonly PhotoVote[]): Consensus | undefined {
  const tallies = new Map<StyleCode, Tally>();
  votes.forEach((vote, index) => {
    if (!vote) return;
    const tally = tallies.get(vote.code);
    if (!tally) tallies.set(vote.code, { code: vote.code, votes: 1, best: index, bestMargin: vote.margin });
    else {
      tally.votes += 1;
      if (vote.margin > tally.bestMargin) Object.assign(tally, { best: index, bestMargin: vote.margin });
    }
  });
  const ranked = [...tallies.values()].sort(
    (a, b) => b.votes - a.votes || b.bestMargin - a.bestMargin || a.best - b.best,
  );
  const winner = ranked[0];
  if (!winner) return undefined;
  const counted = votes.filter((vote) => vote !== undefined).length;
  // One photo keeps its own mark; photos that all differ are close whatever their margins; two that agree settle it.
  const close = counted === 1 ? votes[winner.best]!.borderline : winner.votes === 1;
  return { code: winner.code, deciding: winner.best, agreeing: winner.votes, counted, close };
}
