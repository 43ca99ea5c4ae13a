// A stand-in for the engine's worker, for the pool's own tests: no models, ready after 200 ms as if it loaded
// them (so a replacement comes late), and then it does what a photo's text says.
//   "die": stops at once;  "ask": asks the pool for help with one picture and answers with what came back;
//   "slow": answers no face after 2 s;  anything else: after 30 ms. Asked to help, it stops (a helper that dies mid-run).
const { parentPort } = require('node:worker_threads');

let nextAsk = 1;
const waiting = new Map();
setTimeout(() => parentPort.postMessage({ kind: 'ready', threads: 1 }), 200);
parentPort.on('message', (request) => {
  if (request.kind === 'mesh') process.exit(1);
  if (request.kind === 'helping' || request.kind === 'helped') {
    const answer = waiting.get(request.ask);
    if (request.kind === 'helping' && !request.accepted) answer('declined');
    if (request.kind === 'helped') answer(request.values === null ? 'failed' : 'done');
    return;
  }
  const text = Buffer.from(request.photo).toString();
  if (text === 'die') process.exit(1);
  if (text === 'ask') {
    const ask = nextAsk++;
    waiting.set(ask, (outcome) =>
      parentPort.postMessage({ kind: 'faces', id: request.id, faces: [{ help: outcome }] }),
    );
    parentPort.postMessage({ kind: 'help', ask, pictures: new Float32Array(4), count: 1 });
    return;
  }
  setTimeout(() => parentPort.postMessage({ kind: 'faces', id: request.id, faces: [] }), text === 'slow' ? 2000 : 30);
});
