/**
 * The shapes of an AR scene as plain data: points, transforms, hit-test results, materials and
 * named nodes. The measurement models build and read them; the AR layer port carries them.
 */

/** A point or direction in world space; metres. */
export interface Vector3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A 4×4 transform in column-major order: elements 12, 13 and 14 are the translation. */
export type Matrix4 = readonly number[];

/**
 * How a hit-test result was found. "existingPlaneUsingExtent" is a hit on a detected plane
 * inside the plane's estimated extent; "existingPlane" lies on a detected plane's infinite
 * extension; "featurePoint" is a point of the camera image with no plane behind it.
 */
export type ArHitTestResultType =
  | 'featurePoint'
  | 'estimatedHorizontalPlane'
  | 'estimatedVerticalPlane'
  | 'existingPlane'
  | 'existingPlaneUsingExtent';

/** Something the AR layer tracks in the world; plane anchors are detected surfaces. */
export interface ArAnchor {
  readonly kind: 'plane' | 'other';
  readonly identifier: string;
  /** The scene node the AR layer keeps for the anchor; nodes can be added as its children. */
  readonly nodeName: string;
  readonly transform: Matrix4;
}

export interface ArHitTestResult {
  readonly type: ArHitTestResultType;
  /** From the camera to the hit; metres. */
  readonly distance: number;
  /** Its translation is the hit position in world space. */
  readonly worldTransform: Matrix4;
  readonly anchor: ArAnchor | null;
}

/** A colour as 0xAARRGGBB. */
export type ArColor = number;

export interface ArMaterial {
  readonly diffuse: ArColor;
  /** "constant" ignores the lights: the surface shows its colour unshaded. */
  readonly lightingModel: 'constant' | 'physicallyBased' | 'blinn';
  readonly isDoubleSided?: boolean;
  /** 1 is opaque. */
  readonly transparency?: number;
  readonly blendMode?: 'alpha' | 'add' | 'replace';
  readonly writesToDepthBuffer?: boolean;
}

export type ArGeometry =
  | { readonly kind: 'sphere'; readonly radius: number; readonly materials: readonly ArMaterial[] }
  | {
      readonly kind: 'cylinder';
      readonly radius: number;
      readonly height: number;
      /** None: the AR layer's default appearance. */
      readonly materials: readonly ArMaterial[];
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly extrusionDepth: number;
      readonly materials: readonly ArMaterial[];
    };

export interface ArLight {
  readonly type: 'ambient' | 'omni' | 'directional';
  readonly color: ArColor;
  /** Lumens; the AR layer's default is 1,000. */
  readonly intensity: number;
}

/**
 * A node record of the scene. Its `name` is unique in the scene and is the key by which the
 * scene adds, updates and removes it; `position` is in world space.
 */
export interface ArNode {
  readonly name: string;
  readonly position: Vector3;
  readonly geometry?: ArGeometry;
  /** An app asset shown as the node's content, e.g. "assets/3d/reticle.gltf". */
  readonly modelAsset?: string;
  readonly scale?: Vector3;
  /** Rotation about `axis` (a unit vector) by `angle` radians. */
  readonly rotation?: { readonly axis: Vector3; readonly angle: number };
  /** Pitch (x), yaw (y) and roll (z), radians; the rotation is Ry(yaw)·Rx(pitch)·Rz(roll). */
  readonly eulerAngles?: Vector3;
  readonly light?: ArLight;
}
