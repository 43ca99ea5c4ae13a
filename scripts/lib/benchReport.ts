// The web benchmark's arguments and its closing table: what it measured, one column per export.

export type BenchOptions = {
  /** Also build and measure Expo's default template, as one page and as pages drawn at export. */
  template: boolean;
  templateVersion?: string;
  /** Export folders to measure; none means the app's own. */
  dirs: string[];
  /** The browser's language for every load: a first visit of a device in that language. */
  locale: string;
};

export const usage =
  'Usage: npm run bench:web -- [--template] [--template-version=<version>] [--locale=<language tag>] [export folder ...]';

/** A release number such as 56.0.36 or 58.0.0-canary-20260902-26df09e: it becomes part of a package name. */
const versionPattern = /^\d+\.\d+\.\d+(-[0-9A-Za-z.-]+)?$/;

/** A language tag such as en-US, ja-JP or zh-Hans-CN. */
const localePattern = /^[a-z]{2,3}(-[0-9A-Za-z]{2,8})*$/;

export function parseBenchArgs(argv: string[]): BenchOptions {
  const options: BenchOptions = { template: false, dirs: [], locale: 'en-US' };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--template') {
      options.template = true;
    } else if (arg === '--template-version' || arg.startsWith('--template-version=')) {
      const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[(i += 1)];
      if (value === undefined || !versionPattern.test(value))
        throw new Error(
          `--template-version takes a release number such as 56.0.36, not ${JSON.stringify(value ?? '')}\n${usage}`,
        );
      options.template = true;
      options.templateVersion = value;
    } else if (arg === '--locale' || arg.startsWith('--locale=')) {
      const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[(i += 1)];
      if (value === undefined || !localePattern.test(value))
        throw new Error(`--locale takes a language tag such as ja-JP, not ${JSON.stringify(value ?? '')}\n${usage}`);
      options.locale = value;
    } else if (arg.startsWith('-')) {
      throw new Error(`Unknown option ${arg}\n${usage}`);
    } else {
      options.dirs.push(arg);
    }
  }
  return options;
}

/** Smallest, median and largest; the median of an even count is the mean of its middle two. */
export function spread(values: number[]): { min: number; median: number; max: number } | null {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** "min / median / max unit", or a dash when nothing was measured. */
export function spreadText(values: number[], format: (v: number) => string, unit: string): string {
  const s = spread(values);
  return s ? `${format(s.min)} / ${format(s.median)} / ${format(s.max)} ${unit}` : '—';
}

export const seconds = (values: number[]) =>
  spreadText(
    values.map((ms) => ms / 1000),
    (v) => v.toFixed(2),
    's',
  );
export const kilobytes = (values: number[]) =>
  spreadText(
    values.map((b) => b / 1024),
    (v) => String(Math.round(v)),
    'kB',
  );

export type Load = {
  firstTextMs: number;
  bytes: number;
  text: string;
  appMs?: number;
  /** The first text was on screen before any script of the page ran. */
  beforeScripts?: boolean;
};
export type EntrySize = { raw: number; gzip: number; brotli: number };

/** One export's figures: its loads under each condition by the condition's name, and its entry script's size. */
export type ColumnResult = { title: string; loads: Record<string, Load[]>; entry: EntrySize | null };

export function entrySizeText(entry: EntrySize | null): string {
  if (!entry) return '—';
  return `${(entry.raw / 1024 / 1024).toFixed(2)} MB / ${Math.round(entry.gzip / 1024)} kB / ${Math.round(entry.brotli / 1024)} kB`;
}

/**
 * The entry script a page loads, as its path on the server (the export writes it under _expo/static/js/web/):
 * a script element's, or the preload's of a drawn page, which adds its scripts after its first frame.
 */
export function entryScript(html: string): string | null {
  return (
    /<(?:script\b[^>]*\bsrc|link\b[^>]*\bhref)="(\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)"/i.exec(html)?.[1] ??
    null
  );
}

/** A Markdown table, its columns padded so that it also reads in a terminal; a | in a cell is escaped. */
export function markdownTable(header: string[], rows: string[][]): string {
  const cells = [header, ...rows].map((row) => header.map((_, i) => (row[i] ?? '').replace(/\|/g, '\\|')));
  const widths = header.map((_, i) => Math.max(3, ...cells.map((row) => [...row[i]].length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => cell + ' '.repeat(widths[i] - [...cell].length)).join(' | ')} |`;
  return [line(cells[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.slice(1).map(line)].join(
    '\n',
  );
}

/** Every condition's first text, bytes before it and app live, then the entry script's size, one column per export. */
export function benchTable(conditions: string[], columns: ColumnResult[], runs: number): string {
  const header = [`cold load, min / median / max of ${runs}`, ...columns.map((c) => c.title)];
  const rows: string[][] = [];
  for (const condition of conditions) {
    const loads = columns.map((c) => c.loads[condition] ?? []);
    rows.push([`${condition}: first text`, ...loads.map((l) => seconds(l.map((x) => x.firstTextMs)))]);
    rows.push([`${condition}: on the wire before it`, ...loads.map((l) => kilobytes(l.map((x) => x.bytes)))]);
    rows.push([`${condition}: app live`, ...loads.map((l) => seconds(l.map((x) => x.appMs ?? NaN)))]);
    rows.push([
      `${condition}: text before the scripts`,
      ...loads.map((l) => (l.length ? `${l.filter((x) => x.beforeScripts).length} of ${l.length}` : '—')),
    ]);
  }
  rows.push(['entry JS raw / gzip / Brotli', ...columns.map((c) => entrySizeText(c.entry))]);
  return markdownTable(header, rows);
}

/** The order of the targets in one run: each run starts one further along, so no target is always first. */
export function turnOrder<T>(items: T[], run: number): T[] {
  const shift = items.length ? run % items.length : 0;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

/** Each column's medians over the yardstick's, per condition: below 1 is sooner than the yardstick. */
export function ratioTable(conditions: string[], columns: ColumnResult[], yardstick: ColumnResult): string {
  const median = (loads: Load[] | undefined, pick: (load: Load) => number | undefined) =>
    spread((loads ?? []).map((load) => pick(load) ?? NaN))?.median;
  const ratio = (ours?: number, theirs?: number) =>
    ours !== undefined && theirs !== undefined && theirs > 0 ? `× ${(ours / theirs).toFixed(2)}` : '—';
  const others = columns.filter((column) => column !== yardstick);
  const header = [`median over ${yardstick.title}`, ...others.map((c) => c.title)];
  const rows: string[][] = [];
  for (const condition of conditions)
    for (const [what, pick] of [
      ['first text', (load: Load) => load.firstTextMs],
      ['app live', (load: Load) => load.appMs],
    ] as const) {
      const theirs = median(yardstick.loads[condition], pick);
      rows.push([`${condition}: ${what}`, ...others.map((c) => ratio(median(c.loads[condition], pick), theirs))]);
    }
  return markdownTable(header, rows);
}
