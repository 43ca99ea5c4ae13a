const iconSets = require('./iconSets');

/** Unit and screen tests of the app. */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/tests/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/stack/',
    '<rootDir>/engine/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
  ],
  // The '@/' alias of tsconfig.json, which Metro reads by itself.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    ...Object.fromEntries(Object.entries(iconSets).map(([name, own]) => [`^${name}$`, `<rootDir>/${own}`])),
  },
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/stack/', '<rootDir>/engine/'],
};

/** The app's, the stack's and the engine's suites in one run; each package's own config serves on its own too. */
module.exports = {
  projects: [app, '<rootDir>/stack', '<rootDir>/engine'],
  // A fresh clone has no transform cache: the first render of the route tree takes a while.
  testTimeout: 30000,
};
