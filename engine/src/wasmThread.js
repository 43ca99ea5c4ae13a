// One compute thread of the threaded wasm backend. The package ships this thread's
// script only as text (meant for a browser Blob); Node's threads need a file, so this
// file runs that text, with the Node globals it expects.
const path = require('node:path');

const wasmOut = path.join(path.dirname(path.dirname(require.resolve('@tensorflow/tfjs-backend-wasm'))), 'wasm-out');
const { wasmWorkerContents } = require(path.join(wasmOut, 'tfjs-backend-wasm-threaded-simd.worker.js'));
// the text holds "\n" escapes that its template literal turned into real line breaks
new Function('require', '__filename', wasmWorkerContents.replace(/\n/g, '\\n'))(require, __filename);
