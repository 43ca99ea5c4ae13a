import path from 'node:path';
import { withCleanup } from '../common/http';
import type { RunningService, ServiceOptions } from '../common/types';
import { engineBusy, start, unreadablePicture, type FaceEngine } from './index';

type Engine = Awaited<ReturnType<typeof import('@vantelle/engine').createEngine>>;
type EngineErrors = Pick<typeof import('@vantelle/engine'), 'isBusyError' | 'isPictureError'>;

/** The engine as the stand-in asks it: a full queue and an unreadable picture become the stand-in's own refusals. */
export function engineAnalyser(engine: Pick<Engine, 'analyse'>, errors: EngineErrors): FaceEngine {
  return async (photo) => {
    try {
      return await engine.analyse(photo);
    } catch (error) {
      if (errors.isBusyError(error)) throw engineBusy();
      if (errors.isPictureError(error)) throw unreadablePicture();
      throw error;
    }
  };
}

type StartedEngine = { engine: Pick<Engine, 'analyse'> & Partial<Pick<Engine, 'close'>>; errors: EngineErrors };

/**
 * The engine's analyser while the engine still starts: a photo that needs it waits for it, so that
 * the stand-in can listen at once and still give every photo its real answer.
 */
export function startingEngineAnalyser(started: Promise<StartedEngine>): FaceEngine {
  return async (photo) => {
    const { engine, errors } = await started;
    return engineAnalyser(engine, errors)(photo);
  };
}

/** Loads the engine and starts its worker threads. */
function startEngine(workers: number, threads: number): Promise<StartedEngine> {
  // A compiled copy of the stack still loads the engine from its sources.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (path.extname(__filename) === '.js') require('tsx/cjs');
  // Loaded only when wanted: the engine brings its own packages and worker threads. A plain
  // require, since a dynamic import bypasses the TypeScript loaders of tsx and jest.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@vantelle/engine') as typeof import('@vantelle/engine');
  return loaded.createEngine({ workers, threads }).then((engine) => ({ engine, errors: loaded }));
}

/**
 * The face-analysis stand-in with the self-hosted engine behind it: registered photos keep
 * their registered answer, every other photo is measured for real. The engine loads once the
 * stand-in listens (and has said so); an engine that cannot start is a fault of this process,
 * for the supervisor to report and restart.
 */
export async function startWithEngine(options: ServiceOptions): Promise<RunningService> {
  if (!options.settings.face.engine) return start(options);
  let listening!: () => void;
  const started = new Promise<void>((resolve) => (listening = resolve))
    // after the turn in which the service reports that it listens
    .then(() => new Promise((resolve) => setImmediate(resolve)))
    .then(() => startEngine(options.settings.face.engineWorkers, options.settings.face.engineThreads));
  started.catch((error: unknown) =>
    setImmediate(() => {
      throw new Error(`The face engine could not start: ${(error as Error).message}`);
    }),
  );
  const service = await start(options, { analyse: startingEngineAnalyser(started) });
  listening();
  return withCleanup(service, () =>
    started.then(
      ({ engine }) => engine.close?.(),
      () => undefined,
    ),
  );
}
