/** Contract tests of the stand-ins and the maker's server, run over HTTP on free ports. */
module.exports = {
  displayName: 'stack',
  testEnvironment: 'node',
  roots: ['<rootDir>/test'],
  testMatch: ['**/*.test.ts'],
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
