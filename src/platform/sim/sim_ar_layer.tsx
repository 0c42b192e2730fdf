import { useEffect, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { ArCoachingOverlay } from '../../widgets/ar_coaching_overlay';

import type { ArColor, ArLayer, ArNode, ArSceneViewProps } from '../ports/ar_layer';
import { projector, planeSegments, type ScreenSegment } from './sim_ar_projection';
import { cylinderEnds, SimArSession } from './sim_ar_session';

export { SimArSession } from './sim_ar_session';

const PLANE_COLOR = 'rgba(120, 200, 255, 0.45)';
/** Lines without a material of their own: the layer's default appearance. */
const DEFAULT_LINE_COLOR = '#e8e8e8';

const css = (color: ArColor) =>
  `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${((color >>> 24) & 0xff) / 255})`;

/** Far beyond any view: such a projection is not drawn (it only happens next to the camera). */
const isDrawable = ([a, b]: ScreenSegment) =>
  [a.x, a.y, b.x, b.y].every((value) => Math.abs(value) < 20000);

function Segment({
  segment,
  color,
  thickness,
  testID,
}: {
  segment: ScreenSegment;
  color: string;
  thickness: number;
  testID?: string;
}) {
  const [a, b] = segment;
  const size = Math.hypot(b.x - a.x, b.y - a.y);
  const angle = Math.atan2(b.y - a.y, b.x - a.x);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: (a.x + b.x) / 2 - size / 2,
        top: (a.y + b.y) / 2 - thickness / 2,
        width: size,
        height: thickness,
        backgroundColor: color,
        transform: [{ rotate: `${angle}rad` }],
      }}
    />
  );
}

type Projector = ReturnType<typeof projector>;

/** One scene node drawn flat: a sphere as a dot, a cylinder as a line, a text, a crosshair ring. */
function SceneNode({ node, project }: { node: ArNode; project: Projector }) {
  const geometry = node.geometry;
  if (geometry?.kind === 'cylinder') {
    const segment = project.segment(...cylinderEnds(node, geometry.height));
    if (!segment || !isDrawable(segment)) return null;
    const depth = Math.max(segment[0].depth, segment[1].depth);
    const color = geometry.materials[0] ? css(geometry.materials[0].diffuse) : DEFAULT_LINE_COLOR;
    return (
      <Segment
        testID="sim-ar-line"
        segment={segment}
        color={color}
        thickness={Math.max(2, 2 * geometry.radius * project.pixelsPerMetre(depth))}
      />
    );
  }
  const at = project.point(node.position);
  if (!at || Math.abs(at.x) > 20000 || Math.abs(at.y) > 20000) return null;
  if (geometry?.kind === 'sphere') {
    const size = Math.max(8, 2 * geometry.radius * project.pixelsPerMetre(at.depth));
    return (
      <View
        testID="sim-ar-point"
        pointerEvents="none"
        style={[
          styles.point,
          { left: at.x - size / 2, top: at.y - size / 2, width: size, height: size },
        ]}
      />
    );
  }
  if (geometry?.kind === 'text') {
    return (
      <Text
        testID="sim-ar-text"
        pointerEvents="none"
        style={[styles.text, { left: at.x - 60, top: at.y - 22 }]}
      >
        {geometry.text}
      </Text>
    );
  }
  if (node.modelAsset) {
    return (
      <View
        testID="sim-ar-crosshair"
        pointerEvents="none"
        style={[styles.crosshair, { left: at.x - 16, top: at.y - 16 }]}
      >
        <View style={styles.crosshairDot} />
      </View>
    );
  }
  return null;
}

/**
 * The scripted AR world and its scene view: the planes as outlined grids, the app's nodes,
 * and the layer's coaching overlay, seen through the session's camera.
 */
export function createSimArLayer(session: SimArSession = new SimArSession()) {
  function SimArSceneView({ onViewCreated }: ArSceneViewProps) {
    const [size, setSize] = useState({ width: 0, height: 0 });
    useSyncExternalStore(session.subscribe, session.getVersion);
    // The AR session is ready once the view is; created once per view.
    useEffect(() => {
      onViewCreated(session.createController());
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => {
      if (!session.drivesFrames || typeof requestAnimationFrame !== 'function') return;
      let id = 0;
      const loop = (time: number) => {
        session.frame(time / 1000);
        id = requestAnimationFrame(loop);
      };
      id = requestAnimationFrame(loop);
      return () => cancelAnimationFrame(id);
    }, []);
    const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
      const { width, height } = nativeEvent.layout;
      if (width > 0 && height > 0) session.aspect = width / height;
      setSize({ width, height });
    };
    const project = projector(session.camera, size.width, size.height || 1);
    const planeLines = session.planes.flatMap((plane) =>
      planeSegments(plane).map((segment, index) => ({
        key: `${plane.identifier}-${index}`,
        segment,
      })),
    );
    return (
      <View testID="sim-ar-view" style={styles.scene} onLayout={onLayout}>
        {size.width > 0
          ? planeLines.map(({ key, segment }) => {
              const projected = project.segment(...segment);
              return projected && isDrawable(projected) ? (
                <Segment key={key} segment={projected} color={PLANE_COLOR} thickness={1} />
              ) : null;
            })
          : null}
        {size.width > 0
          ? session
              .nodeList()
              .map((node) => <SceneNode key={node.name} node={node} project={project} />)
          : null}
        {session.coaching === 'active' ? <ArCoachingOverlay testID="sim-ar-coaching" /> : null}
      </View>
    );
  }

  const arLayer = { isAvailable: async () => true, View: SimArSceneView } satisfies ArLayer;
  return { arLayer, control: session };
}

const styles = StyleSheet.create({
  scene: { ...StyleSheet.absoluteFill, backgroundColor: '#30343b', overflow: 'hidden' },
  point: { position: 'absolute', borderRadius: 999, backgroundColor: '#ffffff' },
  text: {
    position: 'absolute',
    width: 120,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 15,
    fontWeight: '600',
    textShadowColor: '#000000',
    textShadowRadius: 3,
  },
  crosshair: {
    position: 'absolute',
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  crosshairDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#ffffff' },
});
