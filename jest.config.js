/** Unit and screen tests of the app. Stand-ins, engine and browser journeys have their own runners. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/tests/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/stack/', '<rootDir>/engine/', '<rootDir>/e2e/', '<rootDir>/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/stack/', '<rootDir>/engine/'],
};
