/**
 * The AR scene's state on the AR library: the named nodes, the tracked planes, the camera and
 * the coaching overlay, changed by the port's calls and the scene's events. The scene module
 * renders it; this module needs nothing of the library itself.
 */
import { PixelRatio } from 'react-native';
import type { ArController, ArHitTestResult, ArMaterial, ArNode, Vector3 } from '../ports/ar_layer';
import {
  anchorNodeName,
  toArHitTestResult,
  toVector,
  viewPixel,
  type ViroHitResult,
  type ViroPlaneAnchor,
  type ViroVector,
} from './viro_ar_geometry';

/** What the controller asks of the mounted scene (the library's `ViroARScene`). */
export interface ViroSceneQueries {
  performARHitTestWithPoint(x: number, y: number): Promise<ViroHitResult[] | undefined>;
  getCameraOrientationAsync(): Promise<{ position: unknown[] } | undefined>;
}

/** A node of the scene with the node it hangs from (a plane anchor's node), if any. */
export interface SceneEntry {
  readonly node: ArNode;
  readonly parent: string | null;
}

/** The scene's state: the named nodes, the tracked planes and the coaching overlay. */
export class ViroArController implements ArController {
  /** The nodes by name, replaced (never changed) on every scene operation: the view's state. */
  nodes: ReadonlyMap<string, SceneEntry> = new Map();
  readonly planes = new Map<string, ViroPlaneAnchor>();
  coaching: 'off' | 'active' | 'done' = 'off';
  isDisposed = false;
  scene: ViroSceneQueries | null = null;
  viewSize = { width: 0, height: 0 };
  private _camera: Vector3 | null = null;
  private _isTrackingNormal = false;
  private _onFrame: ((time: number) => void) | null = null;
  private _onCoachingDeactivated: (() => void) | null = null;
  private _version = 0;
  private _isAttached = false;
  private _isReported = false;
  private _onAttached: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _pixelRatio: () => number = PixelRatio.get) {}

  setViewSize(width: number, height: number): void {
    this.viewSize = { width, height };
  }

  readonly subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = () => this._version;

  private _changed(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  private _setNodes(change: (nodes: Map<string, SceneEntry>) => void): void {
    if (this.isDisposed) return;
    const nodes = new Map(this.nodes);
    change(nodes);
    this.nodes = nodes;
    this._changed();
  }

  async addCoachingOverlay(_goal: number): Promise<void> {
    if (this.isDisposed || this.coaching !== 'off') return;
    this.coaching = 'active';
    this._changed();
    this._updateCoaching();
  }

  setOnCoachingOverlayDeactivated(callback: (() => void) | null): void {
    this._onCoachingDeactivated = callback;
  }

  setOnFrame(callback: ((time: number) => void) | null): void {
    this._onFrame = callback;
  }

  async performHitTest(x: number, y: number): Promise<ArHitTestResult[]> {
    const scene = this.scene;
    if (!scene || this.isDisposed) return [];
    const [px, py] = viewPixel(x, y, this.viewSize, this._pixelRatio());
    const hits: ViroHitResult[] = (await scene.performARHitTestWithPoint(px, py)) ?? [];
    if (hits.length === 0) return [];
    const camera = this._camera ?? (await this.cameraPosition());
    if (!camera) return [];
    return hits.map((hit) => toArHitTestResult(hit, camera, this.planes.values()));
  }

  async cameraPosition(): Promise<Vector3 | null> {
    if (!this.scene || this.isDisposed) return null;
    const orientation = await this.scene.getCameraOrientationAsync();
    const position = orientation?.position;
    return Array.isArray(position) && position.every(Number.isFinite)
      ? toVector(position as unknown as ViroVector)
      : null;
  }

  async add(node: ArNode, parentNodeName?: string): Promise<void> {
    this._setNodes((nodes) => nodes.set(node.name, { node, parent: parentNodeName ?? null }));
  }

  async update(nodeName: string, node: ArNode): Promise<void> {
    this._setNodes((nodes) => {
      const parent = nodes.get(nodeName)?.parent ?? null;
      nodes.delete(nodeName);
      nodes.set(node.name, { node, parent });
    });
  }

  async updateMaterials(nodeName: string, materials: readonly ArMaterial[]): Promise<void> {
    const entry = this.nodes.get(nodeName);
    const geometry = entry?.node.geometry;
    if (!entry || !geometry) return;
    this._setNodes((nodes) =>
      nodes.set(nodeName, {
        ...entry,
        node: { ...entry.node, geometry: { ...geometry, materials } },
      }),
    );
  }

  async remove(nodeName: string): Promise<void> {
    this._setNodes((nodes) => {
      nodes.delete(nodeName);
    });
  }

  dispose(): void {
    this._onFrame = null;
    this._onCoachingDeactivated = null;
    this.isDisposed = true;
    this.scene = null;
    this._changed();
  }

  // The scene's events.

  /** The scene has mounted (or gone, with null): from the first mount the session is ready. */
  attach(scene: ViroArController['scene']): void {
    this.scene = this.isDisposed ? null : scene;
    if (!scene || this.isDisposed) return;
    this._isAttached = true;
    this._reportAttached();
  }

  /**
   * Calls `callback` once the scene has mounted, unless an earlier callback was already called:
   * the view reports its controller once. The returned function cancels it.
   */
  whenAttached(callback: () => void): () => void {
    this._onAttached = callback;
    if (this._isAttached) this._reportAttached();
    return () => {
      this._onAttached = null;
    };
  }

  private _reportAttached(): void {
    const callback = this._onAttached;
    if (!callback || this._isReported) return;
    this._isReported = true;
    this._onAttached = null;
    callback();
  }

  onCameraTransform(position: ViroVector): void {
    if (this.isDisposed) return;
    this._camera = toVector(position);
    this._onFrame?.(Date.now() / 1000);
  }

  /** Whether ARCore's tracking is normal (the camera's position is known) or limited. */
  onTrackingUpdated(isNormal: boolean): void {
    this._isTrackingNormal = isNormal;
    if (!this._isTrackingNormal) this._camera = null;
    this._updateCoaching();
  }

  onAnchor(event: 'found' | 'updated' | 'removed', anchor: ViroPlaneAnchor | undefined): void {
    if (!anchor || anchor.type !== 'plane') return;
    if (event === 'removed') {
      this.planes.delete(anchor.anchorId);
      // Nodes on a plane that is no longer tracked go with it.
      const parent = anchorNodeName(anchor.anchorId);
      this._setNodes((nodes) => {
        for (const [name, entry] of nodes) if (entry.parent === parent) nodes.delete(name);
      });
    } else {
      this.planes.set(anchor.anchorId, anchor);
    }
    this._updateCoaching();
  }

  /** The coaching overlay goes once tracking is normal and a plane has been found. */
  private _updateCoaching(): void {
    if (this.coaching !== 'active' || !this._isTrackingNormal || this.planes.size === 0) return;
    this.coaching = 'done';
    this._changed();
    this._onCoachingDeactivated?.();
  }
}
