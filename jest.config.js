const preset = require('jest-expo/jest-preset');

const iconSets = require('./iconSets');

/** The preset's babel-jest, through a wrapper that compiles each file once across the workers. */
const [compiled, [, babelOptions]] = Object.entries(preset.transform).find(([, [name]]) => name === 'babel-jest');

/** Unit and screen tests of the app. Stand-ins, engine and browser journeys have their own runners. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/tests/setup.ts'],
  transform: { [compiled]: ['<rootDir>/tests/transformOnce.js', babelOptions] },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/stack/',
    '<rootDir>/engine/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
  ],
  // A fresh clone has no transform cache: the first render of the route tree takes a while.
  testTimeout: 30000,
  // The '@/' alias of tsconfig.json, which Metro reads by itself.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    ...Object.fromEntries(Object.entries(iconSets).map(([name, own]) => [`^${name}$`, `<rootDir>/${own}`])),
  },
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/stack/', '<rootDir>/engine/'],
};
