import type { RunningService } from '../common/types';

/** The running server, whose `close` also closes what the service opened beside it (its store). */
export function closingAlso(running: RunningService, close: () => void): RunningService {
  return {
    url: running.url,
    close: async () => {
      await running.close();
      close();
    },
  };
}
