/**
 * Awaits the stop function that global setup left on `globalThis`, if setup got that far.
 */
export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __e2eStop?: () => Promise<void> }).__e2eStop?.();
}
