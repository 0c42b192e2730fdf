import {
  isARSupportedOnDevice,
  Viro3DObject,
  ViroAmbientLight,
  ViroARScene,
  ViroARSceneNavigator,
  ViroDirectionalLight,
  ViroMaterials,
  ViroNode,
  ViroOmniLight,
  ViroPolyline,
  ViroSphere,
  ViroText,
  ViroTrackingStateConstants,
} from './viro_library';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, PixelRatio, StyleSheet, View } from 'react-native';

import { ArCoachingOverlay } from '../../widgets/ar_coaching_overlay';

import { cylinderEnds } from '../../utils/ar_nodes';
import { sub } from '../../utils/ar_math';
import type {
  ArColor,
  ArController,
  ArHitTestResult,
  ArLight,
  ArMaterial,
  ArNode,
  ArSceneViewProps,
  Vector3,
} from '../ports/ar_layer';
import {
  anchorNodeName,
  toArHitTestResult,
  toVector,
  toViro,
  viewPixel,
  viroRotationOfNode,
  type ViroHitResult,
  type ViroPlaneAnchor,
  type ViroVector,
} from './viro_ar_geometry';

/**
 * The AR scene on ARCore through the AR library. This module is the only one that imports the
 * library; the AR layer loads it when the measuring screen first asks for it, so nothing of the
 * library runs at start-up.
 */

/** The crosshair model and the other assets nodes can show, by their asset path. */
const MODEL_ASSETS: Record<string, number> = {
  'assets/3d/reticle.gltf': require('../../../assets/3d/reticle.gltf'),
};

/** What ARCore says of this phone: "SUPPORTED", "UNSUPPORTED", "UNKNOWN" or "TRANSIENT". */
export async function arCoreSupport(): Promise<string> {
  try {
    const response = await isARSupportedOnDevice();
    return response.isARSupported ? 'SUPPORTED' : 'UNSUPPORTED';
  } catch (error) {
    // The library rejects with ARCore's answer as the message when it is not "SUPPORTED".
    return error instanceof Error ? error.message : String(error);
  }
}

const hex = (value: number) => value.toString(16).padStart(2, '0');
/** 0xAARRGGBB as a colour the library takes. */
const colorOf = (color: ArColor) =>
  `#${hex((color >>> 16) & 0xff)}${hex((color >>> 8) & 0xff)}${hex(color & 0xff)}${hex((color >>> 24) & 0xff)}`;

/** The library's materials have no transparency of their own: it goes into the colour's alpha. */
const withTransparency = (color: ArColor, transparency: number): ArColor =>
  ((Math.round(((color >>> 24) & 0xff) * transparency) << 24) | (color & 0xffffff)) >>> 0;

const LIGHTING_MODELS = {
  constant: 'Constant',
  physicallyBased: 'PBR',
  blinn: 'Blinn',
} as const;

const BLEND_MODES = { alpha: 'Alpha', add: 'Add', replace: 'None' } as const;

/** The library's materials are registered by name: one name per distinct material. */
const registered = new Set<string>();

export function materialName(material: ArMaterial): string {
  const name = [
    'zelvo',
    material.diffuse.toString(16),
    material.lightingModel,
    material.isDoubleSided ? 'double' : 'single',
    material.transparency ?? 1,
    material.blendMode ?? 'alpha',
    material.writesToDepthBuffer === false ? 'nodepth' : 'depth',
  ].join('-');
  if (!registered.has(name)) {
    registered.add(name);
    ViroMaterials.createMaterials({
      [name]: {
        diffuseColor: colorOf(withTransparency(material.diffuse, material.transparency ?? 1)),
        lightingModel: LIGHTING_MODELS[material.lightingModel],
        cullMode: material.isDoubleSided ? 'None' : 'Back',
        blendMode: BLEND_MODES[material.blendMode ?? 'alpha'],
        writesToDepthBuffer: material.writesToDepthBuffer ?? true,
      },
    });
  }
  return name;
}

const materialNames = (materials: readonly ArMaterial[]) =>
  materials.length > 0 ? materials.map(materialName) : undefined;

/** A node of the scene with the node it hangs from (a plane anchor's node), if any. */
interface SceneEntry {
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
  scene: Pick<ViroARScene, 'performARHitTestWithPoint' | 'getCameraOrientationAsync'> | null = null;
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

