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
 * The face-analysis stand-in with the self-hosted engine behind it: registered photos keep
 * their registered answer, every other photo is measured for real.
 */
export async function startWithEngine(options: ServiceOptions): Promise<RunningService> {
  if (!options.settings.face.engine) return start(options);
  // Loaded only when wanted: the engine brings its own packages and worker threads. A plain
  // require, since a dynamic import bypasses the TypeScript loaders of tsx and jest.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('../../../engine/src/index') as typeof import('../../../engine/src/index');
  const engine = await loaded.createEngine({ workers: options.settings.face.engineWorkers });
  try {
    const service = await start(options, { analyse: engineAnalyser(engine, loaded) });
    return withCleanup(service, () => engine.close());
  } catch (error) {
    await engine.close();
    throw error;
  }
}
