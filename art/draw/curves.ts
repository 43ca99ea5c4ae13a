/** Smooth closed outlines through a list of points, for organic shapes such as hair and fabric. */
import { pt, type Point } from './svg';

/** A point of an outline; a third element of 1 makes it a sharp corner. */
export type Knot = readonly [number, number] | readonly [number, number, 1];

function isCorner(knot: Knot): boolean {
  return knot.length === 3;
}

/** A closed Catmull-Rom curve through the knots, written as cubic Béziers. */
export function smoothClosed(knots: readonly Knot[], tension = 1): string {
  const n = knots.length;
  const at = (index: number): Knot => knots[(index + n) % n];
  const parts = [`M${pt([at(0)[0], at(0)[1]])}`];
  for (let i = 0; i < n; i += 1) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const k = tension / 6;
    const c1: Point = isCorner(p1) ? [p1[0], p1[1]] : [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2: Point = isCorner(p2) ? [p2[0], p2[1]] : [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    parts.push(`C${pt(c1)} ${pt(c2)} ${pt([p2[0], p2[1]])}`);
  }
  return `${parts.join(' ')} Z`;
}

/** An open smooth curve through the knots (for strands and folds). */
export function smoothOpen(knots: readonly Knot[], tension = 1): string {
  const n = knots.length;
  const at = (index: number): Knot => knots[Math.min(n - 1, Math.max(0, index))];
  const parts = [`M${pt([at(0)[0], at(0)[1]])}`];
  for (let i = 0; i < n - 1; i += 1) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const k = tension / 6;
    const c1: Point = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    parts.push(`C${pt(c1)} ${pt(c2)} ${pt([p2[0], p2[1]])}`);
  }
  return parts.join(' ');
}

/**
 * A symmetric outline from its right half, listed from the top of the middle line
 * to the bottom of it; the left half is the mirror image.
 */
export function symmetric(rightHalf: readonly Knot[]): Knot[] {
  const mirrored = rightHalf
    .slice(1, -1)
    .reverse()
    .map((knot): Knot => (isCorner(knot) ? [-knot[0], knot[1], 1] : [-knot[0], knot[1]]));
  return [...rightHalf, ...mirrored];
}
