/*
 * Tests the geometry and sampling of a face crop, and the head pose read from mesh points. The
 * plain samplers of alignedPicture are first checked against pixels worked out by hand; they then
 * act as the reference for alignedLight, mirroredLight and sampleModelInput, which must match them
 * exactly. Small synthetic pictures and heads are used, so each expected value can be derived on
 * paper.
 */
import {
  type CropFrame,
  alignedLight,
  channelByte,
  fromSource,
  mirroredLight,
  sampleModelInput,
  toSource,
} from '../src/faceCrop';
import { mirrorImage, sampleAligned, writeModelInput } from './alignedPicture';
import { type Point3, headPose } from '../src/headPose';
import type { RgbImage } from '../src/decode';

/**
 * `step` is the number of source pixels per crop pixel: the second frame spans 192 × 2.5 = 480
 * source pixels, the third 384 × 0.4 = 153.6.
 */
const frames: [string, CropFrame][] = [
  ['upright, one to one', { centre: [50, 40], roll: 0, step: 1, size: 20 }],
  ['leaning, shrinking', { centre: [120.5, 80.25], roll: 0.3, step: 2.5, size: 192 }],
  ['leaning the other way, enlarging', { centre: [10, 300], roll: -0.7, step: 0.4, size: 384 }],
];

test.each(frames)('%s: a point taken out of the picture and back lands where it was', (_, frame) => {
  for (const p of [
    [0, 0],
    [frame.size, frame.size / 3],
    [17.25, 3.5],
  ] as [number, number][]) {
    // The two functions must be exact inverses, roll and step included; 9 digits leave room only
    // for floating-point error.
    const [u, v] = fromSource(frame, toSource(frame, p));
    expect(u).toBeCloseTo(p[0], 9);
    expect(v).toBeCloseTo(p[1], 9);
  }
});

/** A picture whose pixels tell where they are: red = column, green = row. */
function gradient(width: number, height: number): RgbImage {
  const data = new Uint8Array(width * height * 3);
  // Sides must not exceed 256, since a byte array keeps larger positions modulo 256.
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) data.set([x, y, 100], (y * width + x) * 3);
  return { data, width, height };
}

test('an upright one-to-one frame copies the pixels around its centre, scaled by the gain', () => {
  // For crop pixel 0 the offset from the middle is 0.5 - 5 = -4.5, and the source position is 30 -
  // 4.5 - 0.5 = 25 across and 25 - 4.5 - 0.5 = 20 down. Both are whole numbers, so no blending
  // with neighbours takes place.
  const picture = sampleAligned(gradient(60, 50), { centre: [30, 25], roll: 0, step: 1, size: 10 }, 1.5);
  // crop pixel (0, 0) is source pixel (25, 20)
  expect(Array.from(picture.data.subarray(0, 3))).toEqual([Math.round(25 * 1.5), 30, 150]);
  // Byte offset of crop pixel (9, 9), which is source pixel (34, 29).
  const last = (9 * 10 + 9) * 3;
  expect(Array.from(picture.data.subarray(last, last + 3))).toEqual([Math.round(34 * 1.5), Math.round(29 * 1.5), 150]);
});

test('a quarter turn frame samples the source turned upright', () => {
  // roll +90°: the crop's rightward axis runs down the source
  const picture = sampleAligned(gradient(60, 60), { centre: [30, 30], roll: Math.PI / 2, step: 1, size: 10 }, 1);
  // Reads just red and green, which are the source column and row.
  const at = (u: number, v: number) => Array.from(picture.data.subarray((v * 10 + u) * 3, (v * 10 + u) * 3 + 2));
  // Row 0 of the crop lies at source column 30 + 4.5 - 0.5 = 34, and going right along it moves
  // down the source from row 25 to row 34.
  expect(at(0, 0)).toEqual([34, 25]);
  expect(at(9, 0)).toEqual([34, 34]);
});

