import { startStack } from './stack';

/** `npm start`: the whole stack on its configured ports and data folder, until Ctrl-C. */
async function main(): Promise<void> {
  const stack = await startStack();
  const lines = [
    `Vantelle local stack (data folder ${stack.settings.dataDir})`,
    `  backend (API 1.4)     ${stack.urls.backend}/v1`,
    `  maker's server (RPC)  ${stack.urls.maker}/v1/api`,
    `  mail sink             ${stack.urls.maker}/mail`,
    `  content site          ${stack.urls.content}/wp-json/`,
    `  WeChat                ${stack.urls.wechat}`,
    `  face analysis         ${stack.urls.face}/v1/micro_facial_analysis`,
    'Press Ctrl-C to stop.',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  let stopping = false;
  const stop = (signal: string) => {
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
