/** A vendor attribute record: a category code, or a score text with six decimals. */
export interface AttributeRecord {
  value: string;
  confidence?: number;
}

/** Smooth step from 0 to 1 around a threshold; `softness` is the span over which it rises. */
export function logistic(x: number, threshold: number, softness: number): number {
  return 1 / (1 + Math.exp(-(x - threshold) / softness));
}

/** Splits 1 into six-decimal parts that sum to exactly 1 (largest-remainder rounding). */
export function splitUnit(weights: number[]): number[] {
  const total = weights.reduce((a, b) => a + b, 0);
  const scaled = weights.map((w) => (total > 0 ? (w / total) * 1e6 : 1e6 / weights.length));
  const floors = scaled.map(Math.floor);
  let rest = 1e6 - floors.reduce((a, b) => a + b, 0);
  const order = scaled.map((s, i) => ({ i, r: s - floors[i] })).sort((a, b) => b.r - a.r || a.i - b.i);
  for (const { i } of order) {
    if (rest <= 0) break;
    floors[i] += 1;
    rest -= 1;
  }
  return floors.map((f) => f / 1e6);
}

/** A score record: the value as six-decimal text, the confidence the same number, left out at zero. */
export function scoreRecord(score: number): AttributeRecord {
  const value = score.toFixed(6);
  return value === '0.000000' ? { value } : { value, confidence: Number(value) };
}

/**
 * A category record. The confidence grows with the distance of the measurement
 * from the nearest threshold, in units of that threshold's softness.
 */
export function categoryRecord(code: string, margin: number): AttributeRecord {
  const confidence = 0.5 + 0.49 * Math.tanh(Math.abs(margin));
  return { value: code, confidence: Math.round(confidence * 100) / 100 };
}
