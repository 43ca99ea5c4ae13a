// On a fresh machine every jest worker starts on the same React Native, router and paper files, and each
// compiled its own copy of them. Here the first worker to reach a file compiles it and the others take its
// output; the output is babel-jest's, unchanged.
const babelJest = require('babel-jest').default;
const {
  mkdirSync,
  openSync,
  closeSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const path = require('node:path');

/** A file being compiled for longer than this was left by a worker that died: it is compiled again. */
const staleAfterMs = 30000;
const pollMs = 10;

const sleeper = new Int32Array(new SharedArrayBuffer(4));
/** Jest asks for the output synchronously: a worker that waits for another's sleeps meanwhile. */
const sleep = (ms) => Atomics.wait(sleeper, 0, 0, ms);

function readMade(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function lockAge(lock) {
  try {
    return Date.now() - statSync(lock).mtimeMs;
  } catch {
    return 0;
  }
}

/** Compiles once across workers; `dir` holds the finished outputs and the marks of those being compiled. */
function once(dir, key, compile) {
  const made = path.join(dir, `${key}.json`);
  const lock = `${made}.lock`;
  for (;;) {
    const found = readMade(made);
    if (found) return found;
    let mark;
    try {
      mark = openSync(lock, 'wx');
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      if (lockAge(lock) > staleAfterMs) rmSync(lock, { force: true });
      else sleep(pollMs);
      continue;
    }
    try {
      const output = compile();
      const partial = `${made}.${process.pid}.partial`;
      writeFileSync(partial, JSON.stringify(output));
      renameSync(partial, made);
      return output;
    } finally {
      closeSync(mark);
      rmSync(lock, { force: true });
    }
  }
}

module.exports = {
  once,
  createTransformer(options) {
    const babel = babelJest.createTransformer(options);
    return {
      ...babel,
      process(source, file, transformOptions) {
        const dir = path.join(transformOptions.config.cacheDirectory, 'compiled-once');
        mkdirSync(dir, { recursive: true });
        const key = babel.getCacheKey(source, file, transformOptions);
        return once(dir, key, () => babel.process(source, file, transformOptions));
      },
    };
  },
};
