import { startStack, type RunningStack } from './stack';

/** The line the stack prints last once every service listens. */
export const stackReadyLine = 'Press Ctrl-C to stop.';

/** Where each service listens, for the console. */
export function stackSummary(stack: RunningStack): string[] {
  return [
    `Vantelle local stack (data folder ${stack.settings.dataDir})`,
    `  backend (API 1.4)     ${stack.urls.backend}/v1`,
    `  maker's server (RPC)  ${stack.urls.maker}/v1/api`,
    `  mail sink             ${stack.urls.maker}/mail`,
    `  content site          ${stack.urls.content}/wp-json/`,
    `  WeChat                ${stack.urls.wechat}`,
    `  face analysis         ${stack.urls.face}/v1/micro_facial_analysis`,
    stackReadyLine,
  ];
}

/** The whole stack on its configured ports and data folder, announced on the console once it listens. */
export async function runStack(): Promise<RunningStack> {
  const stack = await startStack();
  process.stdout.write(`${stackSummary(stack).join('\n')}\n`);
  return stack;
}
