/** Contract tests of the stand-ins and the maker's server, run over HTTP on free ports. */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/test'],
  testMatch: ['**/*.test.ts'],
  transform: {
    '^.+\\.ts$': [
      '@swc/jest',
      { jsc: { parser: { syntax: 'typescript' }, target: 'es2022' }, module: { type: 'commonjs' } },
    ],
  },
  testTimeout: 30000,
  // Every file starts whole stacks of processes, and the machine is shared: a few files at a time.
  maxWorkers: 3,
};
