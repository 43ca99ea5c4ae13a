import type { RgbImage } from './decode';
import { type Detector, MESH_INPUT, MESH_PICTURE, fitsOf } from './detector';
import {
  CROP_SIZE,
  CROP_SPAN,
  type CropFrame,
  type FaceGeometry,
  faceGeometry,
  fromSource,
  sampleModelInput,
  toSource,
} from './faceCrop';
import type { Point3 } from './headPose';
import type { Point2 } from './landmarks';

/** The mesh model's face picture spans this many face heights, as the detector's boxes do on average. */
const MESH_SPAN = 1.4;
/** ...and is centred this many face heights above the middle of the head, where the detector centres it. */
const MESH_LIFT = 0.06;
/**
 * Shifts (in shares of the mesh picture, across and down) and scales of the mesh
 * pictures whose points are averaged: the mesh follows the face picture's framing a
 * little, and the average does not. Closed under mirroring, so a mirrored photo gets the same set.
 */
const FRAMINGS: readonly [number, number, number][] = [
  [0, 0, 1],
  [0.03, 0, 1],
  [-0.03, 0, 1],
  [0, 0.03, 1.04],
  [0, -0.03, 0.96],
];
/** Times the face is framed anew from a mesh of its picture and mirror before the measuring passes. */
const REFRAMINGS = 2;

function meshFrame(g: FaceGeometry, [across, down, scale]: readonly [number, number, number]): CropFrame {
  const side = g.height * MESH_SPAN * scale;
  const [cos, sin] = [Math.cos(g.roll), Math.sin(g.roll)];
  const dx = across * side;
  const dy = (down - MESH_LIFT / MESH_SPAN) * side;
  return {
    centre: [g.centre[0] + cos * dx - sin * dy, g.centre[1] + sin * dx + cos * dy],
    roll: g.roll,
    step: side / MESH_INPUT,
    size: MESH_INPUT,
  };
}

/** The mean of meshes given in the same picture. */
function meanMesh(meshes: Point3[][]): Point3[] {
  return meshes[0].map((_, i) => {
    const sum: Point3 = [0, 0, 0];
    for (const m of meshes) for (let c = 0; c < 3; c += 1) sum[c] += m[i][c];
    return [sum[0] / meshes.length, sum[1] / meshes.length, sum[2] / meshes.length];
  });
}

export const points2 = (mesh: Point3[]): Point2[] => mesh.map(([x, y]) => [x, y]);

const measuringFrame = (g: FaceGeometry): CropFrame => ({
  centre: g.centre,
  roll: g.roll,
  step: (g.height * CROP_SPAN) / CROP_SIZE,
  size: CROP_SIZE,
});

/**
 * Runs the mesh on the face in the given framings, each also mirrored; returns the
 * mean mesh of the direct pictures in the measuring picture, that of the mirrored
 * ones in the mirrored measuring picture, and the mean mesh score.
 */
async function fitMeshes(
  detector: Detector,
  source: RgbImage,
  g: FaceGeometry,
  gain: number,
  framings: typeof FRAMINGS,
) {
  const measuring = measuringFrame(g);
  const frames = framings.map((f) => meshFrame(g, f));
  // each framing and its mirror image go straight into the model's input, the mirrors after all framings
  const n = frames.length;
  // every value of it is written below: nothing of an earlier face stays
  const input = detector.meshInput(2 * n);
  frames.forEach((frame, k) => sampleModelInput(source, frame, gain, input, k * MESH_PICTURE, (n + k) * MESH_PICTURE));
  const fits = fitsOf(await detector.meshValues(input, 2 * n), 2 * n);
  const inMeasuring =
    (frame: CropFrame, mirrored: boolean) =>
    ([x, y, z]: Point3): Point3 => {
      const [u, v] = fromSource(measuring, toSource(frame, [mirrored ? MESH_INPUT - x : x, y]));
      return [mirrored ? CROP_SIZE - u : u, v, (z * frame.step) / measuring.step];
    };
  return {
    measuring,
    direct: meanMesh(fits.slice(0, n).map((fit, k) => fit.points.map(inMeasuring(frames[k], false)))),
    mirrored: meanMesh(fits.slice(n).map((fit, k) => fit.points.map(inMeasuring(frames[k], true)))),
    score: fits.reduce((a, f) => a + f.score, 0) / fits.length,
  };
}

/**
 * The face's geometry from a mesh fitted on the picture and its mirror, so that a
 * mirrored photo gets the mirrored framing even where the search's mesh differs.
 */
function refinedGeometry(fitted: Awaited<ReturnType<typeof fitMeshes>>): FaceGeometry {
  const d = faceGeometry(points2(fitted.direct));
  const m = faceGeometry(points2(fitted.mirrored));
  const centre: Point2 = [(d.centre[0] + CROP_SIZE - m.centre[0]) / 2, (d.centre[1] + m.centre[1]) / 2];
  const { measuring } = fitted;
  return {
    centre: toSource(measuring, centre),
    roll: measuring.roll + (d.roll - m.roll) / 2,
    height: ((d.height + m.height) / 2) * measuring.step,
  };
}

/** A face's mesh, averaged over its framings, in the measuring picture and in its mirror image. */
export interface FittedFace {
  /** where the face was framed in the end, and the measuring picture of that framing */
  geometry: FaceGeometry;
  measuring: CropFrame;
  direct: Point3[];
  mirrored: Point3[];
  /** mean mesh score, 0..1 */
  score: number;
}

/**
 * Frames the face anew from its own mesh a few times (starting from the search's
 * geometry), then fits the mesh in all framings, each also mirrored.
 */
export async function fitFace(
  detector: Detector,
  source: RgbImage,
  found: FaceGeometry,
  gain: number,
): Promise<FittedFace> {
  let geometry = found;
  for (let round = 0; round < REFRAMINGS; round += 1)
    geometry = refinedGeometry(await fitMeshes(detector, source, geometry, gain, FRAMINGS.slice(0, 1)));
  return { geometry, ...(await fitMeshes(detector, source, geometry, gain, FRAMINGS)) };
}
