/*
 * Checks that mesh runs split between a worker and its helpers give the same answers, in the same
 * order, as one run over all the pictures. The fake detector and the fake helpers both compute
 * through valuesOf, so an answer depends on the picture and not on who ran it. The arrays runs and
 * asked collect the batch sizes on each side, which shows how the work was cut as well as that the
 * results match.
 */
import { type Detector, MESH_PICTURE, MESH_VALUES, type MeshValues, fitsOf } from '../src/detector';
import { type AskForHelp, splitPictures, withHelpers } from '../src/meshHelp';

/** A stand-in for the mesh model whose answer for a picture is made from that picture's own values. */
function valuesOf(pictures: Float32Array, count: number): MeshValues {
  const coords = new Float32Array(count * MESH_VALUES);
  const scores = new Float32Array(count);
  for (let n = 0; n < count; n += 1) {
    // Reads just the first value of a picture, which is enough because tenPictures fills each one
    // with a single number.
    const first = pictures[n * MESH_PICTURE];
    for (let i = 0; i < MESH_VALUES; i += 1) coords[n * MESH_VALUES + i] = first + i;
    scores[n] = first / 100;
  }
  return { coords, scores };
}

function fakeDetector(runs: number[]): Detector {
  return {
    threads: 1,
    detect: async () => [],
    meshInput: (count) => new Float32Array(count * MESH_PICTURE),
    meshValues: async (pictures, count) => {
      runs.push(count);
      return valuesOf(pictures, count);
    },
  };
}

/** Ten pictures, each filled with its own number. */
function tenPictures(): Float32Array {
  const pictures = new Float32Array(10 * MESH_PICTURE);
  // Picture n holds n + 1, so no picture is all zeros and an output slot left unfilled cannot pass
  // for an answer.
  for (let n = 0; n < 10; n += 1) pictures.fill(n + 1, n * MESH_PICTURE, (n + 1) * MESH_PICTURE);
  return pictures;
}

type Helper = 'takes' | 'declines' | 'fails';

/** Helpers that answer in turn as told; records how many pictures each was asked for. */
function helpers(answers: Helper[], asked: number[]): AskForHelp {
  let turn = 0;
  return (pictures, count) => {
    asked.push(count);
    const answer = answers[turn++];
    // Accepting and answering are separate promises: a helper that fails says yes and then gives
    // null, while one that declines says no at once.
    return {
      accepted: Promise.resolve(answer !== 'declines'),
      values: Promise.resolve(answer === 'takes' ? valuesOf(pictures, count) : null),
    };
  };
}

test.each([
  [10, 4, [3, 3, 2, 2]],
  [2, 4, [1, 1]],
  [1, 4, [1]],
  [7, 1, [7]],
])('%d pictures for %d workers are cut into runs of %j', (count, parts, sizes) => {
  expect(splitPictures(count, parts).map((part) => part.count)).toEqual(sizes);
});

describe('mesh runs shared with idle workers', () => {
  // Ten pictures for four workers are cut into 3, 3, 2 and 2, and the first part stays here. If
  // the middle helper declines, its 2 join the first 3 in one run of 5; if it fails, the 2 run
  // later on their own, giving 3 and then 2.
  test.each<[string, Helper[], number[]]>([
    ['every helper takes its part', ['takes', 'takes', 'takes'], [3]],
    ['no helper is idle: all runs here, in one run', ['declines', 'declines', 'declines'], [10]],
    ['a part in the middle is declined: it runs here with the first', ['takes', 'declines', 'takes'], [5]],
    ['a helper fails: its part runs here after the rest', ['takes', 'fails', 'takes'], [3, 2]],
  ])('%s, and every picture keeps its own answer', async (_case, answers, runsHere) => {
    const runs: number[] = [];
    const asked: number[] = [];
    const shared = withHelpers(fakeDetector(runs), 3, helpers(answers, asked));
    const pictures = tenPictures();
    const expected = valuesOf(pictures, 10);
    const values = await shared.meshValues(pictures, 10);
    expect(values.coords).toEqual(expected.coords);
    expect(values.scores).toEqual(expected.scores);
    expect(asked).toEqual([3, 2, 2]);
    expect(runs).toEqual(runsHere);
  });

  test('without other workers nothing is asked', async () => {
    const runs: number[] = [];
    const asked: number[] = [];
    const shared = withHelpers(fakeDetector(runs), 0, helpers([], asked));
    const fits = fitsOf(await shared.meshValues(tenPictures(), 10), 10);
    // The scores passed through a Float32Array, so the expected numbers need the same rounding:
    // 0.01 as a double is not equal to 0.01 as a 32-bit float.
    expect(fits.map((fit) => fit.score)).toEqual(Array.from({ length: 10 }, (_, n) => Math.fround((n + 1) / 100)));
    expect([asked, runs]).toEqual([[], [10]]);
  });
});
