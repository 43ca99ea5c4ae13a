/** Each project of this package: the same files compiled the same way, from this folder. */
const shared = {
  rootDir: __dirname,
  testEnvironment: 'node',
  roots: ['<rootDir>/test'],
  setupFilesAfterEnv: ['<rootDir>/test/slowTests.ts'],
  // The app's compiler, without its React Native presets: TypeScript out, CommonJS modules.
  transform: {
    '^.+\\.ts$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};

/**
 * Contract tests of the stand-ins and the maker's server, run over HTTP on free ports. The maker's suite runs on
 * both of its drivers: with the rest on SQLite, and again on a PostgreSQL server that the run starts for itself.
 * The repository's own config takes these projects as they are.
 */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'stack',
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/makerCopies\\.test\\.ts$'],
    },
    {
      ...shared,
      displayName: 'stack-postgres',
      testMatch: ['**/maker.*.test.ts', '**/makerCopies.test.ts', '**/database.test.ts'],
      globalSetup: '<rootDir>/test/support/postgresSetup.ts',
      globalTeardown: '<rootDir>/test/support/postgresTeardown.ts',
      setupFiles: ['<rootDir>/test/support/makerOnPostgres.ts'],
    },
  ],
};
