/*
 * Checks which model addresses are accepted: a file in the package's models folder resolves and
 * loads with its weights, while network addresses, other schemes, relative paths and files outside
 * the folder are rejected.
 */
import path from 'node:path';
import { modelLoadHandler, modelsBaseUrl, modelsDir, resolveModelFile } from '../src/modelFiles';

describe('model files', () => {
  test('a model in the package folder resolves to its file', async () => {
    await expect(resolveModelFile(`${modelsBaseUrl()}blazeface.json`)).resolves.toBe(
      path.join(modelsDir(), 'blazeface.json'),
    );
  });

  test.each([
    ['https', 'https://example.com/models/blazeface.json'],
    ['http', 'http://127.0.0.1/blazeface.json'],
    ['data', 'data:application/json;base64,e30='],
    ['indexeddb', 'indexeddb://blazeface'],
    ['a relative path', 'models/blazeface.json'],
    ['a file outside the folder', 'file:///etc/passwd'],
    ['a climb out of the folder', `${modelsBaseUrl()}../package.json`],
    ['a file of another kind', `${modelsBaseUrl()}README.md`],
  ])('refuses %s', async (_kind, address) => {
    // Either message passes, since an address may be turned down for its form or because no such
    // model file is found.
    await expect(resolveModelFile(address)).rejects.toThrow(/refused|not found/);
  });

  test('the load handler refuses a network address without fetching', async () => {
    // The type makes load optional, hence the ?. call. Were it absent, the test would still fail,
    // because rejects needs a promise.
    await expect(modelLoadHandler('https://example.com/model.json').load?.()).rejects.toThrow(/refused/);
  });

  test('the load handler reads a model with its weights', async () => {
    const artifacts = await modelLoadHandler(`${modelsBaseUrl()}blazeface.json`).load?.();
    expect(artifacts?.modelTopology).toBeDefined();
    expect(artifacts?.weightSpecs?.length).toBeGreaterThan(0);
  });
});
