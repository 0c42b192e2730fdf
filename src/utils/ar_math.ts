import type { Matrix4, Vector3 } from '../models/ar_scene_shapes';

/** Vector and transform arithmetic for the AR scene (world space, metres, radians). */

export const vec3 = (x: number, y: number, z: number): Vector3 => ({ x, y, z });

export const ZERO: Vector3 = vec3(0, 0, 0);
export const UP: Vector3 = vec3(0, 1, 0);

export const add = (a: Vector3, b: Vector3): Vector3 => vec3(a.x + b.x, a.y + b.y, a.z + b.z);
export const sub = (a: Vector3, b: Vector3): Vector3 => vec3(a.x - b.x, a.y - b.y, a.z - b.z);
export const scale = (a: Vector3, factor: number): Vector3 =>
  vec3(a.x * factor, a.y * factor, a.z * factor);
export const dot = (a: Vector3, b: Vector3): number => a.x * b.x + a.y * b.y + a.z * b.z;
export const cross = (a: Vector3, b: Vector3): Vector3 =>
  vec3(a.y * b.z - a.z * b.y, a.z * b.x - a.x * b.z, a.x * b.y - a.y * b.x);
export const length = (a: Vector3): number => Math.hypot(a.x, a.y, a.z);
export const distance = (a: Vector3, b: Vector3): number => length(sub(a, b));
export const midpoint = (a: Vector3, b: Vector3): Vector3 => scale(add(a, b), 0.5);

/** `a` scaled to length 1; null for a vector too short to have a direction. */
export function normalize(a: Vector3): Vector3 | null {
  const size = length(a);
  return size > 1e-12 ? scale(a, 1 / size) : null;
}

/** The angle between two unit vectors, 0 to π. */
export const angleBetween = (a: Vector3, b: Vector3): number =>
  Math.acos(Math.min(1, Math.max(-1, dot(a, b))));

/** The translation part of a transform. */
export const translationOf = (m: Matrix4): Vector3 => vec3(m[12], m[13], m[14]);

/** Column `c` (0 to 2) of the transform's 3×3 part. */
const column = (m: Matrix4, c: number): Vector3 => vec3(m[c * 4], m[c * 4 + 1], m[c * 4 + 2]);

/** A transform from a rotation given by its three columns and a translation. */
export function transformFromColumns(
  columns: readonly [Vector3, Vector3, Vector3],
  translation: Vector3,
): Matrix4 {
  const [a, b, c] = columns;
  return [
    a.x,
    a.y,
    a.z,
    0,
    b.x,
    b.y,
    b.z,
    0,
    c.x,
    c.y,
    c.z,
    0,
    translation.x,
    translation.y,
    translation.z,
    1,
  ];
}

/** The rotation Ry(yaw)·Rx(pitch)·Rz(roll) of Euler angles (pitch x, yaw y, roll z) and a translation. */
export function transformFromEuler(angles: Vector3, translation: Vector3 = ZERO): Matrix4 {
  const [sa, ca] = [Math.sin(angles.x), Math.cos(angles.x)];
  const [sb, cb] = [Math.sin(angles.y), Math.cos(angles.y)];
  const [sg, cg] = [Math.sin(angles.z), Math.cos(angles.z)];
  return transformFromColumns(
    [
      vec3(cb * cg + sb * sa * sg, ca * sg, -sb * cg + cb * sa * sg),
      vec3(-cb * sg + sb * sa * cg, ca * cg, sb * sg + cb * sa * cg),
      vec3(sb * ca, -sa, cb * ca),
    ],
    translation,
  );
}

/**
 * The Euler angles of a transform's rotation, in the convention of `transformFromEuler`. The
 * columns are taken at unit length first, so a scaled transform gives the same angles.
 */
export function eulerAnglesOf(m: Matrix4): Vector3 {
  const [a, b, c] = [0, 1, 2].map((index) => normalize(column(m, index)) ?? ZERO);
  // Row r, column k of the rotation is the r-th component of column k.
  const r12 = c.y;
  const pitch = Math.asin(Math.min(1, Math.max(-1, -r12)));
  if (Math.abs(r12) > 1 - 1e-9) {
    // Looking straight up or down: yaw and roll turn about the same axis; put it all in yaw.
    return vec3(pitch, Math.atan2(-a.z, a.x), 0);
  }
  return vec3(pitch, Math.atan2(c.x, c.z), Math.atan2(a.y, b.y));
}

/** Applies a transform's rotation (not its translation) to a direction. */
export function rotate(m: Matrix4, v: Vector3): Vector3 {
  return add(add(scale(column(m, 0), v.x), scale(column(m, 1), v.y)), scale(column(m, 2), v.z));
}

/** Applies a whole transform to a point. */
export const transformPoint = (m: Matrix4, p: Vector3): Vector3 =>
  add(rotate(m, p), translationOf(m));

/** Rotates `v` about the unit vector `axis` by `angle` radians (Rodrigues' formula). */
export function rotateAboutAxis(v: Vector3, axis: Vector3, angle: number): Vector3 {
  const [s, c] = [Math.sin(angle), Math.cos(angle)];
  return add(add(scale(v, c), scale(cross(axis, v), s)), scale(axis, dot(axis, v) * (1 - c)));
}
