/**
 * The AR scene on ARCore through the AR library: its view, its nodes, lights and materials in
 * the library's terms, over the scene's state in `viro_ar_controller`. This module is the only
 * one that imports the library; the AR layer loads it when the measuring screen first asks for
 * it, so nothing of the library runs at start-up.
 */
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
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { ArCoachingOverlay } from '../../widgets/ar_coaching_overlay';

import { cylinderEnds } from '../../utils/ar_nodes';
import { sub } from '../../utils/ar_math';
import type { ArLight, ArMaterial, ArNode, ArSceneViewProps } from '../ports/ar_layer';
import { colorOf, withTransparency } from './viro_ar_colors';
import { ViroArController } from './viro_ar_controller';
import { toViro, viroRotationOfNode, type ViroPlaneAnchor } from './viro_ar_geometry';

export { ViroArController } from './viro_ar_controller';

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
        onTrackingUpdated={(state) =>
          controller.onTrackingUpdated(state === ViroTrackingStateConstants.TRACKING_NORMAL)
        }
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
