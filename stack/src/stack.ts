import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { lockDataDir } from './common/lock';
import { createLog, type Log } from './common/log';
import { refusedByFetch } from './common/refusedPorts';
import { loadSettings, readRawSettings, resolveDataDir, secretValues } from './common/settings';
import type {
  RunningService,
  RunningStack,
  ServiceFailure,
  ServiceName,
  ServiceOptions,
  StackSettings,
  StackUrls,
} from './common/types';
import { superviseService, type StartError, type SupervisedService } from './supervisor';

export type StackOptions = {
  /** Data folder; default the DATA_DIR setting. */
  dataDir?: string;
  /** Give every service a free loopback port instead of the configured ones. */
  freePorts?: boolean;
  /** Setting values (bare names such as APP_ORIGIN, or STACK_-prefixed) that win over the environment. */
  env?: Record<string, string>;
  /** Every service in this process, without a supervisor: a fault in one ends them all (tests only). */
  inProcess?: boolean;
};

export type { RunningStack } from './common/types';

const host = '127.0.0.1' as const;

/** Each service's module and the function in it that starts the service. */
const services: Record<ServiceName, { module: string; exportName: string }> = {
  backend: { module: path.join(__dirname, 'backend'), exportName: 'start' },
  content: { module: path.join(__dirname, 'content'), exportName: 'start' },
  wechat: { module: path.join(__dirname, 'wechat'), exportName: 'start' },
  face: { module: path.join(__dirname, 'face', 'withEngine'), exportName: 'startWithEngine' },
  maker: { module: path.join(__dirname, 'maker'), exportName: 'start' },
};
const serviceNames = Object.keys(services) as ServiceName[];

/** Whether a loopback port can be listened on at this moment. */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * Where free ports are looked for: the widest stretch of ports above 10000 outside the range from which the system
 * hands out the local ports of outgoing connections. A port the system picked (port 0) comes from that range, and
 * between this probe and the service's own listen any of the machine's connections may take it.
 */
function portsOutsideEphemeral(): [number, number] | null {
  let [low, high] = [32768, 60999];
  try {
    [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
  } catch {
    // not Linux: its usual range
  }
  const stretches: [number, number][] = [
    [10000, low - 1],
    [high + 1, 65535],
  ];
  const [widest] = stretches.sort((a, b) => b[1] - b[0] - (a[1] - a[0]));
  return widest[1] - widest[0] >= 1000 ? widest : null;
}

/** A port the system picks, which nothing listens on at this moment. */
function systemPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A loopback port that nothing listens on at this moment and that no outgoing connection takes meanwhile. Another
 * process may draw the same port before this one listens: rare among some twenty thousand, and a stack's start
 * then draws again (EADDRINUSE).
 */
export async function freePort(): Promise<number> {
  const range = portsOutsideEphemeral();
  for (let attempt = 0; range && attempt < 20; attempt += 1) {
    const port = range[0] + randomInt(range[1] - range[0] + 1);
    if (!refusedByFetch(port) && (await canListen(port))) return port;
  }
  for (;;) {
    const port = await systemPort();
    if (!refusedByFetch(port)) return port;
  }
}

async function choosePorts(settings: StackSettings, free: boolean): Promise<Record<ServiceName, number>> {
  if (!free) return settings.ports;
  const ports = {} as Record<ServiceName, number>;
  for (const name of serviceNames) ports[name] = await freePort();
  return ports;
}

/** A service started in this very process, in the shape of a supervised one. */
async function startHere(name: ServiceName, options: ServiceOptions): Promise<SupervisedService> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require(services[name].module) as Record<string, (options: ServiceOptions) => Promise<RunningService>>;
  const service = await loaded[services[name].exportName](options);
  return { url: service.url, pid: () => process.pid, stop: () => service.close() };
}

async function stopAll(running: Iterable<SupervisedService>): Promise<void> {
  await Promise.all([...running].map((service) => service.stop()));
}

/**
 * Every service in its own process, all started at once: they learn each other's addresses up front and
 * call each other only while serving requests.
 */
async function startAll(
  settings: StackSettings,
  urls: StackUrls,
  ports: Record<ServiceName, number>,
  log: Log,
  failures: ServiceFailure[],
  inProcess: boolean,
): Promise<Map<ServiceName, SupervisedService>> {
  const running = new Map<ServiceName, SupervisedService>();
  const started = await Promise.allSettled(
    serviceNames.map(async (name) => {
      const options: ServiceOptions = { port: ports[name], host, dataDir: settings.dataDir, settings, urls };
      const service = inProcess
        ? await startHere(name, options)
        : await superviseService({
            name,
            ...services[name],
            options,
            log,
            onFailure: (failure) => failures.push(failure),
          });
      running.set(name, service);
    }),
  );
  const refused = started.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (refused) {
    await stopAll(running.values());
    throw refused.reason;
  }
  for (const name of serviceNames) log.info(`${name} listening`, { url: running.get(name)?.url });
  return running;
}

/** Starts the five services on one data folder, which stays locked until `stop`. */
export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  const raw = readRawSettings({ ...(options.env ?? {}), ...(options.dataDir ? { DATA_DIR: options.dataDir } : {}) });
  const lock = lockDataDir(resolveDataDir(raw));
  try {
    const settings = loadSettings(raw);
    const log = createLog('stack', settings.logLevel, secretValues(settings));
    const free = options.freePorts ?? false;
    const failures: ServiceFailure[] = [];
    let running: Map<ServiceName, SupervisedService> | undefined;
    let urls: StackUrls | undefined;
    // Free ports are chosen up front; another process may take one in between, and then the whole set is
    // chosen again.
    for (let attempt = 1; !running; attempt += 1) {
      const ports = await choosePorts(settings, free);
      const candidate = Object.fromEntries(
        serviceNames.map((name) => [name, `http://${host}:${ports[name]}`]),
      ) as StackUrls;
      try {
        running = await startAll(settings, candidate, ports, log, failures, options.inProcess ?? false);
        urls = candidate;
      } catch (error) {
        if (!free || attempt >= 5 || (error as StartError).code !== 'EADDRINUSE') throw error;
      }
    }
    const all = running;
    let stopped = false;
    return {
      urls: urls as StackUrls,
      settings,
      pid: (service) => all.get(service)?.pid() ?? 0,
      failures,
      stop: async () => {
        if (stopped) return;
        stopped = true;
        try {
          await stopAll(all.values());
        } finally {
          lock.release();
        }
      },
    };
  } catch (error) {
    lock.release();
    throw error;
  }
}