test('mirroring twice gives the picture back, once swaps left and right', () => {
  const picture = gradient(7, 3);
  expect(mirrorImage(mirrorImage(picture))).toEqual(picture);
  // Red is the column, so the first pixel of the mirrored picture comes from column 6, the last of
  // 7.
  expect(mirrorImage(picture).data[0]).toBe(6);
});

/** A picture of uneven, made-up pixels, so that every sample differs from its neighbours. */
function speckled(width: number, height: number): RgbImage {
  const data = new Uint8Array(width * height * 3);
  // 7919 leaves 239 modulo 256, so neighbouring bytes step by -17, and after every 32 bytes the
  // pattern shifts by a further 25.
  for (let i = 0; i < data.length; i += 1) data[i] = (i * 7919 + (i >> 5) * 104729) % 256;
  return { data, width, height };
}

// frames that reach over the picture's edge too, where the sample is black
const lightFrames: [string, CropFrame, number][] = [
  ['upright, inside', { centre: [40, 30], roll: 0, step: 0.8, size: 24 }, 1],
  ['leaning, over the edge', { centre: [6.3, 52.7], roll: 0.4, step: 1.7, size: 32 }, 1.8],
  ['turned a quarter, darkened', { centre: [30, 30], roll: -Math.PI / 2, step: 1, size: 20 }, 0.6],
];

test.each(lightFrames)(
  '%s: the brightness read pixel by pixel is that of the sampled picture and of its mirror',
  (_, frame, gain) => {
    const source = speckled(64, 60);
    const picture = sampleAligned(source, frame, gain);
    const mirrored = mirrorImage(picture);
    const light = alignedLight(source, frame, gain);
    // Made from `light` itself, not from a second sampling, and still has to match the mirrored
    // picture.
    const lightInMirror = mirroredLight(light);
    const luminance = (p: RgbImage, x: number, y: number) => {
      const i = (y * p.width + x) * 3;
      return 0.299 * p.data[i] + 0.587 * p.data[i + 1] + 0.114 * p.data[i + 2];
    };
    for (let y = 0; y < frame.size; y += 1) {
      for (let x = 0; x < frame.size; x += 1) {
        // Exact equality, not closeness: the channels must be rounded and capped as bytes before
        // they are weighted, as they are in the sampled picture, or the fractions would differ.
        expect(light.light(x, y)).toBe(luminance(picture, x, y));
        expect(lightInMirror.light(x, y)).toBe(luminance(mirrored, x, y));
      }
    }
  },
);

test('a reused sampling buffer keeps nothing of the picture sampled before', () => {
  const source = speckled(64, 60);
  const inside: CropFrame = { centre: [32, 30], roll: 0, step: 1, size: 16 };
  const overEdge: CropFrame = { centre: [2, 2], roll: 0.2, step: 1, size: 16 };
  // The returned data is the very array sampled into, and this frame lies wholly inside the
  // source, so it starts out full of picture bytes.
  const buffer = sampleAligned(source, inside, 1).data;
  // The second frame reaches past the top left corner. The pixels out there must be written as
  // black; if they were merely skipped, the first picture would show through.
  expect(Array.from(sampleAligned(source, overEdge, 1, buffer).data)).toEqual(
    Array.from(sampleAligned(source, overEdge, 1).data),
  );
});

test('the model input holds the picture and its mirror image, scaled to 0..1, each at its place', () => {
  const picture = speckled(5, 4);
  // One guard value of -1 stands at each end. The picture has 5 × 4 × 3 = 60 values, so it fills 1
  // to 60, its mirror 61 to 120, and the guards are 0 and 121.
  const out = new Float32Array(2 + 2 * picture.data.length).fill(-1);
  writeModelInput(picture, out, 1, 1 + picture.data.length);
  // Math.fround rounds the quotient to single precision, as storing it in a Float32Array does;
  // without it the exact comparison would fail.
  const expected = [-1, ...picture.data, ...mirrorImage(picture).data].map((v) => (v < 0 ? v : Math.fround(v / 255)));
  expect(Array.from(out)).toEqual([...expected, -1]);
});

