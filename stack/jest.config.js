const shared = {
  testEnvironment: 'node',
  roots: ['<rootDir>/test'],
  transform: {
    '^.+\\.ts$': [
      '@swc/jest',
      { jsc: { parser: { syntax: 'typescript' }, target: 'es2022' }, module: { type: 'commonjs' } },
    ],
  },
};

/**
 * Contract tests of the stand-ins and the maker's server, run over HTTP on free ports. The maker's suite runs on
 * both of its drivers: on SQLite with the rest, and again on a PostgreSQL server that the run starts for itself.
 */
module.exports = {
  testTimeout: 30000,
  // Every file starts whole stacks of processes, and the machine is shared: a few files at a time.
  maxWorkers: 3,
  projects: [
    {
      ...shared,
      displayName: 'sqlite',
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/makerCopies\\.test\\.ts$'],
    },
    {
      ...shared,
      displayName: 'postgres',
      testMatch: ['**/maker.*.test.ts', '**/makerCopies.test.ts', '**/database.test.ts'],
      globalSetup: '<rootDir>/test/support/postgresSetup.ts',
      globalTeardown: '<rootDir>/test/support/postgresTeardown.ts',
      setupFiles: ['<rootDir>/test/support/makerOnPostgres.ts'],
    },
  ],
};