  onTrackingUpdated(state: number): void {
    this._isTrackingNormal = state === ViroTrackingStateConstants.TRACKING_NORMAL;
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

/** A light in the library's terms. */
function Light({ light }: { light: ArLight }) {
  const props = { color: colorOf(light.color), intensity: light.intensity };
  if (light.type === 'ambient') return <ViroAmbientLight {...props} />;
  if (light.type === 'directional')
    return <ViroDirectionalLight {...props} direction={[0, -1, 0]} />;
  return <ViroOmniLight {...props} />;
}

/**
 * One node: a sphere, a line (the library has no cylinder: a polyline between the cylinder's
 * ends, as thick as its diameter), a text facing the camera, or a model; with its light.
 */
export function SceneNode({ node }: { node: ArNode }) {
  const geometry = node.geometry;
  const light = node.light ? <Light light={node.light} /> : null;
  if (geometry?.kind === 'cylinder') {
    // The polyline's points are relative to its node, which stays unturned at the centre.
    const [a, b] = cylinderEnds(node, geometry.height);
    return (
      <ViroNode position={toViro(node.position)}>
        <ViroPolyline
          points={[toViro(sub(a, node.position)), toViro(sub(b, node.position))]}
          thickness={geometry.radius * 2}
          materials={materialNames(geometry.materials)}
        />
        {light}
      </ViroNode>
    );
  }
  const transform = {
    position: toViro(node.position),
    rotation: viroRotationOfNode(node),
    scale: node.scale ? toViro(node.scale) : undefined,
  };
  let content = null;
  if (geometry?.kind === 'sphere') {
    content = <ViroSphere radius={geometry.radius} materials={materialNames(geometry.materials)} />;
  } else if (geometry?.kind === 'text') {
    const color = geometry.materials[0]?.diffuse;
    content = (
      <ViroText
        text={geometry.text}
        extrusionDepth={geometry.extrusionDepth}
        transformBehaviors={['billboard']}
        width={2}
        height={0.5}
        style={{ ...styles.sceneText, color: color === undefined ? '#ffffff' : colorOf(color) }}
      />
    );
  } else if (node.modelAsset && MODEL_ASSETS[node.modelAsset] !== undefined) {
    content = <Viro3DObject source={MODEL_ASSETS[node.modelAsset]} type="GLTF" />;
  }
  return (
    <ViroNode {...transform}>
      {content}
      {light}
    </ViroNode>
  );
}

const ANCHOR_TYPES = { horizontal: 'planesHorizontal', vertical: 'planesVertical' } as const;

/** The scene inside the library's navigator: the camera image, the planes' events, the nodes. */
function createScene(
  controller: ViroArController,
  planeDetection: ArSceneViewProps['configuration']['planeDetection'],
) {
  return function ZelvoArScene() {
    useSyncExternalStore(controller.subscribe, controller.getVersion);
    return (
      <ViroARScene
        ref={(scene) => controller.attach(scene)}
        anchorDetectionTypes={planeDetection.map((kind) => ANCHOR_TYPES[kind])}
        onTrackingUpdated={(state) => controller.onTrackingUpdated(state)}
        onCameraTransformUpdate={(camera) => controller.onCameraTransform(camera.position)}
        onAnchorFound={(anchor) => controller.onAnchor('found', anchor as ViroPlaneAnchor)}
        onAnchorUpdated={(anchor) => controller.onAnchor('updated', anchor as ViroPlaneAnchor)}
        onAnchorRemoved={(anchor?: unknown) =>
          controller.onAnchor('removed', anchor as ViroPlaneAnchor | undefined)
        }
      >
        {[...controller.nodes.values()].map(({ node }) => (
          <SceneNode key={node.name} node={node} />
        ))}
      </ViroARScene>
    );
  };
}

/**
 * The AR scene view: the library's navigator with the app's scene, and the app's own coaching
 * overlay (the library has none on Android). Once disposed it unmounts the scene, which ends the
 * AR session.
 */
export default function ViroArSceneView({ configuration, onViewCreated }: ArSceneViewProps) {
  const [controller] = useState(() => new ViroArController());
  const [scene] = useState(() => ({
    scene: createScene(controller, configuration.planeDetection),
  }));
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(
    () => controller.whenAttached(() => onViewCreated(controller)),
    [controller, onViewCreated],
  );
  if (controller.isDisposed) return null;
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    controller.setViewSize(nativeEvent.layout.width, nativeEvent.layout.height);
  };
  return (
    <View testID="viro-ar-view" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <ViroARSceneNavigator
        initialScene={scene}
        autofocus
        worldAlignment={WORLD_ALIGNMENTS[configuration.worldAlignment]}
        numberOfTrackedImages={configuration.maximumNumberOfTrackedImages}
        provider="none"
        style={StyleSheet.absoluteFill}
      />
      {controller.coaching === 'active' ? <ArCoachingOverlay testID="ar-coaching" /> : null}
    </View>
  );
}

const WORLD_ALIGNMENTS = {
  gravity: 'Gravity',
  gravityAndHeading: 'GravityAndHeading',
  camera: 'Camera',
} as const;

const styles = StyleSheet.create({
  sceneText: { fontSize: 30, textAlign: 'center', textAlignVertical: 'center' },
});
