import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { freePort } from '../../src/stack';

export type PostgresServer = { url: string; stop(): Promise<void> };

/** The folder of Debian's PostgreSQL server programs, the newest version first; undefined when none is installed. */
function serverPrograms(): string | undefined {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  return versions.map((version) => path.join(root, version, 'bin')).find((bin) => existsSync(path.join(bin, 'initdb')));
}

/** The maker's PostgreSQL tests need a real server: Debian's package brings one to a fresh machine. */
export function installPostgres(): string {
  const found = serverPrograms();
  if (found) return found;
  const apt = process.getuid?.() === 0 ? ['apt-get'] : ['sudo', '-n', 'apt-get'];
  const run = (args: string[]) =>
    spawnSync(apt[0], [...apt.slice(1), ...args], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status;
  // waits for another install (the browser's, beside this one) rather than failing on dpkg's lock
  const install = ['-o', 'DPkg::Lock::Timeout=600', 'install', '-y', '--no-install-recommends', 'postgresql'];
  // a machine whose package lists are old or missing gets them first
  if (run(install) !== 0 && !(run(['update']) === 0 && run(install) === 0))
    throw new Error('apt-get install postgresql failed: install Debian\'s "postgresql" package to run these tests');
  const installed = serverPrograms();
  if (!installed) throw new Error('postgresql is installed but its server programs are not in /usr/lib/postgresql');
  return installed;
}

/** initdb and postgres refuse to run as root: as root, they run as the package's own unprivileged user. */
function serverUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of ['postgres', 'nobody']) {
    const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (uid.status === 0 && gid.status === 0) return { uid: Number(uid.stdout), gid: Number(gid.stdout) };
  }
  throw new Error('running as root, and there is no unprivileged user to run PostgreSQL as');
}

async function whenAccepting(url: string, server: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL stopped at its start: ${log()}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (Date.now() > deadline) throw new Error(`PostgreSQL did not accept connections: ${(error as Error).message}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * Where the server's folder goes: the temporary folder, unless the server runs as a user of its own who cannot
 * pass through it (`TMPDIR=$(mktemp -d)` is its owner's alone); then the machine's shared /tmp.
 */
function folderBase(asOtherUser: boolean): string {
  const base = tmpdir();
  if (!asOtherUser) return base;
  for (let dir = base; dir !== path.dirname(dir); dir = path.dirname(dir)) {
    if ((statSync(dir).mode & 0o001) === 0) return '/tmp';
  }
  return base;
}

/**
 * A PostgreSQL server of its own in a temporary folder, on a free loopback port, with a generated password. It
 * stops with `stop()`, or by itself a second after the process that started it is gone.
 */
export async function startPostgres(): Promise<PostgresServer> {
  const bin = installPostgres();
  const user = serverUser();
  const folder = mkdtempSync(path.join(folderBase(Boolean(user)), 'vantelle-postgres-'));
  if (user) chownSync(folder, user.uid, user.gid);
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(folder, 'password');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (user) chownSync(passwordFile, user.uid, user.gid);
  const data = path.join(folder, 'data');
  const asUser = { ...(user ?? {}), cwd: folder, env: { ...process.env, LC_ALL: 'C' } };
  const initdb = spawnSync(
    path.join(bin, 'initdb'),
    ['-D', data, '-U', 'vantelle', '--pwfile', passwordFile, '--auth', 'scram-sha-256', '-E', 'UTF8', '--no-sync'],
    { ...asUser, encoding: 'utf8' },
  );
  if (initdb.status !== 0) throw new Error(`initdb failed: ${initdb.stderr || initdb.stdout}`);
  const port = await freePort();
  let output = '';
  const server = spawn(
    path.join(bin, 'postgres'),
    [
      ...['-D', data, '-p', String(port), '-k', folder],
      ...['-c', 'listen_addresses=127.0.0.1', '-c', 'max_connections=300'],
      // a throwaway server: what a crash of the machine would lose does not matter here
      ...['-c', 'fsync=off', '-c', 'full_page_writes=off'],
    ],
    { ...asUser, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  server.stdout?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)));
  server.stderr?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)));
  // A test run that is killed never calls stop(): the watcher ends the server after it.
  const watcher = spawn(
    'sh',
    ['-c', `while kill -0 ${process.pid} 2>/dev/null; do sleep 1; done; kill -INT ${server.pid} 2>/dev/null`],
    { detached: true, stdio: 'ignore' },
  );
  watcher.unref();
  const url = `postgres://vantelle:${encodeURIComponent(password)}@127.0.0.1:${port}/postgres`;
  const stop = async () => {
    watcher.kill();
    if (server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGINT');
      await exited;
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    await whenAccepting(url, server, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}
