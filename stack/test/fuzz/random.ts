/** A small seeded generator (mulberry32): the same seed gives the same requests on every run. */
export type Random = {
  next(): number;
  int(below: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
  bytes(length: number): Buffer;
};

export function seeded(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  return {
    next,
    int,
    pick: (items) => items[int(items.length)],
    chance: (probability) => next() < probability,
    bytes: (length) => Buffer.from(Array.from({ length }, () => int(256))),
  };
}

/** Texts that trouble parsers: quotes, backslashes, brackets, controls, traversal, bad percent escapes, long runs. */
export const nastyTexts = [
  '',
  ' ',
  '"',
  "'",
  '\\',
  '\\"',
  '["]',
  '[[[[',
  ']]',
  '(',
  ')',
  ',',
  '"),equal("x',
  "' OR 1=1 --",
  '../../etc/passwd',
  '..\\..\\windows',
  '%2e%2e%2f',
  '\u0000',
  '\u0001\u001b[31m',
  '\ud800',
  '\uffff',
  '😀👍🏽',
  '<script>alert(1)</script>',
  '${7*7}',
  '__proto__',
  'constructor',
  'unique()',
  'current',
  '$id',
  '-1',
  '0',
  '1e308',
  '99999999999999999999999',
  'NaN',
  'null',
  'true',
  'a'.repeat(300),
  'x'.repeat(5000),
];

/** Percent-encodes every byte that is not unreserved; unlike encodeURIComponent it takes lone surrogates too. */
export function percent(text: string): string {
  return [...Buffer.from(text, 'utf8')]
    .map((byte) =>
      /[A-Za-z0-9._~-]/.test(String.fromCharCode(byte))
        ? String.fromCharCode(byte)
        : `%${byte.toString(16).padStart(2, '0')}`,
    )
    .join('');
}

/** Path segments as a client could send them: percent-encoded nasty texts and a few raw forms. */
export const nastySegments = [
  ...nastyTexts.filter((text) => text !== '').map(percent),
  '..',
  '.',
  '%',
  '%zz',
  '%ff%fe',
  '%c0%af',
  '%00',
  '%2F',
  '..%2F..%2F',
  '120',
  '-5',
  '1.5',
  '0x10',
];

/** A JSON value of random shape, with keys drawn from `keys`. */
export function randomValue(random: Random, keys: readonly string[], depth = 3): unknown {
  const roll = random.int(depth > 0 ? 10 : 6);
  switch (roll) {
    case 0:
      return null;
    case 1:
      return random.chance(0.5);
    case 2:
      return random.pick([0, -1, 1, 2 ** 53, -(2 ** 63), 1e308, 0.5, 25, 5001, 100]);
    case 3:
    case 4:
    case 5:
      return random.pick(nastyTexts);
    case 6:
    case 7:
      return Array.from({ length: random.int(4) }, () => randomValue(random, keys, depth - 1));
    default:
      return Object.fromEntries(
        Array.from({ length: 1 + random.int(4) }, () => [random.pick(keys), randomValue(random, keys, depth - 1)]),
      );
  }
}

/** JSON nested far deeper than any request needs. */
export function deepJson(random: Random): string {
  const depth = random.pick([2_000, 20_000, 200_000]);
  return random.chance(0.5) ? '['.repeat(depth) + ']'.repeat(depth) : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}
