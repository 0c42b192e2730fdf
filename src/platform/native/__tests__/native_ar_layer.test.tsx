import { act, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { arConfiguration } from '../../../screens/ar_screen/ar_screen_state';
import { crosshairNode, lineNode, pointNode } from '../../../screens/ar_screen/ar_scene_nodes';
import { newArNode } from '../../../utils/ar_nodes';
import { vec3 } from '../../../utils/ar_math';
import type { ArController, ArLayer, PermissionStatus } from '../../ports';
import { createNativeArLayer } from '../native_ar_layer';
import { viewPixel, type ViroHitResult, type ViroPlaneAnchor } from '../viro_ar_geometry';

/** The AR library, mocked here only: its components render as plain views with their props. */
const mockViro = {
  loaded: 0,
  support: jest.fn<Promise<{ isARSupported: boolean }>, []>(),
  hits: [] as ViroHitResult[],
  hitTests: [] as [number, number][],
  camera: [0, 0, 0] as number[],
  scene: null as null | { props: Record<string, (...args: unknown[]) => void> },
};

jest.mock('../viro_library', () => {
  mockViro.loaded += 1;
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const host = (name: string) =>
    function MockViroComponent(props: object) {
      return React.createElement(View, { ...props, testID: name });
    };
  class ViroARScene extends React.Component<Record<string, never>> {
    performARHitTestWithPoint = async (x: number, y: number) => {
      mockViro.hitTests.push([x, y]);
      return mockViro.hits;
    };
    getCameraOrientationAsync = async () => ({ position: mockViro.camera });
    render() {
      mockViro.scene = this as never;
      return React.createElement(View, { testID: 'ViroARScene' }, this.props.children);
    }
  }
  return {
    isARSupportedOnDevice: () => mockViro.support(),
    ViroARScene,
    ViroARSceneNavigator: ({ initialScene }: { initialScene: { scene: () => null } }) =>
      React.createElement(initialScene.scene),
    ViroSphere: host('ViroSphere'),
    ViroPolyline: host('ViroPolyline'),
    ViroText: host('ViroText'),
    Viro3DObject: host('Viro3DObject'),
    ViroNode: host('ViroNode'),
    ViroAmbientLight: host('ViroAmbientLight'),
    ViroOmniLight: host('ViroOmniLight'),
    ViroDirectionalLight: host('ViroDirectionalLight'),
    ViroMaterials: { createMaterials: jest.fn() },
    ViroTrackingStateConstants: { TRACKING_NORMAL: 3, TRACKING_LIMITED: 2 },
  };
});
jest.mock('../../../../assets/3d/reticle.gltf', () => 'reticle-asset');

function fakePermissions(status: PermissionStatus, answer: PermissionStatus = status) {
  return { status: jest.fn(async () => status), request: jest.fn(async () => answer) };
}

/** A floor plane 2 m × 3 m centred below the camera, and a wall 1 m in front of it. */
const FLOOR: ViroPlaneAnchor = {
  anchorId: 'floor',
  type: 'plane',
  position: [0, -1.4, 0],
  rotation: [0, 0, 0],
  center: [0, 0, 0],
  width: 2,
  height: 3,
};
const WALL: ViroPlaneAnchor = {
  anchorId: 'wall',
  type: 'plane',
  position: [0, 0, -1],
  rotation: [90, 0, 0],
  center: [0, 0, 0],
  width: 4,
  height: 2,
};

const hitAt = (position: [number, number, number], type = 'ExistingPlaneUsingExtent') => ({
  type,
  transform: { position, rotation: [0, 0, 0] as [number, number, number] },
});

/** The view of the native layer, rendered with the mocked library, and its controller. */
async function openScene() {
  const layer = createNativeArLayer(fakePermissions('granted'));
  let controller: ArController | null = null;
  await act(async () => {
    render(
      <layer.View
        configuration={arConfiguration}
        onViewCreated={(created) => {
          controller = created;
        }}
      />,
    );
  });
  await screen.findByTestId('ViroARScene');
  await act(async () => {
    screen.getByTestId('viro-ar-view').props.onLayout({
      nativeEvent: { layout: { width: 400, height: 700 } },
    });
  });
  expect(controller).not.toBeNull();
  const scene = (event: string, ...args: unknown[]) =>
    act(async () => mockViro.scene!.props[event](...args));
  return { controller: controller!, scene };
}

beforeEach(() => {
  mockViro.hits = [];
  mockViro.hitTests = [];
  mockViro.camera = [0, 0, 0];
  mockViro.support.mockReset();
});

describe('the native AR layer', () => {
  test('loads the AR library only when asked whether AR is available, not at start-up', async () => {
    // The layer as the Android platform builds it at start-up (this file imported it above).
    const layer = createNativeArLayer(fakePermissions('granted'));
    expect(mockViro.loaded).toBe(0);
    mockViro.support.mockResolvedValue({ isARSupported: true });
    await expect(layer.isAvailable()).resolves.toBe(true);
    expect(mockViro.loaded).toBe(1);
  });

  test('only the lazily loaded scene module reaches the AR library', () => {
    // The start-up path reaches the library only through the layer's loader: no other module
    // imports it or the scene module.
    const root = join(__dirname, '..', '..', '..');
    const sources = (folder: string): string[] =>
      readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
        return /\.tsx?$/.test(entry.name) ? [path] : [];
      });
    const importers = (pattern: RegExp) =>
      sources(root)
        .filter((path) => pattern.test(readFileSync(path, 'utf8')))
        .map((path) => relative(root, path));
    expect(importers(/['"]@reactvision\/react-viro/)).toEqual([
      join('platform', 'native', 'viro_library.ts'),
    ]);
    expect(importers(/['"]\.\/viro_library['"]/)).toEqual([
      join('platform', 'native', 'viro_ar_scene.tsx'),
    ]);
    expect(importers(/['"]\.\/viro_ar_scene['"]/)).toEqual([
      join('platform', 'native', 'native_ar_layer.tsx'),
    ]);
  });

  describe('availability', () => {
    // ARCore's "still checking" answers are asked again after a wait: the waits run on a fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const availability = async (layer: ArLayer) => {
      const answer = layer.isAvailable();
      await jest.runAllTimersAsync();
      return answer;
    };

    test.each<[string, () => void, PermissionStatus, PermissionStatus, boolean, boolean]>([
      ['supported, camera granted', () => {}, 'granted', 'granted', true, false],
      ['supported, camera asked for and granted', () => {}, 'denied', 'granted', true, true],
      ['supported, camera asked for and refused', () => {}, 'denied', 'denied', false, true],
      [
        'supported, camera refused for good',
        () => {},
        'permanentlyDenied',
        'granted',
        false,
        false,
      ],
      [
        'unsupported (not asked for the camera)',
        () => mockViro.support.mockRejectedValue(new Error('UNSUPPORTED')),
        'denied',
        'granted',
        false,
        false,
      ],
      [
        'still checking, then supported',
        () =>
          mockViro.support
            .mockRejectedValueOnce(new Error('TRANSIENT'))
            .mockRejectedValueOnce(new Error('TRANSIENT'))
            .mockResolvedValue({ isARSupported: true }),
        'granted',
        'granted',
        true,
        false,
      ],
    ])('%s', async (_case, arrange, status, answer, available, asked) => {
      mockViro.support.mockResolvedValue({ isARSupported: true });
      arrange();
      const permissions = fakePermissions(status, answer);
      await expect(availability(createNativeArLayer(permissions))).resolves.toBe(available);
      expect(permissions.request).toHaveBeenCalledTimes(asked ? 1 : 0);
    });

    test('a phone that never stops checking, or a failing check, is not available', async () => {
      mockViro.support.mockRejectedValue(new Error('TRANSIENT'));
      await expect(availability(createNativeArLayer(fakePermissions('granted')))).resolves.toBe(
        false,
      );
      expect(mockViro.support).toHaveBeenCalledTimes(6);
      const failing = fakePermissions('granted');
      failing.status.mockRejectedValue(new Error('no camera module'));
      mockViro.support.mockResolvedValue({ isARSupported: true });
      await expect(availability(createNativeArLayer(failing))).resolves.toBe(false);
    });
  });

  describe('hit tests', () => {
    test.each([
      [0.5, 0.5, { width: 400, height: 700 }, 2.75, [550, 963]],
      [0.5, 0.5, { width: 411, height: 891 }, 2.625, [539, 1169]],
      [0, 1, { width: 360, height: 640 }, 3, [0, 1920]],
    ])('(%d, %d) of a %o view at pixel ratio %d is pixel %o', (x, y, view, ratio, pixel) => {
      expect(viewPixel(x, y, view, ratio)).toEqual(pixel);
    });

    test('go to the centre pixel, measure from the camera and name the plane hit', async () => {
      const { controller, scene } = await openScene();
      await scene('onAnchorFound', FLOOR);
      await scene('onAnchorFound', WALL);
      await scene('onCameraTransformUpdate', { position: [0.1, 0.2, 0.3] });
      mockViro.hits = [
        hitAt([0.5, -1.4, 1]),
        hitAt([0.2, 0.3, -1]),
        // Beyond the floor's extent (x up to 1 m).
        hitAt([1.5, -1.4, 0]),
        hitAt([0, 0, -3], 'FeaturePoint'),
      ];
      const results = await controller.performHitTest(0.5, 0.5);
      const ratio = jest.requireActual('react-native').PixelRatio.get();
      expect(mockViro.hitTests).toEqual([[Math.round(200 * ratio), Math.round(350 * ratio)]]);
      expect(results.map((hit) => [hit.type, hit.anchor?.identifier ?? null])).toEqual([
        ['existingPlaneUsingExtent', 'floor'],
        ['existingPlaneUsingExtent', 'wall'],
        ['existingPlaneUsingExtent', null],
        ['featurePoint', null],
      ]);
      expect(results[0].distance).toBeCloseTo(Math.hypot(0.4, 1.6, 0.7), 9);
      expect(results[0].anchor?.nodeName).toBe('plane-anchor-floor');
      expect(results[1].worldTransform.slice(12, 15)).toEqual([0.2, 0.3, -1]);
    });

    test('a plane that is updated moves, and a removed one takes its nodes with it', async () => {
      const { controller, scene } = await openScene();
      await scene('onAnchorFound', FLOOR);
      await act(async () => controller.add(pointNode(vec3(0, -1.4, 0)), 'plane-anchor-floor'));
      await scene('onAnchorUpdated', { ...FLOOR, position: [5, -1.4, 0] });
      mockViro.hits = [hitAt([0, -1.4, 0]), hitAt([5, -1.4, 0])];
      const moved = await controller.performHitTest(0.5, 0.5);
      expect(moved.map((hit) => hit.anchor?.identifier ?? null)).toEqual([null, 'floor']);
      await scene('onAnchorRemoved', FLOOR);
      expect(screen.queryByTestId('ViroSphere')).toBeNull();
      expect((await controller.performHitTest(0.5, 0.5))[1].anchor).toBeNull();
    });

    test('without a camera position (tracking lost) there is no result', async () => {
      const { controller, scene } = await openScene();
      await scene('onTrackingUpdated', 1, 0);
      mockViro.camera = [Number.NaN, 0, 0];
      mockViro.hits = [hitAt([0, 0, -1])];
      await expect(controller.performHitTest(0.5, 0.5)).resolves.toEqual([]);
      await expect(controller.cameraPosition()).resolves.toBeNull();
    });
  });

  describe('scene nodes', () => {
    test('are added, updated and removed by name and drawn as the library draws them', async () => {
      const { controller } = await openScene();
      const point = pointNode(vec3(0, 0, -1));
      const line = lineNode(vec3(0, 0, -1), vec3(0.6, 0, -1));
      const text = newArNode({
        position: vec3(0.3, 0, -1),
        geometry: { kind: 'text', text: '600 mm', extrusionDepth: 0, materials: [] },
      });
      await act(async () => {
        await controller.add(point);
        await controller.add(line);
        await controller.add(text);
      });
      expect(screen.getByTestId('ViroSphere').props.radius).toBe(0.006);
      const polyline = screen.getByTestId('ViroPolyline').props;
      expect(polyline.thickness).toBeCloseTo(0.004, 9);
      const [a, b] = polyline.points;
      expect(a[0]).toBeCloseTo(-0.3, 9);
      expect(b[0]).toBeCloseTo(0.3, 9);
      expect(Math.abs(a[1]) + Math.abs(b[1]) + Math.abs(a[2]) + Math.abs(b[2])).toBeCloseTo(0, 9);
      expect(screen.getByTestId('ViroText').props.text).toBe('600 mm');

      const longer = lineNode(vec3(0, 0, -1), vec3(1, 0, -1));
      await act(async () => {
        await controller.update(line.name, longer);
        await controller.updateMaterials(longer.name, [
          { diffuse: 0xff64636b, lightingModel: 'constant' },
        ]);
        await controller.remove(point.name);
        // The old name answers no more.
        await controller.remove(line.name);
      });
      expect(screen.queryByTestId('ViroSphere')).toBeNull();
      const updated = screen.getByTestId('ViroPolyline').props;
      expect(updated.points[1][0]).toBeCloseTo(0.5, 9);
      expect(updated.materials).toEqual([expect.stringContaining('64636b')]);
    });

    test('the crosshair is the glTF model, turned like the plane, with its light', async () => {
      const { controller } = await openScene();
      await act(async () => {
        await controller.add(crosshairNode(vec3(0, -1.4, 0), vec3(Math.PI / 2, 0, 0)));
      });
      expect(screen.getByTestId('Viro3DObject').props).toMatchObject({
        source: 'reticle-asset',
        type: 'GLTF',
      });
      const node = screen.getAllByTestId('ViroNode')[0].props;
      expect(node.rotation[0]).toBeCloseTo(90, 6);
      expect(node.scale).toEqual([0.5, 0.5, 0.5]);
      expect(screen.getByTestId('ViroAmbientLight').props).toEqual(
        expect.objectContaining({ color: '#ffffffff', intensity: 1_000_000 }),
      );
    });
  });

  test('the view reports its controller once, when the scene has mounted', async () => {
    const layer = createNativeArLayer(fakePermissions('granted'));
    const reports: ArController[] = [];
    const view = (onViewCreated: (controller: ArController) => void) => (
      <layer.View configuration={arConfiguration} onViewCreated={onViewCreated} />
    );
    let rerender!: (element: React.ReactElement) => Promise<void>;
    await act(async () => {
      ({ rerender } = await render(view((controller) => reports.push(controller))));
    });
    await screen.findByTestId('ViroARScene');
    await act(async () => rerender(view((controller) => reports.push(controller))));
    expect(reports).toHaveLength(1);
  });

  test('coaching shows until tracking is normal and a plane is found; dispose unmounts', async () => {
    const { controller, scene } = await openScene();
    const deactivated = jest.fn();
    controller.setOnCoachingOverlayDeactivated(deactivated);
    await act(async () => controller.addCoachingOverlay(3));
    expect(screen.getByTestId('ar-coaching')).toBeOnTheScreen();
    await scene('onTrackingUpdated', 3, 0);
    expect(screen.getByTestId('ar-coaching')).toBeOnTheScreen();
    await scene('onAnchorFound', FLOOR);
    expect(screen.queryByTestId('ar-coaching')).toBeNull();
    await scene('onAnchorFound', WALL);
    expect(deactivated).toHaveBeenCalledTimes(1);

    const onFrame = jest.fn();
    controller.setOnFrame(onFrame);
    await scene('onCameraTransformUpdate', { position: [0, 0, 0] });
    expect(onFrame).toHaveBeenCalledTimes(1);
    await act(async () => controller.dispose());
    expect(screen.queryByTestId('viro-ar-view')).toBeNull();
    await controller.add(pointNode(vec3(0, 0, 0)));
    expect(screen.queryByTestId('ViroSphere')).toBeNull();
  });
});
