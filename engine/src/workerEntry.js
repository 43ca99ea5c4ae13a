// Worker threads start as plain Node; this registers the TypeScript loader first.
require('tsx/cjs');
require('./worker.ts');
