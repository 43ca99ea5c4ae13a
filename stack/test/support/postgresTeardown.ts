export default async function postgresTeardown(): Promise<void> {
  await globalThis.postgresForTests?.stop();
}
