import { spawn } from 'node:child_process';
import Database from 'libsql';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { placeholdersOf } from '../src/common/sqlParams';
import { openStore, type SqlParams, type Store } from '../src/common/store';
import { startTestStack } from '../src/testing';
import { backendClient, documentsPath } from './backendClient';
import { call, rpc } from './makerClient';

/**
 * Can be applied again to an existing file: the table is created only if absent and the two rows
 * are ignored when their ids exist. The reopening in the transaction tests relies on this. New
 * rows start at id 3.
 */
const schema = `
  CREATE TABLE IF NOT EXISTS things (id INTEGER PRIMARY KEY, name TEXT NOT NULL, data BLOB);
  INSERT OR IGNORE INTO things (id, name, data) VALUES (1, 'first', x'0102'), (2, 'second', NULL);
`;

let dir: string;
let store: Store;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'vantelle-store-'));
  store = openStore(dir, 'things', schema);
});
// Closes whichever store the variable holds at that moment, then removes the folder with its
// database file.
afterEach(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads `store` at each call, because the variable is reassigned for every test.
 */
const count = () => store.get<{ n: number }>('SELECT count(*) AS n FROM things')?.n;

/** Every key of every object inside a parsed JSON answer. */
function keysIn(value: unknown, found = new Set<string>()): Set<string> {
  // Array positions are not recorded as keys, only the contents are searched: `{a: [{b: 1}]}`
  // gives a and b. The truthiness test keeps null out, since typeof null is also "object". Each
  // outside call gets its own new Set, so results do not mix.
  if (Array.isArray(value)) for (const item of value) keysIn(item, found);
  else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      found.add(key);
      keysIn(inner, found);
    }
  }
  return found;
}

