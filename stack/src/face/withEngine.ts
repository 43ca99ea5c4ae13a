import { withCleanup } from '../common/http';
import type { RunningService, ServiceOptions } from '../common/types';
import { start } from './index';

/**
 * The face-analysis stand-in with the self-hosted engine behind it: registered photos keep
 * their registered answer, every other photo is measured for real.
 */
export async function startWithEngine(options: ServiceOptions): Promise<RunningService> {
  if (!options.settings.face.engine) return start(options);
  // Loaded only when wanted: the engine brings its own packages and worker threads. A plain
  // require, since a dynamic import bypasses the TypeScript loaders of tsx and jest.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createEngine, isPictureError } = require('../../../engine/src/index') as typeof import('../../../engine/src/index');
  const engine = await createEngine({ workers: options.settings.face.engineWorkers });
  try {
    const service = await start(options, {
      analyse: async (photo) => {
        try {
          return await engine.analyse(photo);
        } catch (error) {
          // A picture the engine cannot read is answered like one without a face.
          if (isPictureError(error)) return null;
          throw error;
        }
      },
    });
    return withCleanup(service, () => engine.close());
  } catch (error) {
    await engine.close();
    throw error;
  }
}
