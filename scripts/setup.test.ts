/** @jest-environment node */
import { execFile } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const moduleFile = path.join(__dirname, 'lib', 'setup.mjs');

/** Installs `wanted` in a child (the set-up is an ES module); resolves to the rejection's message, or "installed". */
async function installing(wanted: string[], PATH: string): Promise<string> {
  // JSON.stringify turns the path and the names into valid JavaScript literals. The rejection is
  // caught and printed so that the child still exits with 0; otherwise execFile itself would
  // reject and the message would not be returned.
  const program = `import { installDebianPackages } from ${JSON.stringify(moduleFile)};
installDebianPackages(${JSON.stringify(wanted)}, { stdio: 'ignore' }).then(() => console.log('installed'), (error) => console.log(error.message));`;
  // process.execPath starts Node by its full path, so the child runs even when PATH holds nothing
  // but the temporary folder.
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', program], {
    env: { ...process.env, PATH },
  });
  // Only the last line counts, so earlier output is ignored. split returns at least one element,
  // so pop cannot give undefined here.
  return stdout.trim().split('\n').pop()!;
}

describe('installing the browser packages with apt-get', () => {
  let bin: string;
  beforeEach(() => {
    bin = mkdtempSync(path.join(os.tmpdir(), 'fake-apt-'));
    // a non-root run goes through sudo: the stand-in passes the command on
    writeFileSync(path.join(bin, 'sudo'), '#!/bin/sh\n[ "$1" = -n ] && shift\nexec "$@"\n');
    chmodSync(path.join(bin, 'sudo'), 0o755);
  });
  afterEach(() => rmSync(bin, { recursive: true, force: true }));

  /** An apt-get that writes down its arguments and exits with `install`'s status (0 for anything else). */
  function fakeAptGet(install: number) {
    // Appending keeps one line per call, in order, so a retry shows up. With status 100, install
    // exits 100 while update falls through to 0.
    writeFileSync(
      path.join(bin, 'apt-get'),
      `#!/bin/sh\necho "$*" >> "${bin}/calls"\n[ "$1" = install ] && exit ${install}\nexit 0\n`,
    );
    chmodSync(path.join(bin, 'apt-get'), 0o755);
  }
  const calls = () => readFileSync(path.join(bin, 'calls'), 'utf8').trim().split('\n');

  test.each([
    ['installs at once', 0, 'installed', ['install -y --no-install-recommends chromium fonts-noto-cjk']],
    [
      'reads the package lists again and says so when it still fails',
      100,
      'apt-get install chromium fonts-noto-cjk failed with status 100',
      [
        'install -y --no-install-recommends chromium fonts-noto-cjk',
        'update',
        'install -y --no-install-recommends chromium fonts-noto-cjk',
      ],
    ],
  ])('%s', async (_case, status, outcome, expectedCalls) => {
    // Must come before installing, which looks apt-get up on the PATH. In the failing row both
    // installs exit 100 with an update between them, hence three recorded calls.
    fakeAptGet(status);
    // The temporary folder comes first, so its sudo and apt-get win over the machine's own.
    expect(await installing(['chromium', 'fonts-noto-cjk'], `${bin}:/usr/bin:/bin`)).toBe(outcome);
    expect(calls()).toEqual(expectedCalls);
  });

  test('without apt-get it fails, naming what is missing and the way out', async () => {
    // PATH is the temporary folder alone, with sudo but no apt-get in it, so an apt-get installed
    // on the machine is not found.
    expect(await installing(['chromium'], bin)).toBe(
      'chromium missing and apt-get is not available: install them or set CHROMIUM_PATH',
    );
  });
});
