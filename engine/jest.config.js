/** The engine's tests; the models load in worker threads, so a file takes up to minutes on a busy machine. */
module.exports = {
  displayName: 'engine',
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
