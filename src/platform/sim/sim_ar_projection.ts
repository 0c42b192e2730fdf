import { add, dot, scale, sub, transformPoint, vec3 } from '../../utils/ar_math';
import type { Vector3 } from '../ports/ar_layer';
import {
  cameraAxes,
  planeTransform,
  SIM_AR_VERTICAL_FOV,
  type SimArCamera,
  type SimArPlane,
} from './sim_ar_scene';

/** A point on the view, in pixels from its top left corner. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
  /** Metres in front of the camera. */
  readonly depth: number;
}

export type ScreenSegment = readonly [ScreenPoint, ScreenPoint];

/** Points closer than this to the camera are not drawn. */
const NEAR = 0.05;

/** A pinhole projection of the camera onto a view of `width` × `height` pixels. */
export function projector(camera: SimArCamera, width: number, height: number) {
  const { forward, right, up } = cameraAxes(camera);
  const focal = height / 2 / Math.tan(SIM_AR_VERTICAL_FOV / 2);
  const toCamera = (point: Vector3) => {
    const relative = sub(point, camera.position);
    return vec3(dot(relative, right), dot(relative, up), dot(relative, forward));
  };
  const toScreen = (c: Vector3): ScreenPoint => ({
    x: width / 2 + (c.x / c.z) * focal,
    y: height / 2 - (c.y / c.z) * focal,
    depth: c.z,
  });
  return {
    /** Pixels per metre at `depth`. */
    pixelsPerMetre: (depth: number) => focal / depth,
    point(point: Vector3): ScreenPoint | null {
      const c = toCamera(point);
      return c.z < NEAR ? null : toScreen(c);
    },
    /** The part of the segment in front of the camera, projected; null when none is. */
    segment(a: Vector3, b: Vector3): ScreenSegment | null {
      let [ca, cb] = [toCamera(a), toCamera(b)];
      if (ca.z < NEAR && cb.z < NEAR) return null;
      // Cut the segment where it crosses the near plane.
      const cut = (from: Vector3, to: Vector3) =>
        add(from, scale(sub(to, from), (NEAR - from.z) / (to.z - from.z)));
      if (ca.z < NEAR) ca = cut(ca, cb);
      else if (cb.z < NEAR) cb = cut(cb, ca);
      return [toScreen(ca), toScreen(cb)];
    },
  };
}

/** The outline and a 0.5 m grid of a plane, as world segments. */
export function planeSegments(plane: SimArPlane): [Vector3, Vector3][] {
  const transform = planeTransform(plane);
  const [hx, hz] = [plane.width / 2, plane.length / 2];
  const at = (x: number, z: number) => transformPoint(transform, vec3(x, 0, z));
  const segments: [Vector3, Vector3][] = [];
  const steps = (half: number) => {
    const values = [-half, half];
    for (let v = -half + 0.5; v < half - 1e-9; v += 0.5) values.push(v);
    return values;
  };
  for (const x of steps(hx)) segments.push([at(x, -hz), at(x, hz)]);
  for (const z of steps(hz)) segments.push([at(-hx, z), at(hx, z)]);
  return segments;
}
