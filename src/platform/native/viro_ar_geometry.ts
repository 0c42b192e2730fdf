import {
  normalize,
  rotateAboutAxis,
  sub,
  transformFromColumns,
  transformFromEuler,
  vec3,
  dot,
  distance,
} from '../../utils/ar_math';
import type {
  ArAnchor,
  ArHitTestResult,
  ArHitTestResultType,
  ArNode,
  Matrix4,
  Vector3,
} from '../ports/ar_layer';

/**
 * The AR library's numbers and the port's: positions as [x, y, z] arrays, rotations as Euler
 * angles in degrees applied about x, then y, then z (R = Rz·Ry·Rx), plane anchors with their
 * extent. Nothing here imports the library, so the start-up path may use it.
 */

export type ViroVector = [number, number, number];

/** A plane anchor as the library's anchor events report it. */
export interface ViroPlaneAnchor {
  readonly anchorId: string;
  readonly type: string;
  readonly position: ViroVector;
  readonly rotation: ViroVector;
  /** The plane's centre in the anchor's own coordinates. */
  readonly center?: ViroVector;
  /** The extent along the anchor's x axis; metres. */
  readonly width?: number;
  /** The extent along the anchor's z axis; metres. */
  readonly height?: number;
}

/** A hit-test result as the library reports it. */
export interface ViroHitResult {
  readonly type: string;
  readonly transform: {
    readonly position: ViroVector;
    readonly rotation: ViroVector;
    readonly scale?: ViroVector;
  };
}

const RADIANS = Math.PI / 180;

export const toVector = ([x, y, z]: ViroVector): Vector3 => vec3(x, y, z);
export const toViro = ({ x, y, z }: Vector3): ViroVector => [x, y, z];

/** The transform of a library position and rotation (degrees, R = Rz·Ry·Rx). */
export function transformFromViro(position: ViroVector, rotation: ViroVector): Matrix4 {
  const [a, b, g] = rotation.map((degrees) => degrees * RADIANS);
  const [sa, ca, sb, cb, sg, cg] = [
    Math.sin(a),
    Math.cos(a),
    Math.sin(b),
    Math.cos(b),
    Math.sin(g),
    Math.cos(g),
  ];
  return transformFromColumns(
    [
      vec3(cg * cb, sg * cb, -sb),
      vec3(cg * sb * sa - sg * ca, sg * sb * sa + cg * ca, cb * sa),
      vec3(cg * sb * ca + sg * sa, sg * sb * ca - cg * sa, cb * ca),
    ],
    toVector(position),
  );
}

/** The library's rotation (degrees, R = Rz·Ry·Rx) of a transform's unscaled rotation. */
export function viroRotationOf(m: Matrix4): ViroVector {
  const [c0, c1, c2] = [0, 1, 2].map(
    (index) => normalize(vec3(m[index * 4], m[index * 4 + 1], m[index * 4 + 2])) ?? vec3(0, 0, 0),
  );
  const r20 = Math.min(1, Math.max(-1, c0.z));
  const b = Math.asin(-r20);
  // Straight up or down: x and z turn about the same axis; put it all in x.
  const [a, g] =
    Math.abs(r20) > 1 - 1e-9
      ? [Math.atan2(-c2.y, c1.y), 0]
      : [Math.atan2(c1.z, c2.z), Math.atan2(c0.y, c0.x)];
  return [a / RADIANS, b / RADIANS, g / RADIANS];
}

/** The rotation of a node record in the library's terms; none when the node is not turned. */
export function viroRotationOfNode(node: ArNode): ViroVector | undefined {
  if (node.eulerAngles) return viroRotationOf(transformFromEuler(node.eulerAngles));
  if (!node.rotation) return undefined;
  const { axis, angle } = node.rotation;
  const turn = (v: Vector3) => rotateAboutAxis(v, axis, angle);
  return viroRotationOf(
    transformFromColumns(
      [turn(vec3(1, 0, 0)), turn(vec3(0, 1, 0)), turn(vec3(0, 0, 1))],
      vec3(0, 0, 0),
    ),
  );
}

/**
 * The view pixel of a point in normalised view coordinates: the library's Android hit test
 * takes whole physical pixels of the scene view.
 */
export function viewPixel(
  x: number,
  y: number,
  view: { readonly width: number; readonly height: number },
  pixelRatio: number,
): [number, number] {
  return [Math.round(x * view.width * pixelRatio), Math.round(y * view.height * pixelRatio)];
}

const HIT_TYPES: Record<string, ArHitTestResultType> = {
  ExistingPlaneUsingExtent: 'existingPlaneUsingExtent',
  ExistingPlane: 'existingPlane',
  EstimatedHorizontalPlane: 'estimatedHorizontalPlane',
  EstimatedVerticalPlane: 'estimatedVerticalPlane',
  FeaturePoint: 'featurePoint',
  // A point of the depth image: like a feature point, no plane behind it.
  DepthPoint: 'featurePoint',
};

/** The scene node name the layer gives a plane anchor; nodes can be added as its children. */
export const anchorNodeName = (anchorId: string) => `plane-anchor-${anchorId}`;

export function toArAnchor(plane: ViroPlaneAnchor): ArAnchor {
  return {
    kind: 'plane',
    identifier: plane.anchorId,
    nodeName: anchorNodeName(plane.anchorId),
    transform: transformFromViro(plane.position, plane.rotation),
  };
}

/** How far off a plane (metres) a hit still lies on it, and beyond its extent. */
const ON_PLANE_TOLERANCE = 0.02;

/**
 * The tracked plane that `position` lies on, within its extent; the nearest one when planes
 * overlap. The library's hit results do not name their anchor, so the anchor events' planes are
 * matched by position.
 */
export function planeAt(
  position: Vector3,
  planes: Iterable<ViroPlaneAnchor>,
): ViroPlaneAnchor | null {
  let best: { plane: ViroPlaneAnchor; offset: number } | null = null;
  for (const plane of planes) {
    const m = transformFromViro(plane.position, plane.rotation);
    const relative = sub(position, toVector(plane.position));
    const axis = (index: number) => vec3(m[index * 4], m[index * 4 + 1], m[index * 4 + 2]);
    const local = vec3(dot(relative, axis(0)), dot(relative, axis(1)), dot(relative, axis(2)));
    const center = toVector(plane.center ?? [0, 0, 0]);
    const offset = Math.abs(local.y - center.y);
    const inside =
      offset <= ON_PLANE_TOLERANCE &&
      Math.abs(local.x - center.x) <= (plane.width ?? 0) / 2 + ON_PLANE_TOLERANCE &&
      Math.abs(local.z - center.z) <= (plane.height ?? 0) / 2 + ON_PLANE_TOLERANCE;
    if (inside && (!best || offset < best.offset)) best = { plane, offset };
  }
  return best?.plane ?? null;
}

/**
 * A library hit result in the port's terms: its distance from the camera and, for a hit on a
 * plane, the plane anchor it lies on.
 */
export function toArHitTestResult(
  hit: ViroHitResult,
  camera: Vector3,
  planes: Iterable<ViroPlaneAnchor>,
): ArHitTestResult {
  const type = HIT_TYPES[hit.type] ?? 'featurePoint';
  const position = toVector(hit.transform.position);
  const onPlane = type === 'existingPlaneUsingExtent' || type === 'existingPlane';
  const plane = onPlane ? planeAt(position, planes) : null;
  return {
    type,
    distance: distance(camera, position),
    worldTransform: transformFromViro(hit.transform.position, hit.transform.rotation),
    anchor: plane ? toArAnchor(plane) : null,
  };
}
