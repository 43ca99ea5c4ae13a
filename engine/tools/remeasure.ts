import type { MeasuredFace } from '../src/analyse';
import { type Measures, shapeMeasures } from '../src/measure';
import type { FaceRecord } from './measureSet';
import type { PeopleSet, Shot } from './peopleSet';

/**
 * Faces measured with their meshes kept (CALIBRATION_KEEP_MESH=1 when measuring) are measured again from
 * them, so that a change of the shape measurements needs no new run of the models.
 */
function measureAgain(face: MeasuredFace | null | undefined): void {
  const mesh = face?.mesh;
  if (!face || !mesh) return;
  const [a, b] = [shapeMeasures(mesh.direct, mesh.yaw), shapeMeasures(mesh.mirrored, mesh.yaw)];
  const m = { ...face.measures } as Record<string, number>;
  for (const key of Object.keys(a) as (keyof typeof a)[]) m[key] = (a[key] + b[key]) / 2;
  face.measures = m as unknown as Measures;
}

export function remeasured(set: PeopleSet): PeopleSet {
  for (const group of [
    set.neutral,
    set.smiling,
    set.series,
    ...Object.values(set.copies),
    ...Object.values(set.checks ?? {}),
  ])
    Object.values(group).forEach((shot: Shot) => measureAgain(shot.face));
  return set;
}

export function remeasuredFixtures(faces: FaceRecord[]): FaceRecord[] {
  for (const face of faces) [face.original, ...Object.values(face.copies)].forEach(measureAgain);
  return faces;
}