test.each([
  ['inside, brightened', { centre: [40, 30], roll: 0.2, step: 0.7, size: 24 }, 1.7],
  ['over the edge, darkened', { centre: [3, 55], roll: -0.5, step: 1.3, size: 24 }, 0.6],
  ['saturating', { centre: [40, 30], roll: 0, step: 1, size: 8 }, 4],
] as [string, CropFrame, number][])(
  '%s: sampling straight into the model input gives what sampling, then writing, gives',
  (_, frame, gain) => {
    const source = speckled(80, 60);
    const values = frame.size * frame.size * 3;
    // Both buffers begin with the same -1 filling, so a write outside the two pictures' places
    // shows as a difference as well.
    const [fused, twoSteps] = [new Float32Array(2 + 2 * values).fill(-1), new Float32Array(2 + 2 * values).fill(-1)];
    sampleModelInput(source, frame, gain, fused, 1, 1 + values);
    writeModelInput(sampleAligned(source, frame, gain), twoSteps, 1, 1 + values);
    expect(Array.from(fused)).toEqual(Array.from(twoSteps));
    // Rules out an empty success: two buffers that were black or untouched throughout would also
    // be equal.
    expect(fused.some((v) => v > 0 && v < 1)).toBe(true);
  },
);

/** The mesh points the head pose reads (forehead top, chin, cheekbones) of a head turned by `yaw` about the vertical. */
function turnedHead(yaw: number): Point3[] {
  const mesh: Point3[] = Array.from({ length: 468 }, () => [0, 0, 0]);
  // width and depth in the mesh's units; its depth runs 1.5 times deeper than a real head's
  const turn = ([x, y, z]: Point3): Point3 => [
    x * Math.cos(yaw) + z * Math.sin(yaw),
    y,
    (-x * Math.sin(yaw) + z * Math.cos(yaw)) * 1.5,
  ];
  // Forehead and chin lie on the axis of the turn and do not move, so the pitch stays 0 whatever
  // the yaw.
  mesh[10] = turn([0, -100, 0]);
  mesh[152] = turn([0, 100, 0]);
  // At 30° this cheekbone lands at x = -60.6 and z = 35 × 1.5 = 52.5. Only with the depth divided
  // by 1.5 again does the angle come out as 30°; taken as it stands it would be about 41°.
  mesh[234] = turn([-70, 0, 0]);
  mesh[454] = turn([70, 0, 0]);
  return mesh;
}

test.each([0, 10, -20, 30])('a head turned by %d° is measured turned by that much', (degrees) => {
  const { yaw, pitch } = headPose(turnedHead((degrees * Math.PI) / 180));
  // Only the size of the angle is checked here; the next test covers how its sign behaves.
  expect((Math.abs(yaw) * 180) / Math.PI).toBeCloseTo(Math.abs(degrees), 6);
  expect(pitch).toBeCloseTo(0, 9);
});

test('a head turned one way and its mirror image turn by opposite angles', () => {
  const mesh = turnedHead(0.3);
  const mirrored = mesh.map(([x, y, z]): Point3 => [-x, y, z]);
  // in the mirror image the subject's sides swap
  [mirrored[234], mirrored[454]] = [mirrored[454], mirrored[234]];
  expect(headPose(mirrored).yaw).toBeCloseTo(-headPose(mesh).yaw, 9);
});

// Includes values just below a half: 0.49999999999999994 + 0.5 rounds up to 1 in a double, so
// adding a half and cutting off the fraction would give 1 where Math.round gives 0. The last
// value, 312.7, has to be capped at 255.
test.each([
  0, 0.25, 0.49999999999999994, 0.5, 1.5, 2.4999999999999996, 2.5, 127.5, 254.49999999999997, 254.5, 255, 312.7,
])('the channel %d rounds to the byte Math.round gives, 255 at most', (x) => {
  expect(channelByte(x)).toBe(Math.min(255, Math.round(x)));
});
