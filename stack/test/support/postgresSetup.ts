import { startPostgres, type PostgresServer } from './postgresServer';

declare global {
  var postgresForTests: PostgresServer | undefined;
}

/** One PostgreSQL server for the run; its address reaches the test files through the environment. */
export default async function postgresSetup(): Promise<void> {
  globalThis.postgresForTests = await startPostgres();
  process.env.VANTELLE_TEST_POSTGRES_SERVER = globalThis.postgresForTests.url;
}
