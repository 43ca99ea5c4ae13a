/** @jest-environment node */
import {
  benchTable,
  type ColumnResult,
  entryScript,
  markdownTable,
  parseBenchArgs,
  ratioTable,
  spread,
  spreadText,
  turnOrder,
} from './lib/benchReport';

describe('the web benchmark arguments', () => {
  it.each([
    [[], { template: false, dirs: [], locale: 'en-US' }],
    [['--template'], { template: true, dirs: [], locale: 'en-US' }],
    [['dist-a', 'dist-b'], { template: false, dirs: ['dist-a', 'dist-b'], locale: 'en-US' }],
    [['--template-version=56.0.35'], { template: true, templateVersion: '56.0.35', dirs: [], locale: 'en-US' }],
    [
      ['--template-version', '58.0.0-canary-20260902-26df09e', 'dist-web'],
      { template: true, templateVersion: '58.0.0-canary-20260902-26df09e', dirs: ['dist-web'], locale: 'en-US' },
    ],
    [['old-export', '--template'], { template: true, dirs: ['old-export'], locale: 'en-US' }],
    [['--locale=ja-JP'], { template: false, dirs: [], locale: 'ja-JP' }],
    [['--locale', 'zh-Hans-CN', 'dist-web'], { template: false, dirs: ['dist-web'], locale: 'zh-Hans-CN' }],
  ])('%j', (argv, expected) => {
    // toEqual treats a key holding undefined like a missing one, so the rows without
    // templateVersion pass either way. A version given by itself must turn template on, and an
    // option's value may follow "=" or be the next word, which then must not land in dirs.
    expect(parseBenchArgs(argv)).toEqual(expected);
  });

  // An option that ends the line without its value is refused as "", with the same message as a
  // malformed one.
  it.each([
    [['--templates'], /Unknown option --templates/],
    [['-t'], /Unknown option -t/],
    [['--template-version'], /release number such as 56\.0\.36, not ""/],
    [['--template-version=latest'], /not "latest"/],
    // a version becomes part of the package name that npm is asked for
    [['--template-version=56.0.36 --registry=x'], /not "56\.0\.36 --registry=x"/],
    [['--template-version=../../evil'], /not "\.\.\/\.\.\/evil"/],
    [['--locale'], /language tag such as ja-JP, not ""/],
    [['--locale=ja_JP --no-sandbox'], /not "ja_JP --no-sandbox"/],
  ])('refuses %j', (argv, message) => {
    // A regular expression given to toThrow is searched for within the message, so each pattern
    // needs only the part that names the refused value.
    expect(() => parseBenchArgs(argv)).toThrow(message);
    // toThrow checks one pattern per call, hence the second parse: every refusal here must also
    // carry the usage line.
    expect(() => parseBenchArgs(argv)).toThrow(/Usage: npm run bench:web/);
  });
});

describe('min / median / max', () => {
  // The input need not be sorted. An even count takes the mean of the middle two: 4, 1, 3, 2 sorts
  // to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5. NaN, which the benchmark records for a load that
  // failed, is dropped first, so 2, NaN, 1, 3 has the median 2, and nothing left over gives null.
  it.each([
    [[3, 1, 2], { min: 1, median: 2, max: 3 }],
    [[5], { min: 5, median: 5, max: 5 }],
    [[4, 1, 3, 2], { min: 1, median: 2.5, max: 4 }],
    [[2, NaN, 1, 3], { min: 1, median: 2, max: 3 }],
    [[], null],
    [[NaN, NaN], null],
  ])('of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  it('reads as min / median / max with its unit, or a dash for nothing measured', () => {
    // Sorting and the median work on the raw milliseconds; the formatter only sees the results,
    // and the unit is written once at the end.
    expect(spreadText([1200, 900, 1000], (v) => (v / 1000).toFixed(2), 's')).toBe('0.90 / 1.00 / 1.20 s');
    expect(spreadText([NaN], String, 's')).toBe('—');
  });
});

describe('the entry script of an exported page', () => {
  // Either a script's src or a preload link's href is enough, and a common chunk standing before
  // the entry must be passed over. A path in plain text does not count. Null is a regular answer:
  // entrySize hands it on and the table shows a dash.
  it.each([
    ['<script src="/_expo/static/js/web/entry-0123abcd.js" defer></script>', '/_expo/static/js/web/entry-0123abcd.js'],
    [
      '<link rel="preload" href="/_expo/static/js/web/entry-99.js"/><script defer src="/_expo/static/js/web/entry-99.js"></script>',
      '/_expo/static/js/web/entry-99.js',
    ],
    [
      '<script src="/_expo/static/js/web/common-ab.js"></script><script src="/_expo/static/js/web/entry-cd.js"></script>',
      '/_expo/static/js/web/entry-cd.js',
    ],
    [
      '<link rel="preload" href="/_expo/static/js/web/common-ab.js" as="script" /><link rel="preload" href="/_expo/static/js/web/entry-ef.js" as="script" />',
      '/_expo/static/js/web/entry-ef.js',
    ],
    ['<script src="/_expo/static/js/web/common-ab.js"></script>', null],
    ['<p>/_expo/static/js/web/entry-ab.js</p>', null],
  ])('%s', (html, expected) => {
    expect(entryScript(html)).toBe(expected);
  });
});

