import { type Detector, MESH_PICTURE, MESH_VALUES, type MeshValues } from './detector';

/** An answer to a request for help with some mesh pictures. */
export interface HelpAnswer {
  /** whether an idle worker took them; told at once */
  accepted: Promise<boolean>;
  /** their values once computed, null when the helper failed; never settled for a declined part */
  values: Promise<MeshValues | null>;
}

/** Asks the pool for an idle worker to run the mesh on `count` pictures (the buffer is handed over). */
export type AskForHelp = (pictures: Float32Array, count: number) => HelpAnswer;

interface Part {
  /** first picture of the part */
  start: number;
  count: number;
}

/** `count` pictures cut into `parts` runs, the first the largest, none empty. */
export function splitPictures(count: number, parts: number): Part[] {
  const n = Math.max(1, Math.min(count, parts));
  const result: Part[] = [];
  let start = 0;
  for (let k = 0; k < n; k += 1) {
    const size = Math.ceil((count - start) / (n - k));
    result.push({ start, count: size });
    start += size;
  }
  return result;
}

/** The pictures of `parts`, one after the other: the buffer itself when they are its first pictures in order. */
function picturesOf(pictures: Float32Array, parts: Part[]): Float32Array {
  const contiguous = parts.every((part, k) => part.start === (k === 0 ? 0 : parts[k - 1].start + parts[k - 1].count));
  const total = parts.reduce((sum, part) => sum + part.count, 0);
  if (contiguous) return pictures.subarray(0, total * MESH_PICTURE);
  const joined = new Float32Array(total * MESH_PICTURE);
  let at = 0;
  for (const part of parts) {
    joined.set(pictures.subarray(part.start * MESH_PICTURE, (part.start + part.count) * MESH_PICTURE), at);
    at += part.count * MESH_PICTURE;
  }
  return joined;
}

/**
 * The detector with its mesh runs shared out: a run of several pictures is cut into as many parts as there are
 * other workers (at most `helpers`), each offered to the pool for an idle worker, while this one runs the first
 * part and every part no worker took, in one run. A photo alone on the pool gets its 14 mesh pictures from
 * several workers at once; a full pool declines at once and nothing changes. Each picture's answer is the
 * model's own whichever worker ran it (the same build on the same thread count, and no picture depends on the
 * others in its run), so the measurements stay the same bit for bit.
 */
export function withHelpers(detector: Detector, helpers: number, ask: AskForHelp): Detector {
  const meshValues = async (pictures: Float32Array, count: number): Promise<MeshValues> => {
    const parts = splitPictures(count, 1 + helpers);
    if (parts.length === 1) return detector.meshValues(pictures, count);
    // a copy each: the shared buffer is handed over in parts and taken up again for the next face
    const asked = parts.slice(1).map((part) => ({
      part,
      answer: ask(pictures.slice(part.start * MESH_PICTURE, (part.start + part.count) * MESH_PICTURE), part.count),
    }));
    const accepted = await Promise.all(asked.map(({ answer }) => answer.accepted));
    const here = [parts[0], ...asked.filter((_, k) => !accepted[k]).map(({ part }) => part)];
    const ownValues = await detector.meshValues(
      picturesOf(pictures, here),
      here.reduce((sum, part) => sum + part.count, 0),
    );
    const coords = new Float32Array(count * MESH_VALUES);
    const scores = new Float32Array(count);
    const place = (part: Part, values: MeshValues, from: number) => {
      coords.set(
        values.coords.subarray(from * MESH_VALUES, (from + part.count) * MESH_VALUES),
        part.start * MESH_VALUES,
      );
      scores.set(values.scores.subarray(from, from + part.count), part.start);
    };
    let from = 0;
    for (const part of here) {
      place(part, ownValues, from);
      from += part.count;
    }
    for (const [k, { part, answer }] of asked.entries()) {
      if (!accepted[k]) continue;
      // a helper that failed leaves its part to this worker
      const values = (await answer.values) ?? (await detector.meshValues(picturesOf(pictures, [part]), part.count));
      place(part, values, 0);
    }
    return { coords, scores };
  };
  return {
    threads: detector.threads,
    detect: (image) => detector.detect(image),
    meshInput: (count) => detector.meshInput(count),
    meshValues,
  };
}
