import { readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as tf from '@tensorflow/tfjs-core';

/** Folder of the detector's own model files inside the installed package. */
export function humanPackageDir(): string {
  // the package's exports hide package.json; its main entry sits in dist/
  return path.dirname(path.dirname(require.resolve('@vladmandic/human')));
}

export function modelsDir(): string {
  return path.join(humanPackageDir(), 'models');
}

export function modelsBaseUrl(): string {
  return `file://${modelsDir()}/`;
}

/**
 * Resolves a model address to a file inside the models folder, or explains why
 * it is refused: only file addresses of .json/.bin files in that folder load,
 * so nothing is ever fetched from the network at run time.
 */
export async function resolveModelFile(address: string, root = modelsDir()): Promise<string> {
  if (!address.startsWith('file://')) throw new Error(`model address refused (not a file address): ${address}`);
  let filePath: string;
  try {
    filePath = fileURLToPath(address);
  } catch {
    throw new Error(`model address refused (malformed): ${address}`);
  }
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(filePath).catch(() => '')]);
  if (!realFile) throw new Error(`model file not found: ${address}`);
  if (path.dirname(realFile) !== realRoot || !/\.(json|bin)$/.test(realFile)) {
    throw new Error(`model address refused (outside the models folder): ${address}`);
  }
  return realFile;
}

async function loadArtifacts(address: string): Promise<tf.io.ModelArtifacts> {
  const jsonFile = await resolveModelFile(address);
  const modelJSON = JSON.parse(await readFile(jsonFile, 'utf8')) as tf.io.ModelJSON;
  return tf.io.getModelArtifactsForJSON(modelJSON, async (manifest) => {
    const specs: tf.io.WeightsManifestEntry[] = [];
    const parts: ArrayBuffer[] = [];
    for (const group of manifest) {
      specs.push(...group.weights);
      for (const weightPath of group.paths) {
        const file = await resolveModelFile(new URL(weightPath, address).href);
        const bytes = await readFile(file);
        parts.push(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
      }
    }
    return [specs, tf.io.concatenateArrayBuffers(parts)];
  });
}

/** A load handler that serves file addresses from the models folder and refuses every other address. */
export function modelLoadHandler(address: string | string[]): tf.io.IOHandler {
  if (typeof address !== 'string') {
    return { load: () => Promise.reject(new Error('model address refused (not a single file address)')) };
  }
  return { load: () => loadArtifacts(address) };
}

let routerRegistered = false;

/** Routes every model address through {@link modelLoadHandler}; other handlers never see one. */
export function registerModelRouter(): void {
  if (routerRegistered) return;
  routerRegistered = true;
  tf.io.registerLoadRouter((url) => modelLoadHandler(url));
}
