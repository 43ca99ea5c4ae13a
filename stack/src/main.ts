/*
 * Starts the stack and turns SIGINT or SIGTERM into one orderly stop, exiting with 0 once that
 * succeeds and with 1 when starting or stopping fails.
 */
import { runStack } from './runStack';

/** `npm start`: the whole stack on its configured ports and data folder, until Ctrl-C. */
async function main(): Promise<void> {
  const stack = await runStack();
  let stopping = false;
  const stop = (signal: string) => {
    // Further signals during the stop are ignored, so stack.stop runs once.
    if (stopping) return;
    stopping = true;
    process.stdout.write(`${signal}: stopping the stack\n`);
    stack.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Stopping failed: ${(error as Error).message}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).message}\n`);
  process.exit(1);
});
