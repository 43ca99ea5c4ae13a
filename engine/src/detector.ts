import path from 'node:path';
import * as tf from '@tensorflow/tfjs-core';
import { getThreadsCount } from '@tensorflow/tfjs-backend-wasm';
import type { Config, FaceResult, Human } from '@vladmandic/human';
import { humanPackageDir, modelsBaseUrl, registerModelRouter } from './modelFiles';
import type { RgbImage } from './decode';
import { computeOnThreads } from './wasmThreads';

/** One face as the mesh model sees it, in the pixel frame of the picture it was run on. */
export interface MeshFace {
  box: [number, number, number, number];
  boxScore: number;
  /** 468 mesh points, [x, y, z] in pixels */
  mesh: [number, number, number][];
  yaw: number;
  pitch: number;
}

/** The mesh model's answer for one face picture: points in that picture's pixels (z in the same unit), and its face score. */
export interface MeshFit {
  points: [number, number, number][];
  score: number;
}

/** Values of one mesh point. */
const POINT_VALUES = 3;
/** Values of one face picture's points in the mesh model's answer. */
export const MESH_VALUES = 468 * POINT_VALUES;

/** The mesh model's answer for a run of pictures as it gives it: MESH_VALUES points' values a picture, and one score each. */
export interface MeshValues {
  coords: Float32Array;
  scores: Float32Array;
}

/** The answers of `count` pictures, one after the other, as points and scores. */
export function fitsOf({ coords, scores }: MeshValues, count: number): MeshFit[] {
  return Array.from({ length: count }, (_, n) => ({
    points: Array.from({ length: 468 }, (__, i): [number, number, number] => {
      const k = n * MESH_VALUES + i * POINT_VALUES;
      return [coords[k], coords[k + 1], coords[k + 2]];
    }),
    score: scores[n],
  }));
}

export interface Detector {
  /** threads the models compute on */
  readonly threads: number;
  /** Finds the faces of a whole picture (detector, then mesh). */
  detect(image: RgbImage): Promise<MeshFace[]>;
  /**
   * A buffer for `count` face pictures as `meshValues` takes them, kept between calls: it
   * holds what was written for an earlier call until every value is written anew.
   */
  meshInput(count: number): Float32Array;
  /**
   * Runs the mesh model alone on `count` face pictures of MESH_INPUT px square, each
   * already framed on one face, given one after the other as the model takes them (RGB, 0..1).
   * The answer is in the model's own form, as another worker sends it back (`fitsOf` reads it).
   */
  meshValues(pictures: Float32Array, count: number): Promise<MeshValues>;
}

/** Side of the face picture the mesh model takes. */
export const MESH_INPUT = 192;
/** Values of one such picture in the model's input. */
export const MESH_PICTURE = MESH_INPUT * MESH_INPUT * 3;

/** Faces the detector scores below this are not faces (measured: real 0.53-0.92, false 0.22-0.42). */
export const DETECTOR_MIN_CONFIDENCE = 0.5;
export const MAX_FACES = 10;

function wasmDir(): string {
  return `${path.dirname(require.resolve('@tensorflow/tfjs-backend-wasm'))}/`;
}

function humanConfig(): Partial<Config> {
  return {
    backend: 'wasm',
    wasmPath: wasmDir(),
    modelBasePath: modelsBaseUrl(),
    cacheModels: false,
    cacheSensitivity: 0,
    warmup: 'none',
    debug: false,
    async: false,
    filter: { enabled: false } as Config['filter'],
    face: {
      enabled: true,
      detector: { rotation: false, maxDetected: MAX_FACES, minConfidence: DETECTOR_MIN_CONFIDENCE, return: false },
      mesh: { enabled: true },
      iris: { enabled: false },
      emotion: { enabled: false },
      description: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      attention: { enabled: false },
    } as Config['face'],
    body: { enabled: false } as Config['body'],
    hand: { enabled: false } as Config['hand'],
    object: { enabled: false } as Config['object'],
    gesture: { enabled: false },
    segmentation: { enabled: false } as Config['segmentation'],
  };
}

function toMeshFace(face: FaceResult): MeshFace | null {
  if (face.mesh.length < 468) return null;
  return {
    box: face.box,
    boxScore: face.boxScore,
    mesh: face.mesh.map((p) => [p[0], p[1], p[2] ?? 0]),
    yaw: face.rotation?.angle.yaw ?? 0,
    pitch: face.rotation?.angle.pitch ?? 0,
  };
}