describe('rows', () => {
  test("the driver's own row carries a field of its own; the store's row has the selected columns only", () => {
    const driver = new Database(path.join(dir, 'things.sqlite'));
    try {
      expect(Object.keys(driver.prepare('SELECT id, name FROM things WHERE id = 1').get() as object)).toEqual([
        'id',
        'name',
        '_metadata',
      ]);
    } finally {
      driver.close();
    }
    expect(Object.keys(store.get('SELECT id, name FROM things WHERE id = 1') ?? {})).toEqual(['id', 'name']);
  });

  test.each<[string, string, SqlParams | undefined, Record<string, unknown>[]]>([
    [
      'every column',
      'SELECT * FROM things ORDER BY id',
      undefined,
      [
        { id: 1, name: 'first', data: Buffer.from([1, 2]) },
        { id: 2, name: 'second', data: null },
      ],
    ],
    ['a named parameter', 'SELECT name FROM things WHERE id = @id', { id: 2 }, [{ name: 'second' }]],
    ['an aggregate', 'SELECT count(*) AS n, max(id) AS top FROM things', [], [{ n: 2, top: 2 }]],
    [
      'a write that returns its row',
      'INSERT INTO things (name) VALUES (?) RETURNING id, name',
      ['third'],
      [{ id: 3, name: 'third' }],
    ],
    ['a pragma', 'PRAGMA integrity_check', undefined, [{ integrity_check: 'ok' }]],
    ['a repeated column name: the last one wins', 'SELECT 1 AS a, 2 AS a', undefined, [{ a: 2 }]],
    ['a column named like the driver field, kept', "SELECT 'mine' AS _metadata", undefined, [{ _metadata: 'mine' }]],
    ['no row', 'SELECT id FROM things WHERE id = ?', [99], []],
  ])('%s', (_case, sql, params, expected) => {
    const all = store.all(sql, params);
    expect(all).toStrictEqual(expected);
    expect(all.map((row) => Object.keys(row))).toEqual(expected.map((row) => Object.keys(row)));
    for (const row of all) expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    // get() of the same statement answers the first of those rows (a write runs again, so only reads are compared).
    if (!sql.startsWith('INSERT')) expect(store.get(sql, params)).toStrictEqual(expected[0]);
  });

  // Plain assignment to `__proto__` on an ordinary object goes to the prototype setter, which
  // ignores a number, and the column would vanish. The value has to be defined as an own property.
  test('a column named __proto__ is a column, not the prototype', () => {
    const row = store.get('SELECT 7 AS "__proto__"');
    expect(Object.getOwnPropertyNames(row)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
  });

  test('a write asked for rows is refused', () => {
    expect(() => store.all("INSERT INTO things (name) VALUES ('x')")).toThrow(
      new TypeError('This statement does not return data. Use run() instead'),
    );
    expect(count()).toBe(2);
  });
});

describe('bound values', () => {
  const insert = 'INSERT INTO things (id, name) VALUES (@id, @name)';
  test.each<[string, string, unknown, Error]>([
    ['a missing named value', insert, { id: 5 }, new RangeError('Missing named parameter "name"')],
    ['named values given by position', insert, [5, 'x'], new RangeError('Missing named parameter "id"')],
    [
      'too few values',
      'INSERT INTO things (id, name) VALUES (?, ?)',
      [5],
      new RangeError('Too few parameter values were provided'),
    ],
    [
      'too many values',
      'INSERT INTO things (name) VALUES (?)',
      ['x', 'y'],
      new RangeError('Too many parameter values were provided'),
    ],
    [
      'values by name for places by position',
      'INSERT INTO things (name) VALUES (?)',
      { name: 'x' },
      new RangeError('Too few parameter values were provided'),
    ],
    // Handed to the driver as they are, these end the whole process rather than throw.
    [
      'a boolean',
      insert,
      { id: 5, name: true },
      new TypeError('SQLite3 can only bind numbers, strings, bigints, buffers, and null'),
    ],
    [
      'a boolean by position',
      'INSERT INTO things (name) VALUES (?)',
      [false],
      new TypeError('SQLite3 can only bind numbers, strings, bigints, buffers, and null'),
    ],
    [
      'an object',
      insert,
      { id: 5, name: { text: 'x' } },
      new TypeError('SQLite3 can only bind numbers, strings, bigints, buffers, and null'),
    ],
    [
      'a second statement',
      "INSERT INTO things (name) VALUES ('x'); DELETE FROM things",
      undefined,
      new RangeError('The supplied SQL string contains more than one statement'),
    ],
  ])('%s is refused and nothing is written', (_case, sql, params, error) => {
    expect(() => store.run(sql, params as SqlParams)).toThrow(error);
    expect(count()).toBe(2);
  });

  test.each<[string, SqlParams, unknown]>([
    ['a big integer', [2n ** 40n], 2 ** 40],
    ['a buffer', [Buffer.from('hi')], Buffer.from('hi')],
    ['null', [null], null],
    ['a number with a fraction', [1.5], 1.5],
  ])('%s is stored and read back', (_case, params, expected) => {
    // The column has no declared type, so SQLite applies no conversion and the value keeps the
    // type it was bound with.
    store.run('CREATE TABLE IF NOT EXISTS kept (v)');
    // The result holds the number of changed rows and nothing else; a driver field such as
    // lastInsertRowid would fail the comparison.
    expect(store.run('INSERT INTO kept (v) VALUES (?)', params)).toEqual({ changes: 1 });
    // The big integer 2^40 comes back as an ordinary number, exact because it lies below 2^53.
    expect(store.all('SELECT v FROM kept')).toStrictEqual([{ v: expected }]);
  });
});

describe('placeholders of a statement', () => {
  // Question marks and names inside strings, quoted identifiers and comments are not placeholders,
  // nor is the `$b` in `a$b`. A name used twice counts once, without its prefix. Numbered places
  // raise the count: `?2` reserves two, so the plain `?` after it is the third.
  test.each<[string, number, string[]]>([
    ['SELECT * FROM t WHERE a = ? AND b = ?', 2, []],
    ["SELECT '?', 'it''s :not @one' FROM t WHERE a = ?", 1, []],
    ['SELECT "odd?name", `x:y`, [z@w] FROM t -- trailing ? :c\n WHERE a = :a', 0, ['a']],
    ['SELECT /* ? @hidden */ a FROM t WHERE a = @a AND b = $b AND c = :c AND d = @a', 0, ['a', 'b', 'c']],
    ["SELECT x'3f' || '12:30' FROM t WHERE a = ?2 AND b = ?", 3, []],
    ['SELECT a$b FROM t WHERE a = ?;  -- done\n', 1, []],
    ['SELECT ?;; /* empty statements are no second one */ ;', 1, []],
  ])('%s', (sql, positional, names) => {
    const found = placeholdersOf(sql);
    // Names arrive as an iterable collection and are sorted, so the test does not depend on the
    // order they were found in.
    expect({ positional: found.positional, names: [...found.names].sort() }).toEqual({ positional, names });
  });

  test.each(['SELECT 1; SELECT 2', "INSERT INTO t VALUES (';'); DELETE FROM t", 'SELECT 1; ; SELECT 2'])(
    '%p holds a second statement',
    (sql) => {
      expect(() => placeholdersOf(sql)).toThrow(
        new RangeError('The supplied SQL string contains more than one statement'),
      );
    },
  );
});

describe('transactions', () => {
  const add = (name: string) => store.run('INSERT INTO things (name) VALUES (?)', [name]);
  const names = () =>
    store.all<{ name: string }>('SELECT name FROM things WHERE id > 2 ORDER BY id').map((row) => row.name);

  type Outcome = { returns: unknown } | { throws: RegExp };
  test.each<[string, () => unknown, string[], Outcome]>([
    [
      'work that succeeds is kept and its result given back',
      () => store.transaction(() => (add('a'), add('b'), 'done')),
      ['a', 'b'],
      { returns: 'done' },
    ],
    [
      'work that fails is undone whole',
      () => store.transaction(() => (add('a'), add('b'), fail())),
      [],
      { throws: /broke on purpose/ },
    ],
    [
      'nested work that fails is undone alone when the outer work goes on',
      () =>
        store.transaction(() => {
          add('outer');
          try {
            store.transaction(() => (add('inner'), fail()));
          } catch {
            add('after');
          }
          return 'outer done';
        }),
      ['outer', 'after'],
      { returns: 'outer done' },
    ],
    [
      'nested work is undone with outer work that fails',
      () => store.transaction(() => (store.transaction(() => add('inner')), fail())),
      [],
      { throws: /broke on purpose/ },
    ],
    [
      'async work is refused and undone',
      () => store.transaction(() => (add('a'), Promise.resolve())),
      [],
      { throws: /cannot return a promise/ },
    ],
  ])('%s', (_case, work, kept, outcome) => {
    if ('throws' in outcome) expect(work).toThrow(outcome.throws);
    else expect(work()).toBe(outcome.returns);
    expect(names()).toEqual(kept);
    // The connection is out of every transaction: a write outside one is kept after a reopen.
    add('later');
    store.close();
    store = openStore(dir, 'things', schema);
    expect(names()).toEqual([...kept, 'later']);
  });
});

describe('a process killed while it writes', () => {
  test('loses no commit it had finished, and none is half kept', async () => {
    // Each commit writes a pair of rows and then says so; the writer is killed mid-stream.
    const script = `const { openStore } = require(${JSON.stringify(path.join(__dirname, '../src/common/store'))});
      const store = openStore(${JSON.stringify(dir)}, 'crash', 'CREATE TABLE pairs (n INTEGER NOT NULL, half TEXT NOT NULL)');
      for (let n = 1; n <= 1000000; n += 1) {
        store.transaction(() => {
          store.run('INSERT INTO pairs (n, half) VALUES (?, ?)', [n, 'a']);
          store.run('INSERT INTO pairs (n, half) VALUES (?, ?)', [n, 'b']);
        });
        process.stdout.write(n + '\\n');
      }`;
    const writer = spawn(process.execPath, ['--require', require.resolve('tsx/cjs'), '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let acknowledged = 0;
    let heard = '';
    const ended = new Promise<NodeJS.Signals | null>((resolve) =>
      writer.on('exit', (_code, signal) => resolve(signal)),
    );
    writer.stdout.on('data', (chunk: Buffer) => {
      heard += chunk.toString();
      const lines = heard.split('\n');
      heard = lines.pop() ?? '';
      if (lines.length) acknowledged = Number(lines[lines.length - 1]);
      if (acknowledged >= 300 && !writer.killed) writer.kill('SIGKILL');
    });
    expect(await ended).toBe('SIGKILL');
    const after = openStore(dir, 'crash');
    try {
      expect(after.all('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      const counts = after.all<{ n: number; halves: number }>(
        'SELECT n, count(*) AS halves FROM pairs GROUP BY n ORDER BY n',
      );
      expect(counts.filter((row) => row.halves !== 2)).toEqual([]);
      expect(counts.length).toBeGreaterThanOrEqual(acknowledged);
      expect(counts.map((row) => row.n)).toEqual(counts.map((_row, index) => index + 1));
    } finally {
      after.close();
    }
  });
});

/**
 * Throws from within an expression, which lets one comma expression write rows and then break; the
 * `throws` patterns look for this message.
 */
function fail(): never {
  throw new Error('broke on purpose');
}

describe('the running stack', () => {
  const driverFields = ['_metadata', 'duration', 'lastInsertRowid'];

  test('answers no field of the database driver, and stores none', async () => {
    const stack = await startTestStack();
    const answers: unknown[] = [];
    try {
      const backend = backendClient(stack);
      const keep = async <T extends { body: unknown }>(reply: Promise<T>) => {
        const answer = await reply;
        answers.push(answer.body);
        return answer;
      };
      await keep(
        backend('POST', '/account', {
          body: { userId: 'unique()', email: 'rows@example.com', password: 'rows-password', name: 'Row' },
        }),
      );
      const session = await keep(
        backend('POST', '/account/sessions/email', { body: { email: 'rows@example.com', password: 'rows-password' } }),
      );
      const signedIn = backendClient(stack, { 'x-fallback-cookies': session.headers.get('x-fallback-cookies') ?? '' });
      await keep(signedIn('GET', '/account'));
      await keep(signedIn('POST', '/account/jwt', { body: {} }));
      const users = documentsPath(stack, 'user');
      const created = await keep(
        backend('POST', users, {
          body: {
            documentId: 'unique()',
            data: { accountId: 'rows', name: 'Row' },
            permissions: ['read("any")', 'update("any")'],
          },
        }),
      );
      await keep(backend('PATCH', `${users}/${created.body.$id}`, { body: { data: { username: 'Row Lee' } } }));
      await keep(backend('GET', `${users}/${created.body.$id}`));
      await keep(backend('GET', users));
      const posts = await keep(call(`${stack.urls.content}/wp-json/wp/v2/posts?_embed=true`));
      await keep(call(`${stack.urls.content}/wp-json/wp/v2/posts/${posts.body[0].id}`));
      await keep(rpc(stack, { method: 'App.getAdvisor', params: {} }));
      await keep(call(`${stack.urls.maker}/mail.json`));
      expect(answers.filter((body) => body === undefined)).toEqual([]);
      const leaked = driverFields.filter((field) => answers.some((body) => keysIn(body).has(field)));
      expect(leaked).toEqual([]);
    } finally {
      await stack.stop(true);
    }
    try {
      const stores = readdirSync(stack.dataDir).filter((file) => file.endsWith('.sqlite'));
      expect(stores.length).toBeGreaterThanOrEqual(4);
      for (const file of stores) {
        const opened = openStore(stack.dataDir, file.replace(/\.sqlite$/, ''));
        try {
          const tables = opened.all<{ name: string }>(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
          );
          for (const { name } of tables) {
            const texts = opened
              .all(`SELECT * FROM "${name}"`)
              .flatMap((row) => Object.values(row).filter((value) => typeof value === 'string'));
            expect([file, name, texts.filter((text) => driverFields.some((field) => text.includes(field)))]).toEqual([
              file,
              name,
              [],
            ]);
          }
        } finally {
          opened.close();
        }
      }
    } finally {
      rmSync(stack.dataDir, { recursive: true, force: true });
    }
  });
});