describe('the closing table', () => {
  it('pads every column to its widest cell and escapes a bar in a cell', () => {
    // The first column is 9 wide for "long cell", so its rule has 9 + 2 dashes. The second needs
    // only 2 but gets 3, the least width seen here. A row with fewer cells than the heading is
    // filled with blanks.
    expect(markdownTable(['a', 'bb'], [['1|2', 'x'], ['long cell']]).split('\n')).toEqual([
      '| a         | bb  |',
      '|-----------|-----|',
      '| 1\\|2      | x   |',
      '| long cell |     |',
    ]);
  });

  it('puts each export in a column and each condition in four rows, then the entry size', () => {
    // Leaving out appMs makes the load one whose app never went live, which must show as a dash
    // and not as zero.
    const load = (firstTextMs: number, bytes: number, appMs?: number, beforeScripts = false) => ({
      firstTextMs,
      bytes,
      appMs,
      beforeScripts,
      text: 'Hello',
    });
    // The byte counts are whole multiples of 1024, so 10240 reads as exactly 10 kB. The second
    // column has no "slow" key at all, and its rows must still appear, with dashes.
    const columns: ColumnResult[] = [
      {
        title: 'app',
        loads: {
          plain: [load(300, 10240, 900, true), load(100, 20480, 700), load(200, 30720, 800, true)],
          slow: [load(2000, 8192, 9000)],
        },
        entry: { raw: 1.5 * 1024 * 1024, gzip: 400 * 1024, brotli: 300 * 1024 },
      },
      { title: 'template', loads: { plain: [load(500, 409600)] }, entry: null },
    ];
    // The split eats the padding around each bar, so this test is about contents and not widths.
    // The bars at both ends of a line leave an empty string each, which slice(1, -1) removes.
    const rows = benchTable(['plain', 'slow'], columns, 3)
      .split('\n')
      .map((line) => line.split(/ *\| */).slice(1, -1));
    // The 3 in the heading is the run count passed in, while "2 of 3" and "0 of 1" count the loads
    // a condition really has. The length of the dashes depends on the padding, so only their kind
    // is checked.
    expect(rows).toEqual([
      ['cold load, min / median / max of 3', 'app', 'template'],
      [expect.stringMatching(/^-+$/), expect.stringMatching(/^-+$/), expect.stringMatching(/^-+$/)],
      ['plain: first text', '0.10 / 0.20 / 0.30 s', '0.50 / 0.50 / 0.50 s'],
      ['plain: on the wire before it', '10 / 20 / 30 kB', '400 / 400 / 400 kB'],
      ['plain: app live', '0.70 / 0.80 / 0.90 s', '—'],
      ['plain: text before the scripts', '2 of 3', '0 of 1'],
      ['slow: first text', '2.00 / 2.00 / 2.00 s', '—'],
      ['slow: on the wire before it', '8 / 8 / 8 kB', '—'],
      ['slow: app live', '9.00 / 9.00 / 9.00 s', '—'],
      ['slow: text before the scripts', '0 of 1', '—'],
      ['entry JS raw / gzip / Brotli', '1.50 MB / 400 kB / 300 kB', '—'],
    ]);
  });
});

describe('taking turns and the ratios', () => {
  it('starts each run one target further along, so that every target is first as often as the others', () => {
    // Run 3 with three targets comes round to the order of run 0, so the number of runs may exceed
    // the number of targets.
    const runs = [0, 1, 2, 3].map((run) => turnOrder(['a', 'b', 'c'], run));
    expect(runs).toEqual([
      ['a', 'b', 'c'],
      ['b', 'c', 'a'],
      ['c', 'a', 'b'],
      ['a', 'b', 'c'],
    ]);
    // With no targets there is no length to wrap the run number by, and the answer must still be
    // an empty list.
    expect(turnOrder([], 2)).toEqual([]);
  });

  it("gives every other column's medians over the yardstick's, a dash where either was not measured", () => {
    const load = (firstTextMs: number, appMs?: number) => ({ firstTextMs, appMs, bytes: 0, text: 'x' });
    // The third load has no appMs, so the two medians below rest on different numbers of loads.
    const app: ColumnResult = {
      title: 'app /',
      loads: { slow: [load(1000, 9000), load(3000, 5000), load(2000)] },
      entry: null,
    };
    const template: ColumnResult = { title: 'template static /', loads: { slow: [load(4000, 10000)] }, entry: null };
    const rows = ratioTable(['slow', 'plain'], [app, template], template)
      .split('\n')
      .map((line) => line.split(/ *\| */).slice(1, -1));
    // First text: the median of 1000, 3000 and 2000 is 2000, over 4000 gives 0.50. App live: 9000
    // and 5000 give 7000, over 10000 gives 0.70. The yardstick is among the columns passed in but
    // gets no column of its own, so one value follows each label.
    expect(rows.slice(2)).toEqual([
      ['slow: first text', '× 0.50'],
      ['slow: app live', '× 0.70'],
      ['plain: first text', '—'],
      ['plain: app live', '—'],
    ]);
  });
});
