import { createServer } from 'node:net';
import { start as startBackend } from './backend';
import { start as startContent } from './content';
import { startWithEngine as startFace } from './face/withEngine';
import { start as startMaker } from './maker';
import { start as startWechat } from './wechat';
import { lockDataDir } from './common/lock';
import { createLog } from './common/log';
import { loadSettings, readRawSettings, resolveDataDir, secretValues } from './common/settings';
import { settingNames, settingTable, type StackSource } from '../../src/data/settingTable';
import type { RunningService, RunningStack, ServiceName, ServiceStart, StackSettings, StackUrls } from './common/types';

export type StackOptions = {
  /** Data folder; default the DATA_DIR setting. */
  dataDir?: string;
  /** Give every service a free loopback port instead of the configured ones. */
  freePorts?: boolean;
  /** Setting values (bare names such as APP_ORIGIN, or STACK_-prefixed) that win over the environment. */
  env?: Record<string, string>;
};

export type { RunningStack } from './common/types';

const host = '127.0.0.1' as const;

/** Start order: the maker's server last, since its relays point at the others. */
const services: [ServiceName, ServiceStart][] = [
  ['backend', startBackend],
  ['content', startContent],
  ['wechat', startWechat],
  ['face', startFace],
  ['maker', startMaker],
];

/** A loopback port that nothing listens on at this moment. */
export function freePort(): Promise<number> {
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

async function choosePorts(settings: StackSettings, free: boolean): Promise<Record<ServiceName, number>> {
  if (!free) return settings.ports;
  const ports = {} as Record<ServiceName, number>;
  for (const [name] of services) ports[name] = await freePort();
  return ports;
}

/** One app setting's value for this stack, from where the setting table says it comes. */
function stackValue(source: StackSource, settings: StackSettings, urls: StackUrls): string {
  if ('held' in source) return '';
  if ('origin' in source) {
    const origin = source.origin === 'app' ? settings.appOrigin : urls[source.origin];
    return `${origin}${source.path}`;
  }
  let value: unknown = settings;
  for (const key of source.setting.split('.')) value = (value as Record<string, unknown> | undefined)?.[key];
  if (typeof value !== 'string') throw new Error(`The stack has no text setting ${source.setting} for the app`);
  return value;
}

/** The app's settings for a stack at these addresses; the app holds no secret, so those stay empty. */
export function appSettingsFor(settings: StackSettings, urls: StackUrls): Record<string, string> {
  return Object.fromEntries(settingNames.map((name) => [name, stackValue(settingTable[name].stack, settings, urls)]));
}

async function closeAll(running: RunningService[]): Promise<void> {
  for (const service of [...running].reverse()) await service.close();
}

/** Starts the five services on one data folder, which stays locked until `stop`. */
export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  const raw = readRawSettings({ ...(options.env ?? {}), ...(options.dataDir ? { DATA_DIR: options.dataDir } : {}) });
  const lock = lockDataDir(resolveDataDir(raw));
  const running: RunningService[] = [];
  try {
    const settings = loadSettings(raw);
    const log = createLog('stack', settings.logLevel, secretValues(settings));
    const free = options.freePorts ?? false;
    let urls: StackUrls | undefined;
    // Every service needs the others' addresses before it starts, so free ports are chosen up
    // front; another process may take one in between, and then the whole set is chosen again.
    for (let attempt = 1; !urls; attempt += 1) {
      const ports = await choosePorts(settings, free);
      const candidate = Object.fromEntries(services.map(([name]) => [name, `http://${host}:${ports[name]}`])) as StackUrls;
      try {
        for (const [name, start] of services) {
          const service = await start({ port: ports[name], host, dataDir: settings.dataDir, settings, urls: candidate });
          running.push(service);
          log.info(`${name} listening`, { url: service.url });
        }
        urls = candidate;
      } catch (error) {
        if (!free || attempt >= 5 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
        await closeAll(running.splice(0));
      }
    }
    let stopped = false;
    return {
      appSettings: appSettingsFor(settings, urls),
      urls,
      settings,
      stop: async () => {
        if (stopped) return;
        stopped = true;
        try {
          await closeAll(running);
        } finally {
          lock.release();
        }
      },
    };
  } catch (error) {
    await closeAll(running).catch(() => undefined);
    lock.release();
    throw error;
  }
}
