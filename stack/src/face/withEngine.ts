import path from 'node:path';
import { withCleanup } from '../common/http';
import type { RunningService, ServiceOptions } from '../common/types';
import { engineBusy, start, unreadablePicture, type FaceEngine } from './index';

type Engine = Awaited<ReturnType<typeof import('../../../engine/src/index').createEngine>>;
type EngineErrors = Pick<typeof import('../../../engine/src/index'), 'isBusyError' | 'isPictureError'>;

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

/**
 * The engine's analyser while the engine still starts: a photo that needs it waits for it, so that
 * the stand-in can listen at once and still give every photo its real answer.
 */
export function startingEngineAnalyser(engine: Promise<Pick<Engine, 'analyse'>>, errors: EngineErrors): FaceEngine {
  return async (photo) => engineAnalyser(await engine, errors)(photo);
}

/**
 * The face-analysis stand-in with the self-hosted engine behind it: registered photos keep
 * their registered answer, every other photo is measured for real. The engine's worker threads
 * load their models while the stand-in already listens; an engine that cannot start is a fault
 * of this process, for the supervisor to report and restart.
 */
export async function startWithEngine(options: ServiceOptions): Promise<RunningService> {
  if (!options.settings.face.engine) return start(options);
  // A compiled copy of the stack still loads the engine from its sources.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (path.extname(__filename) === '.js') require('tsx/cjs');
  // Loaded only when wanted: the engine brings its own packages and worker threads. A plain
  // require, since a dynamic import bypasses the TypeScript loaders of tsx and jest.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('../../../engine/src/index') as typeof import('../../../engine/src/index');
  const engine = loaded.createEngine({ workers: options.settings.face.engineWorkers });
  engine.catch((error: unknown) =>
    setImmediate(() => {
      throw new Error(`The face engine could not start: ${(error as Error).message}`);
    }),
  );
  const closeEngine = () => engine.then((started) => started.close(), () => undefined);
  try {
    const service = await start(options, { analyse: startingEngineAnalyser(engine, loaded) });
    return withCleanup(service, closeEngine);
  } catch (error) {
    await closeEngine();
    throw error;
  }
}
