/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * Absolute, because the children run their source from the command line, where a relative import
 * would resolve against the working directory.
 */
const moduleFile = path.join(__dirname, 'lib', 'webExport.mjs');

/**
 * A copy is "damaged" when its file exists but fails to decompress, or decompresses to other bytes
 * than its source.
 */
type Copy = { name: string; br: 'whole' | 'absent' | 'damaged'; gz: 'whole' | 'absent' | 'damaged' };
/**
 * `copies` holds the state after precompressing ended; `seenUnwhole` names each copy found damaged
 * at some moment on the way, such as "index.html.br".
 */
type Outcome = { copies: Copy[]; seenUnwhole: string[] };

/**
 * Precompresses a folder in a child (the module is an ES module, which this loader does not take) while
 * the child also reads every copy the moment it appears, as a server already serving the folder would.
 */
async function precompressWatched(dir: string, names: string[]): Promise<Outcome> {
  // Paths and names enter the source as JSON literals, which keeps quotes and backslashes intact.
  // The watcher looks once before the work starts, then again on each turn of the event loop until
  // `done` is set, so it sees the states between the module's asynchronous steps.
  const program = `
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { precompress } from ${JSON.stringify(moduleFile)};
const dir = ${JSON.stringify(dir)};
const names = ${JSON.stringify(names)};
const decoders = { br: zlib.brotliDecompressSync, gz: zlib.gunzipSync };
const state = (name, kind) => {
  const copy = path.join(dir, name + '.' + kind);
  if (!existsSync(copy)) return 'absent';
  try {
    return decoders[kind](readFileSync(copy)).equals(readFileSync(path.join(dir, name))) ? 'whole' : 'damaged';
  } catch {
    return 'damaged';
  }
};
const seenUnwhole = new Set();
let done = false;
const watch = () => {
  for (const name of names) for (const kind of ['br', 'gz']) if (state(name, kind) === 'damaged') seenUnwhole.add(name + '.' + kind);
  if (!done) setImmediate(watch);
};
watch();
await precompress(dir);
done = true;
const copies = names.map((name) => ({ name, br: state(name, 'br'), gz: state(name, 'gz') }));
console.log(JSON.stringify({ copies, seenUnwhole: [...seenUnwhole] }));
`;
  // The same Node binary that runs jest, with room for 16 MiB of output.
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', program], {
    maxBuffer: 1 << 24,
  });
  // Only the last line is the answer, so earlier output does no harm. Without the trim, the final
  // line break would leave an empty string to parse.
  return JSON.parse(stdout.trim().split('\n').pop()!) as Outcome;
}

/** Text that compresses, but not to nothing: lines of words in a changing order. */
function scriptText(lines: number): string {
  const words = ['const', 'value', 'return', 'function', 'screen', 'style', 'export', 'import'];
  return Array.from(
    { length: lines },
    (_, line) => `${words[line % 8]} ${words[(line * 7) % 8]}_${line} = ${(line * 2654435761) % 1000003};`,
  ).join('\n');
}

let dir: string;
// A new folder for each test, so files left by one cannot satisfy or spoil another.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vantelle-precompress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('every compressed copy appears whole, even to a reader looking while it is written, and only where it saves bytes', async () => {
  // Each entry gives a name, a body and the expected copies. Two bytes can only grow when
  // compressed, so a.json gets none. The picture holds text that would shrink well, so its missing
  // copies show that the choice does not rest on size alone.
  const files: [string, string | Buffer, Pick<Copy, 'br' | 'gz'>][] = [
    ['entry-0123456789abcdef0123456789abcdef.js', scriptText(15_000), { br: 'whole', gz: 'whole' }],
    [
      'index.html',
      `<!doctype html><html><head></head><body>${'<div>Vantelle</div>'.repeat(200)}</body></html>`,
      { br: 'whole', gz: 'whole' },
    ],
    ['a.json', '{}', { br: 'absent', gz: 'absent' }],
    ['picture.png', Buffer.from(scriptText(500)), { br: 'absent', gz: 'absent' }],
  ];
  for (const [name, body] of files) writeFileSync(path.join(dir, name), body);
  const outcome = await precompressWatched(
    dir,
    files.map(([name]) => name),
  );
  expect(outcome.seenUnwhole).toEqual([]);
  // Copies come back in the order of the names passed in, so the two lists compare entry by entry.
  expect(outcome.copies).toEqual(files.map(([name, , copies]) => ({ name, ...copies })));
  // No file with "partial" in its name may stay behind in the folder.
  expect(readdirSync(dir).filter((name) => name.includes('partial'))).toEqual([]);
}, 60_000);

describe('the files of their own that some routes fetch beside the entry', () => {
  const routeFilesIn = async (folder: string) => {
    // A rejection is printed as `error` instead of failing the child, so a test can compare the
    // message.
    const program = `import { routeFileScripts } from ${JSON.stringify(moduleFile)};
routeFileScripts(${JSON.stringify(folder)}).then((found) => console.log(JSON.stringify({ srcs: found.map((file) => file.src) })), (error) => console.log(JSON.stringify({ error: error.message })));`;
    const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', program]);
    return JSON.parse(stdout.trim().split('\n').pop()!) as { srcs?: string[]; error?: string };
  };
  // Creating the folder recursively also succeeds when it exists, so this can be called once per
  // file.
  const scripts = () => {
    const folder = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
    return folder;
  };

  it('are addressed from the page as the export names them', async () => {
    // The entry and the .br copy must not appear in the answer. The files are empty: their names
    // are enough here.
    for (const name of [
      'entry-0a1b.js',
      'guideScreens-3a7fad13.js',
      'guideScreens-3a7fad13.js.br',
      'PostBody-46961c7d.js',
    ])
      writeFileSync(path.join(scripts(), name), '');
    await expect(routeFilesIn(dir)).resolves.toEqual({
      srcs: ['/_expo/static/js/web/guideScreens-3a7fad13.js', '/_expo/static/js/web/PostBody-46961c7d.js'],
    });
  });

  it('when one is missing, fail the export with its name rather than drop its fetch unseen', async () => {
    // Only one of the two expected files is written, so the lookup must reject over the other.
    writeFileSync(path.join(scripts(), 'guideScreens-3a7fad13.js'), '');
    await expect(routeFilesIn(dir)).resolves.toEqual({
      error: "The export has no file PostBody-<hash>.js, which its routes' pages fetch beside the entry",
    });
  });
});
