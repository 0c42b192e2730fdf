import type { ArColor, ArNode, Vector3 } from '../../platform/ports/ar_layer';
import {
  angleBetween,
  cross,
  distance,
  midpoint,
  normalize,
  sub,
  UP,
  vec3,
} from '../../utils/ar_math';
import { constantMaterial, newArNode, WHITE } from '../../utils/ar_nodes';

/** The crosshair model, one of the app's assets. */
export const RETICLE_ASSET = 'assets/3d/reticle.gltf';

/** Measured lines that are not selected. */
export const LINE_GREY: ArColor = 0xff64636b;

/** A point of a length: a small white sphere. */
export const pointNode = (position: Vector3): ArNode =>
  newArNode({
    position,
    geometry: { kind: 'sphere', radius: 0.006, materials: [constantMaterial(WHITE)] },
  });

/** The crosshair at `position`, lying like the plane (`orientation`), at half scale. */
export const crosshairNode = (position: Vector3, orientation: Vector3): ArNode =>
  newArNode({
    position,
    modelAsset: RETICLE_ASSET,
    eulerAngles: orientation,
    scale: vec3(0.5, 0.5, 0.5),
    light: { type: 'ambient', color: WHITE, intensity: 1_000_000 },
  });

/**
 * A thin cylinder from `a` to `b`: its own up axis turned onto a→b. A line straight up or down
 * has no rotation axis from the cross product, so it turns about x (by 0 or π); a line of no
 * length is not turned at all.
 */
export function lineNode(a: Vector3, b: Vector3): ArNode {
  const direction = normalize(sub(b, a));
  const angle = direction ? angleBetween(UP, direction) : 0;
  const axis = (direction && normalize(cross(UP, direction))) ?? vec3(1, 0, 0);
  return newArNode({
    position: midpoint(a, b),
    geometry: { kind: 'cylinder', radius: 0.002, height: distance(a, b), materials: [] },
    rotation: { axis, angle },
    light: { type: 'omni', color: WHITE, intensity: 1000 },
  });
}
