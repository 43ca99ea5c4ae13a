/** A mesh point with depth, all three in the same pixel unit. */
export type Point3 = [number, number, number];

type Vector = [number, number, number];

const minus = (a: Vector, b: Vector): Vector => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a: Vector, b: Vector): Vector => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const unit = (v: Vector): Vector => {
  const length = Math.hypot(v[0], v[1], v[2]) || 1;
  return [v[0] / length, v[1] / length, v[2] / length];
};

/** The mesh's depth runs this much deeper than its width; taken out so that the angles come out in degrees of a real head. */
const DEPTH_STRETCH = 1.5;

/**
 * Turn (yaw) and nod (pitch) of the head, radians, from the axes the mesh spans:
 * forehead top to chin, and cheekbone to cheekbone. Positive yaw turns to the picture's right.
 */
export function headPose(mesh: Point3[]): { yaw: number; pitch: number } {
  const at = (i: number): Vector => [mesh[i][0], mesh[i][1], mesh[i][2] / DEPTH_STRETCH];
  const yAxis = unit(minus(at(152), at(10)));
  const across = unit(minus(at(454), at(234)));
  const zAxis = unit(cross(across, yAxis));
  const xAxis = cross(yAxis, zAxis);
  return { yaw: Math.atan2(zAxis[0], xAxis[0]), pitch: Math.atan2(yAxis[2], yAxis[1]) };
}
