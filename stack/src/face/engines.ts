import type { Log } from '../common/log';
import type { Face } from './registry';
import { engineBusy, enginesUnavailable, unreadablePicture, type FaceEngine } from './index';

/** What an engine's GET /health says. */
type Health = { workers: number; busy: number; queued: number };

type EngineState = {
  url: string;
  /** false from a failed check or request until a check passes again */
  up: boolean;
  /** when a photo last failed on it: a health check begun before that does not count it up again */
  failedAt: number;
  /** photos this relay has sent it that are not answered yet */
  inFlight: number;
  reported: Health;
};

export type EngineRelay = {
  analyse: FaceEngine;
  /** Each engine's address and whether it counts as up, for logs and tests. */
  states(): { url: string; up: boolean }[];
  close(): void;
};

export type EngineRelayOptions = {
  log: Log;
  /** how often every engine's /health is asked */
  checkEveryMs?: number;
  /** longest wait for one photo's answer before it counts as a failure of that engine */
  photoTimeoutMs?: number;
};

class EngineFailure extends Error {
  constructor(
    message: string,
    readonly busy = false,
  ) {
    super(message);
  }
}

const isHealth = (value: unknown): value is Health & { status: string } => {
  const body = value as Partial<Health & { status: string }> | null;
  return (
    body?.status === 'ok' &&
    [body.workers, body.busy, body.queued].every((count) => typeof count === 'number' && count >= 0)
  );
};

/**
 * The engines behind the stand-in, by address: each photo goes to the engine with the least work for its workers,
 * skipping any that failed its last health check, and a photo an engine fails (unreachable, busy, broken) is tried
 * once more on another.
 */
export function engineRelay(urls: string[], options: EngineRelayOptions): EngineRelay {
  const checkEveryMs = options.checkEveryMs ?? 1000;
  const photoTimeoutMs = options.photoTimeoutMs ?? 60_000;
  const engines: EngineState[] = urls.map((url) => ({
    url: url.replace(/\/+$/, ''),
    up: true,
    failedAt: 0,
    inFlight: 0,
    reported: { workers: 1, busy: 0, queued: 0 },
  }));
  let turn = 0;

  const check = async (engine: EngineState) => {
    const began = Date.now();
    try {
      const response = await fetch(`${engine.url}/health`, { signal: AbortSignal.timeout(checkEveryMs) });
      const body: unknown = response.ok ? await response.json() : undefined;
      if (!isHealth(body)) throw new Error(`health check answered ${response.status}`);
      if (began <= engine.failedAt) return;
      if (!engine.up) options.log.info('face engine back', { engine: engine.url });
      engine.up = true;
      engine.reported = { workers: Math.max(1, body.workers), busy: body.busy, queued: body.queued };
    } catch (error) {
      if (engine.up) options.log.error('face engine failed its health check', { engine: engine.url, error });
      engine.up = false;
    }
  };
  const checks = setInterval(() => engines.forEach((engine) => void check(engine)), checkEveryMs);
  checks.unref();
  engines.forEach((engine) => void check(engine));

  /** The engine with the least work a worker, counting what this relay sent it since its last report. */
  const pick = (skip: EngineState | undefined): EngineState | undefined => {
    const candidates = engines.filter((engine) => engine !== skip);
    const up = candidates.filter((engine) => engine.up);
    // with every engine down by its checks, one may be back before the next check says so
    const pool = up.length ? up : candidates;
    turn += 1;
    let best: EngineState | undefined;
    let bestLoad = Infinity;
    for (let n = 0; n < pool.length; n += 1) {
      const engine = pool[(turn + n) % pool.length];
      const { workers, busy, queued } = engine.reported;
      const load = Math.max(engine.inFlight, busy + queued) / workers;
      if (load < bestLoad) [best, bestLoad] = [engine, load];
    }
    return best;
  };

  const ask = async (engine: EngineState, photo: Buffer): Promise<Face[]> => {
    engine.inFlight += 1;
    try {
      let response: Response;
      try {
        response = await fetch(`${engine.url}/v1/micro_facial_analysis`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ media_info_list: [{ media_data: photo.toString('base64') }] }),
          signal: AbortSignal.timeout(photoTimeoutMs),
        });
      } catch (error) {
        engine.up = false;
        engine.failedAt = Date.now();
        throw new EngineFailure(`unreachable: ${(error as Error).message}`);
      }
      const body = (await response.json().catch(() => undefined)) as
        { media_info_list?: { media_extra?: { faces?: Face[] } }[] } | undefined;
      if (response.status === 503) throw new EngineFailure('busy', true);
      // the stand-in decoded the picture already; an engine that still cannot read it speaks for the picture
      if (response.status >= 400 && response.status < 500) throw unreadablePicture();
      const faces = body?.media_info_list?.[0]?.media_extra?.faces;
      if (!response.ok || !Array.isArray(faces)) throw new EngineFailure(`answered ${response.status}`);
      return faces;
    } finally {
      engine.inFlight -= 1;
    }
  };

  return {
    async analyse(photo) {
      const first = pick(undefined);
      if (!first) throw enginesUnavailable();
      try {
        return await ask(first, photo);
      } catch (error) {
        if (!(error instanceof EngineFailure)) throw error;
        options.log.error('face engine failed a photo', { engine: first.url, error });
        const second = pick(first);
        if (!second) throw error.busy ? engineBusy() : enginesUnavailable();
        try {
          return await ask(second, photo);
        } catch (again) {
          if (!(again instanceof EngineFailure)) throw again;
          options.log.error('face engine failed a photo again', { engine: second.url, error: again });
          throw error.busy && again.busy ? engineBusy() : enginesUnavailable();
        }
      }
    },
    states: () => engines.map(({ url, up }) => ({ url, up })),
    close: () => clearInterval(checks),
  };
}