/**
 * A float buffer kept from one photo to the next, up to `keep` values: filling one of
 * megabytes costs a tenth of what a fresh one costs to map and later collect.
 */
function keptFloats(keep: number): (length: number) => Float32Array {
  let kept = new Float32Array(0);
  return (length) => {
    if (length > keep) return new Float32Array(length);
    if (kept.length < length) kept = new Float32Array(length);
    return kept.subarray(0, length);
  };
}

/** Values of the largest search picture, 1024 px square: larger pictures get a buffer of their own. */
const KEPT_SEARCH_VALUES = 1024 * 1024 * 3;
/** Values of the largest mesh batch a face needs, five framings and their mirror images. */
const KEPT_MESH_VALUES = 10 * MESH_PICTURE;

interface MeshModel {
  execute(input: tf.Tensor): tf.Tensor | tf.Tensor[];
}

/**
 * The mesh model on a batch of framed face pictures. Unlike the whole-picture
 * path, the points keep their fractions of a pixel, which the small spans measured need.
 */
async function runMesh(model: MeshModel, pictures: Float32Array, count: number): Promise<MeshValues> {
  if (count === 0) return { coords: new Float32Array(0), scores: new Float32Array(0) };
  if (pictures.length !== count * MESH_PICTURE)
    throw new Error(`mesh input must be ${count} pictures of ${MESH_INPUT} px square`);
  const input = tf.tensor4d(pictures, [count, MESH_INPUT, MESH_INPUT, 3]);
  const outputs = [model.execute(input)].flat();
  try {
    const meshT = outputs.find((t) => t.shape[t.shape.length - 1] === MESH_VALUES);
    const scoreT = outputs.find((t) => t.shape[t.shape.length - 1] === 1);
    if (!meshT || !scoreT) throw new Error('the mesh model answered in an unknown form');
    const [coords, scores] = [await meshT.data(), await scoreT.data()];
    if (!(coords instanceof Float32Array) || !(scores instanceof Float32Array))
      throw new Error('the mesh model answered in an unknown form');
    return { coords, scores };
  } finally {
    tf.dispose([input, ...outputs]);
  }
}

/**
 * Loads the detector and mesh models from the installed package; nothing is downloaded.
 * `threads` is how many threads the models' backend computes on (once per thread: the backend is shared).
 */
export async function createDetector(threads = 1): Promise<Detector> {
  registerModelRouter();
  computeOnThreads(threads);
  // Loaded by path: the package's exports give the native-tfjs build to Node, and that needs a native addon.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Human: HumanClass } = require(path.join(humanPackageDir(), 'dist', 'human.node-wasm.js')) as {
    Human: new (config: Partial<Config>) => Human;
  };
  const human = new HumanClass(humanConfig());
  await human.load();
  const loaded = Object.entries(human.models.models)
    .filter(([, m]) => m)
    .map(([name]) => name);
  if (!loaded.includes('blazeface') || !loaded.includes('facemesh')) {
    throw new Error(`face models failed to load (loaded: ${loaded.join(', ') || 'none'})`);
  }
  const meshModel = human.models.models.facemesh as unknown as MeshModel;
  const searchFloats = keptFloats(KEPT_SEARCH_VALUES);
  const meshFloats = keptFloats(KEPT_MESH_VALUES);
  return {
    threads: getThreadsCount(),
    async detect(image) {
      // handed over as floats: Human would otherwise cast a whole integer copy of the picture once more
      const floats = searchFloats(image.data.length);
      floats.set(image.data);
      // the tensor takes a copy at once: the buffer is free again for the next photo. Without the
      // batch axis: Human adds it without a copy, where it would clone a 4-axis picture whole.
      const input = tf.tensor3d(floats, [image.height, image.width, 3]);
      try {
        const result = await human.detect(input);
        if (result.error) throw new Error(`face detection failed: ${result.error}`);
        return result.face.map(toMeshFace).filter((f): f is MeshFace => f !== null);
      } finally {
        tf.dispose(input);
      }
    },
    meshInput(count) {
      return meshFloats(count * MESH_PICTURE);
    },
    meshValues(pictures, count) {
      return runMesh(meshModel, pictures, count);
    },
  };
}
