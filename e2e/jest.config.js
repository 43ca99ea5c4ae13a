const onJest = require('./onJest');

/** Journeys in Debian's Chromium against the exported web app; every file starts its own local stack. */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: onJest.map((name) => `<rootDir>/e2e/${name}.e2e.ts`),
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  setupFilesAfterEnv: ['<rootDir>/e2e/support/perFile.ts'],
  testTimeout: 60000,
  // Each worker runs a stack and a browser: run directly, half the cores (npm test chooses its own count).
  maxWorkers: '50%',
};
