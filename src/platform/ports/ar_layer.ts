import type { ComponentType } from 'react';

import type { Vector3, ArHitTestResult, ArMaterial, ArNode } from '../../models/ar_scene_shapes';

// The scene's shapes are plain data of the models; the port carries them.
export type {
  Vector3,
  Matrix4,
  ArHitTestResultType,
  ArAnchor,
  ArHitTestResult,
  ArColor,
  ArMaterial,
  ArGeometry,
  ArLight,
  ArNode,
} from '../../models/ar_scene_shapes';

/** How the scene view runs its AR session. */
export interface ArConfiguration {
  readonly tracking: 'world';
  readonly planeDetection: readonly ('horizontal' | 'vertical')[];
  readonly worldAlignment: 'gravity' | 'gravityAndHeading' | 'camera';
  readonly environmentTexturing: 'none' | 'automatic';
  readonly autoenablesDefaultLighting: boolean;
  readonly showStatistics: boolean;
  readonly showFeaturePoints: boolean;
  readonly showWorldOrigin: boolean;
  /** Tap, pinch, pan and rotation gestures on the scene. */
  readonly gestures: readonly ('tap' | 'pinch' | 'pan' | 'rotation')[];
  readonly maximumNumberOfTrackedImages: number;
  readonly debug: boolean;
}

/** The controller of one AR scene view. Scene operations apply in the order they are issued. */
export interface ArController {
  /** Shows the layer's own coaching overlay; goal 3 is "any plane". */
  addCoachingOverlay(goal: number): Promise<void>;
  setOnCoachingOverlayDeactivated(callback: (() => void) | null): void;
  /** Called for every rendered frame with the frame time (seconds); null clears it. */
  setOnFrame(callback: ((time: number) => void) | null): void;
  /** Hit test at a point of the view in normalised coordinates (0.5, 0.5 is the centre). */
  performHitTest(x: number, y: number): Promise<ArHitTestResult[]>;
  /** The camera's world position; null while tracking has none. */
  cameraPosition(): Promise<Vector3 | null>;
  /** Adds `node`, as a child of the node named `parentNodeName` when given. */
  add(node: ArNode, parentNodeName?: string): Promise<void>;
  /**
   * Replaces the node named `nodeName` with `node`. From then on the node answers to
   * `node.name`, the only name the caller keeps.
   */
  update(nodeName: string, node: ArNode): Promise<void>;
  updateMaterials(nodeName: string, materials: readonly ArMaterial[]): Promise<void>;
  remove(nodeName: string): Promise<void>;
  dispose(): void;
}

export interface ArSceneViewProps {
  configuration: ArConfiguration;
  /** Called once, when the view's AR session is ready. */
  onViewCreated: (controller: ArController) => void;
}

/** The AR scene view. */
export interface ArLayer {
  /**
   * Whether this device can show an AR scene: it supports AR and the app may use the camera
   * (asking for it if need be). Where it cannot, `View` shows nothing and never reports a
   * controller. Never rejects: a check that fails answers false.
   */
  isAvailable(): Promise<boolean>;
  readonly View: ComponentType<ArSceneViewProps>;
}
