// How long a killed service takes to answer again: each service's process is killed several times.
import { startTestStack } from '../src/testing';
import type { ServiceName } from '../src/common/types';

const rounds = 3;
const services: ServiceName[] = ['backend', 'content', 'wechat', 'face', 'maker'];

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const stack = await startTestStack();
  process.stdout.write(`stack started in ${Date.now() - started} ms\n`);
  try {
    const times = Object.fromEntries(services.map((service) => [service, [] as number[]])) as Record<
      ServiceName,
      number[]
    >;
    for (let round = 0; round < rounds; round += 1) {
      for (const service of services) {
        const killed = Date.now();
        process.kill(stack.pid(service), 'SIGKILL');
        // Wait for the old process to be gone before polling, so its last answers do not count.
        while (await answers(`${stack.urls[service]}/`)) await new Promise((resolve) => setTimeout(resolve, 5));
        while (!(await answers(`${stack.urls[service]}/`))) await new Promise((resolve) => setTimeout(resolve, 10));
        times[service].push(Date.now() - killed);
      }
      // Past the pause the supervisor adds for a service that keeps failing, so every kill restarts at once.
      if (round < rounds - 1) await new Promise((resolve) => setTimeout(resolve, 10_100));
    }
    for (const service of services) {
      const sorted = [...times[service]].sort((a, b) => a - b);
      process.stdout.write(
        `${service}: back after ${times[service].join(', ')} ms (median ${sorted[Math.floor(sorted.length / 2)]} ms)\n`,
      );
    }
    process.stdout.write(`restarts reported: ${stack.failures.length}\n`);
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).message}\n`);
  process.exit(1);
});
