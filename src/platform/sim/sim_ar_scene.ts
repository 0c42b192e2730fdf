import {
  add,
  cross,
  dot,
  normalize,
  rotate,
  scale,
  sub,
  transformFromEuler,
  vec3,
} from '../../utils/ar_math';
import type { ArHitTestResult, Matrix4, Vector3 } from '../ports/ar_layer';

/** A detected surface of the scripted scene. */
export interface SimArPlane {
  readonly identifier: string;
  readonly label: string;
  readonly alignment: 'horizontal' | 'vertical';
  readonly center: Vector3;
  /**
   * Radians about the vertical axis. A vertical plane faces (sin h, 0, cos h): 0 faces +z, the
   * way a camera at the origin looking ahead (−z) sees a wall.
   */
  readonly heading: number;
  /** Metres along the plane's own x axis. */
  readonly width: number;
  /** Metres along its own z axis: depth of a horizontal plane, height of a vertical one. */
  readonly length: number;
}

/** The camera: yaw 0 looks along −z, positive yaw turns left, positive pitch looks up. */
export interface SimArCamera {
  readonly position: Vector3;
  readonly yaw: number;
  readonly pitch: number;
}

/** Vertical field of view of the simulated camera. */
export const SIM_AR_VERTICAL_FOV = (60 * Math.PI) / 180;

/** Hits further away than this are not reported. */
const MAX_HIT_DISTANCE = 20;

/** The plane's anchor transform: its y axis is the plane's normal. */
export function planeTransform(plane: SimArPlane): Matrix4 {
  const pitch = plane.alignment === 'vertical' ? Math.PI / 2 : 0;
  return transformFromEuler(vec3(pitch, plane.heading, 0), plane.center);
}

export const anchorNodeName = (plane: SimArPlane) => `anchor-${plane.identifier}`;

/** The camera's own axes in world space. */
export function cameraAxes(camera: SimArCamera) {
  const { yaw, pitch } = camera;
  const forward = vec3(
    -Math.sin(yaw) * Math.cos(pitch),
    Math.sin(pitch),
    -Math.cos(yaw) * Math.cos(pitch),
  );
  const right = vec3(Math.cos(yaw), 0, -Math.sin(yaw));
  const up = cross(right, forward);
  return { forward, right, up };
}

/** The camera turned to look at `target` from where it stands. */
export function lookingAt(position: Vector3, target: Vector3): SimArCamera {
  const direction = normalize(sub(target, position)) ?? vec3(0, 0, -1);
  return {
    position,
    yaw: Math.atan2(-direction.x, -direction.z),
    pitch: Math.asin(Math.max(-1, Math.min(1, direction.y))),
  };
}

/** A good place to measure `plane` from: 1 m in front of a wall, 0.8 m above a floor or table. */
export function cameraFacing(plane: SimArPlane): SimArCamera {
  if (plane.alignment === 'vertical') {
    const normal = vec3(Math.sin(plane.heading), 0, Math.cos(plane.heading));
    return lookingAt(add(plane.center, normal), plane.center);
  }
  return lookingAt(add(plane.center, vec3(0, 0.8, 0.6)), plane.center);
}

/**
 * The hit-test results of the ray through the normalised view point (x, y) of a view with
 * `aspect` = width / height, nearest first: a hit inside a plane's extent is
 * "existingPlaneUsingExtent", one on the plane's infinite extension "existingPlane".
 */
export function hitTest(
  planes: readonly SimArPlane[],
  camera: SimArCamera,
  x: number,
  y: number,
  aspect: number,
): ArHitTestResult[] {
  const { forward, right, up } = cameraAxes(camera);
  const halfHeight = Math.tan(SIM_AR_VERTICAL_FOV / 2);
  const ray = normalize(
    add(
      forward,
      add(scale(right, (x - 0.5) * 2 * halfHeight * aspect), scale(up, (0.5 - y) * 2 * halfHeight)),
    ),
  );
  if (!ray) return [];
  const results: ArHitTestResult[] = [];
  for (const plane of planes) {
    const transform = planeTransform(plane);
    const normal = rotate(transform, vec3(0, 1, 0));
    const facing = dot(normal, ray);
    if (Math.abs(facing) < 1e-9) continue;
    const t = dot(sub(plane.center, camera.position), normal) / facing;
    if (t <= 0 || t > MAX_HIT_DISTANCE) continue;
    const point = add(camera.position, scale(ray, t));
    const offset = sub(point, plane.center);
    const alongX = dot(offset, rotate(transform, vec3(1, 0, 0)));
    const alongZ = dot(offset, rotate(transform, vec3(0, 0, 1)));
    const inside = Math.abs(alongX) <= plane.width / 2 && Math.abs(alongZ) <= plane.length / 2;
    const worldTransform = [...transform.slice(0, 12), point.x, point.y, point.z, 1];
    results.push({
      type: inside ? 'existingPlaneUsingExtent' : 'existingPlane',
      distance: t,
      worldTransform,
      anchor: {
        kind: 'plane',
        identifier: plane.identifier,
        nodeName: anchorNodeName(plane),
        transform,
      },
    });
  }
  return results.sort((a, b) => a.distance - b.distance);
}

/** Whether the centre of the view lies on a detected plane (the coaching overlay's goal). */
export const seesPlane = (planes: readonly SimArPlane[], camera: SimArCamera, aspect: number) =>
  hitTest(planes, camera, 0.5, 0.5, aspect).some((hit) => hit.type === 'existingPlaneUsingExtent');

/** A room: a floor, a wall with a window in front of the camera and a table to the right. */
export function defaultSimArPlanes(): SimArPlane[] {
  return [
    {
      identifier: 'floor',
      label: 'Floor',
      alignment: 'horizontal',
      center: vec3(0, 0, -1.5),
      heading: 0,
      width: 4,
      length: 3,
    },
    {
      identifier: 'wall',
      label: 'Wall',
      alignment: 'vertical',
      center: vec3(0, 1.3, -3),
      heading: 0,
      width: 4,
      length: 2.6,
    },
    {
      identifier: 'table',
      label: 'Table top',
      alignment: 'horizontal',
      center: vec3(1.2, 0.75, -1.2),
      heading: 0,
      width: 1.2,
      length: 0.8,
    },
  ];
}
