import { ZelvoMeasureStatus } from '../../../models/zelvo_camera_measure_element';
import { RETICLE_ASSET, LINE_GREY } from '../ar_scene_nodes';
import { WHITE } from '../../../utils/ar_nodes';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { flushPromises } from '../../../test_support/home_state_harness';
import {
  measureJob,
  startArScreen,
  type ArScreenHarness,
} from '../../../test_support/ar_screen_harness';

const debugLines = captureDebugLog();

let h: ArScreenHarness;

/** Moves the camera sideways and upwards (metres) and lets a frame follow the crosshair. */
async function move(right: number, up: number) {
  h.ar.moveCamera(right, up, 0);
  await h.frame();
}

/** Places a point where the crosshair is, from a freshly rendered frame. */
async function placeAt(right: number, up: number) {
  await move(right, up);
  await h.add();
}

const lineColor = (name: string) => {
  const node = h.ar.nodes.get(name)?.node;
  return node?.geometry?.materials[0]?.diffuse;
};

afterEach(() => {
  // No scene operation of the screen may address a node the scene does not have.
  expect(h.ar.errors).toEqual([]);
});

describe('measuring lengths one after the other', () => {
  beforeEach(async () => {
    h = await startArScreen(measureJob('width', 'height', 'depth'));
  });

  test('the crosshair lies on the wall under the centre of the view', async () => {
    await h.frame();
    const crosshair = h.ar.nodes.get(h.state.crosshairNode!.name);
    expect(crosshair?.node).toMatchObject({
      modelAsset: RETICLE_ASSET,
      position: { x: 0, y: 1.3, z: -3 },
      scale: { x: 0.5, y: 0.5, z: 0.5 },
      light: { type: 'ambient', intensity: 1_000_000 },
    });
    expect(crosshair?.parent).toBe('anchor-wall');
    expect(crosshair?.node.eulerAngles?.x).toBeCloseTo(Math.PI / 2);
    // Each frame replaces the crosshair; the scene keeps one, under the newest name.
    await move(0.1, 0);
    expect(h.ar.nodeList().filter((node) => node.modelAsset)).toEqual([h.state.crosshairNode]);
    expect(h.state.crosshairNode?.position.x).toBeCloseTo(0.1);
  });

  test('the first press places a point and changes nothing in the bar; a line then follows', async () => {
    await placeAt(0, 0);
    const start = h.state.measureDetails!.dimensions[0].startNode!;
    expect(h.nodesOf('sphere')).toEqual([start]);
    expect(start.position).toEqual({ x: 0, y: 1.3, z: -3 });
    expect(h.bar()).toEqual(['Measuring...', '', '']);
    expect(h.nodesOf('cylinder')).toEqual([]);

    await move(0.3, 0);
    const [line] = h.nodesOf('cylinder');
    expect(line.geometry).toMatchObject({ kind: 'cylinder', radius: 0.002 });
    expect(line.geometry?.kind === 'cylinder' && line.geometry.height).toBeCloseTo(0.3);
    expect(line.position.x).toBeCloseTo(0.15);
    // Turned from straight up onto the horizontal line.
    expect(line.rotation?.angle).toBeCloseTo(Math.PI / 2);
    await move(0.1, 0);
    expect(h.nodesOf('cylinder')).toHaveLength(1);
    expect(h.state.measureDetails!.dimensions[0].lineNode).toBe(h.nodesOf('cylinder')[0]);
  });

  test('the second press completes the length and the next starts at its end', async () => {
    await placeAt(0, 0);
    await placeAt(0.5, 0);
    const [width, height] = h.state.measureDetails!.dimensions;
    expect(h.bar()).toEqual(['500 mm', 'Measuring...', '']);
    expect(width.status).toBe(ZelvoMeasureStatus.measured);
    expect(h.state.measureDetails!.currentIndex).toBe(1);
    expect(height.startNode).toBe(width.endNode);
    expect(h.state.measureDetails!.isSharedNode(width.endNode!.name)).toBe(true);
    const [text] = h.nodesOf('text');
    expect(text.geometry).toMatchObject({ text: '500 mm' });
    expect(text.position.x).toBeCloseTo(0.25);
    expect(text.position.y).toBeCloseTo(1.3);

    // The height goes straight up from the shared corner: its line is a vertical cylinder.
    await move(0, 0.4);
    const heightLine = height.lineNode!;
    expect(heightLine.rotation?.angle).toBeCloseTo(0);
    expect(Number.isNaN(heightLine.rotation!.axis.x)).toBe(false);
    await h.add();
    expect(h.bar()).toEqual(['500 mm', '400 mm', 'Measuring...']);
    expect(h.nodesOf('sphere')).toHaveLength(3);
  });

  test('near an existing point the crosshair snaps to it and a press reuses it', async () => {
    await placeAt(0, 0);
    await placeAt(0.5, 0);
    await placeAt(0, 0.5);
    // 30 mm beside the first point at 1 m: within 5 % of the camera distance.
    await move(-0.47, -0.5);
    const first = h.state.measureDetails!.dimensions[0].startNode!;
    expect(h.state.nearbyNode).toBe(first);
    expect(h.state.crosshairNode?.position).toEqual(first.position);
    await h.add();
    expect(h.nodesOf('sphere')).toHaveLength(3);
    expect(h.state.measureDetails!.dimensions[2].endNode).toBe(first);
  });

  test('undo on a length with only its inherited start removes only its line', async () => {
    await placeAt(0, 0);
    await placeAt(0.5, 0);
    await move(0, 0.2);
    const [width, height] = h.state.measureDetails!.dimensions;
    const corner = width.endNode!;
    expect(height.lineNode).not.toBeNull();

    h.state.onUndoPressed();
    expect(h.nodesOf('cylinder').map((node) => node.name)).toEqual(
      [width.lineNode?.name].filter(Boolean),
    );
    expect(h.ar.nodes.has(corner.name)).toBe(true);
    expect(height).toMatchObject({ startNode: null, lineNode: null, status: 'pending' });
    expect(h.state.measureDetails!.currentIndex).toBe(1);
    expect(width.status).toBe(ZelvoMeasureStatus.measured);
  });

  test('undo on an empty length selects the last measured one, and a second undo clears it', async () => {
    await placeAt(0, 0);
    await placeAt(0.5, 0);
    // The depth first, then the width again: the width is the most recent.
    const [width, , depth] = h.state.measureDetails!.dimensions;
    h.state.onResultItemClicked(depth);
    await placeAt(0, -0.5);
    await placeAt(0.2, 0);
    expect(h.bar()).toEqual(['500 mm', 'Measuring...', '200 mm']);
    h.state.onResultItemClicked(width);
    await placeAt(-0.2, 0.5);
    await placeAt(0.3, 0);
    const widthValue = width.value;
    // The height is current, with the width's end as its start: the first undo clears that.
    expect(h.state.measureDetails!.currentIndex).toBe(1);
    h.state.onUndoPressed();
    expect(h.state.measureDetails!.currentIndex).toBe(1);

    h.state.onUndoPressed();
    expect(h.state.measureDetails!.currentIndex).toBe(0);
    expect(width.value).toBe(widthValue);
    h.state.onUndoPressed();
    expect(width).toMatchObject({ value: '0', status: 'pending', startNode: null });
    expect(h.bar()).toEqual(['Measuring...', '', '200 mm']);
  });

  test('tapping another length discards the half-placed point and its line', async () => {
    await placeAt(0, 0);
    await move(0.2, 0);
    const width = h.state.measureDetails!.dimensions[0];
    const [start, line] = [width.startNode!, width.lineNode!];
    h.state.onResultItemClicked(h.state.measureDetails!.dimensions[2]);
    expect(h.ar.nodes.has(start.name)).toBe(false);
    expect(h.ar.nodes.has(line.name)).toBe(false);
    expect(width.startNode).toBeNull();
    expect(h.bar()).toEqual(['', '', 'Measuring...']);
  });

  test('a tapped measured line is white, the other measured lines grey, until the next point', async () => {
    await placeAt(0, 0);
    await placeAt(0.5, 0);
    await placeAt(0, 0.5);
    const [width, height, depth] = h.state.measureDetails!.dimensions;
    const [widthLine, heightLine] = [width.lineNode!.name, height.lineNode!.name];

    h.state.onResultItemClicked(width);
    expect([lineColor(widthLine), lineColor(heightLine)]).toEqual([WHITE, LINE_GREY]);
    h.state.onResultItemClicked(height);
    expect([lineColor(widthLine), lineColor(heightLine)]).toEqual([LINE_GREY, WHITE]);

    h.state.onResultItemClicked(depth);
    await placeAt(-0.5, 0);
    expect([lineColor(widthLine), lineColor(heightLine)]).toEqual([WHITE, WHITE]);
  });

  test('a press when every length is measured measures the current one again', async () => {
    await placeAt(0, 0);
    await placeAt(0.5, 0);
    await placeAt(0, 0.5);
    await placeAt(-0.5, 0);
    const depth = h.state.measureDetails!.dimensions[2];
    expect(h.bar()).toEqual(['500 mm', '500 mm', '500 mm']);
    expect(h.state.measureDetails!.currentIndex).toBe(2);
    const [oldText, oldLine] = [depth.textNode!, depth.lineNode!];

    await placeAt(0, -0.2);
    expect(h.ar.nodes.has(oldText.name)).toBe(false);
    expect(h.ar.nodes.has(oldLine.name)).toBe(false);
    expect(depth).toMatchObject({ status: 'pending', endNode: null });
    expect(depth.startNode?.position.y).toBeCloseTo(1.6);
    expect(h.bar()).toEqual(['500 mm', '500 mm', 'Measuring...']);
    await placeAt(0.25, 0);
    expect(h.bar()).toEqual(['500 mm', '500 mm', '250 mm']);
  });

  test('"Done" returns the job with pending lengths as "0"', async () => {
    await placeAt(0, 0);
    await placeAt(0.5, 0);
    h.state.onDonePressed();
    await expect(h.result).resolves.toBe(
      '{"unit":"mm","actionId":"measure-1","dimensions":[{"name":"width","label":"The width","value":"500"},{"name":"height","label":"The height","value":"0"},{"name":"depth","label":"The depth","value":"0"}]}',
    );
    expect(debugLines).toContain(`The result json is: ${await h.result}`);
  });

  test('back returns no result', async () => {
    await placeAt(0, 0);
    await placeAt(0.5, 0);
    h.state.onBackPressed();
    await expect(h.result).resolves.toBeUndefined();
  });
});

describe('what the crosshair finds', () => {
  beforeEach(async () => {
    h = await startArScreen(measureJob('width', 'height'));
  });

  test('off the planes: the crosshair goes and, after coaching, the surface message shows', async () => {
    await h.frame();
    h.ar.turnCamera(0, 1.2);
    await h.frame();
    // The ray meets only the infinite extensions of the planes.
    expect(h.ar.centreHits().length).toBeGreaterThan(0);
    expect(h.state).toMatchObject({ isMissingPlane: true, crosshairNode: null });
    expect(h.ar.nodeList()).toEqual([]);
    expect(h.state.surfaceMessage).toBe('Find a nearby surface to measure...');
    await h.add();
    expect(h.nodesOf('sphere')).toEqual([]);
    h.state.isFinishedCoachingOverlay = false;
    expect(h.state.surfaceMessage).toBeNull();
  });

  test('closer than 15 cm: "Move further away", and a point can still be placed', async () => {
    h.ar.moveCamera(0, 0, 0.9);
    await h.frame();
    expect(h.state).toMatchObject({ isCamTooClose: true, crosshairNode: null });
    expect(h.state.surfaceMessage).toBe('Move further away');
    h.state.isMissingPlane = true;
    expect(h.state.surfaceMessage).toBe('Move further away');
    await h.add();
    expect(h.nodesOf('sphere')).toHaveLength(1);
  });

  test.each([
    ['the camera faces away from every plane', () => h.ar.turnCamera(Math.PI, 0)],
    ['the planes are lost', () => h.ar.setPlanes([])],
  ])(
    'no hit at all (%s) is no surface either: the crosshair goes, the message shows',
    async (_, lose) => {
      await h.frame();
      expect(h.state.crosshairNode).not.toBeNull();
      lose();
      expect(h.ar.centreHits()).toEqual([]);
      await h.frame();
      expect(h.state).toMatchObject({ isMissingPlane: true, crosshairNode: null });
      expect(h.ar.nodeList()).toEqual([]);
      expect(h.state.surfaceMessage).toBe('Find a nearby surface to measure...');
      await h.add();
      expect(h.nodesOf('sphere')).toEqual([]);
    },
  );

  test('a point placed, then no hit: the line stops following, undo and a surface found again work', async () => {
    await h.frame();
    await h.add();
    await move(0.3, 0);
    const [line] = h.nodesOf('cylinder');
    h.ar.turnCamera(Math.PI, 0);
    await h.frame();
    expect(h.state.surfaceMessage).toBe('Find a nearby surface to measure...');
    // The line keeps its last end; nothing follows a crosshair that is not there.
    expect(h.nodesOf('cylinder')).toEqual([line]);
    h.state.onUndoPressed();
    expect(h.nodesOf('sphere')).toEqual([]);
    await h.frame();
    expect(h.state.surfaceMessage).toBe('Find a nearby surface to measure...');
    h.ar.turnCamera(-Math.PI, 0);
    await h.frame();
    expect(h.state).toMatchObject({ isMissingPlane: false, surfaceMessage: null });
    expect(h.state.crosshairNode).not.toBeNull();
  });

  test('too close, then no hit at all: the message asks for a surface, not to move away', async () => {
    h.ar.moveCamera(0, 0, 0.9);
    await h.frame();
    expect(h.state.surfaceMessage).toBe('Move further away');
    h.ar.turnCamera(Math.PI, 0);
    await h.frame();
    expect(h.state).toMatchObject({ isCamTooClose: false, isMissingPlane: true });
    expect(h.state.surfaceMessage).toBe('Find a nearby surface to measure...');
  });

  test('points keep to the plane of the first usable hit when another lies in front of it', async () => {
    h = await startArScreen(measureJob('width'), { view: false });
    h.ar.aimAt('floor');
    h.state._onARKitViewCreated(h.ar.createController());
    await h.frame();
    expect(h.state.planeAnchorId).toBe('floor');
    h.ar.aimAt('table');
    await h.frame();
    // The crosshair lies on the table, the nearer plane; the point goes onto the floor below.
    expect(h.state.crosshairNode?.position.y).toBeCloseTo(0.75);
    await h.add();
    expect(h.state.measureDetails!.dimensions[0].startNode?.position.y).toBeCloseTo(0);
  });
});

describe('the per-frame hit test', () => {
  beforeEach(async () => {
    h = await startArScreen(measureJob('width'));
    h.ar.holdHitTests = true;
  });

  test('at most one frame-driven hit test is in flight; frames meanwhile are dropped', async () => {
    const before = h.ar.hitTests;
    for (let i = 0; i < 10; i += 1) await h.frame();
    expect(h.ar.hitTests - before).toBe(1);
    h.ar.completeHitTests();
    await flushPromises();
    expect(h.state.isProcessing).toBe(false);
    await h.frame();
    expect(h.ar.hitTests - before).toBe(2);
    expect(h.ar.maxHitTestsInFlight).toBe(1);
  });

  test('a failed hit test pauses the frames until a press of add completes', async () => {
    h.ar.holdHitTests = false;
    h.ar.failures.fail('performHitTest', 'tracking lost');
    await h.frame();
    h.ar.failures.clear();
    const before = h.ar.hitTests;
    await h.frame();
    expect(h.ar.hitTests).toBe(before);
    expect(h.sim.control.crashReporter.reports).toHaveLength(1);
    await h.add();
    await h.frame();
    expect(h.ar.hitTests).toBe(before + 2);
  });

  test('a hit test that completes after the screen has gone changes nothing', async () => {
    await h.frame();
    h.state.markUnmounted();
    h.state.dispose();
    const scene = h.ar.nodeList();
    h.ar.completeHitTests();
    await flushPromises();
    expect(h.ar.nodeList()).toEqual(scene);
    expect(h.ar.operationsAfterDispose).toBe(0);
    expect(h.ar.hasFrameCallback).toBe(false);
    expect(h.ar.isDisposed).toBe(true);
  });

  test('a press that completes after the screen has gone adds no text', async () => {
    h.ar.holdHitTests = false;
    await h.add();
    await move(0.3, 0);
    h.ar.isTracking = false;
    const pressed = h.state.onAddPressed();
    h.state.markUnmounted();
    h.state.dispose();
    await pressed;
    expect(h.nodesOf('text')).toEqual([]);
  });
});

describe('without an AR controller', () => {
  beforeEach(async () => {
    h = await startArScreen(measureJob('width', 'height'), { view: false });
  });

  test('add does nothing, undo resets the current length, "Done" works', async () => {
    await h.add();
    expect(h.state.measureDetails!.dimensions[0].startNode).toBeNull();
    h.state.measureDetails!.currentIndex = 1;
    h.state.onUndoPressed();
    expect(h.state.measureDetails!.currentIndex).toBe(1);
    h.state.onDonePressed();
    await expect(h.result).resolves.toContain('"value":"0"');
    h.state.dispose();
    expect(h.state.isArkitDisposed).toBe(true);
  });
});

describe('a job that cannot be measured', () => {
  test.each([
    ['not JSON', '{"unit":', 'unreadable'],
    ['not a job', '{"unit":"mm"}', 'unreadable'],
    ['not a text', { unit: 'mm' }, 'unreadable'],
    ['without lengths', JSON.stringify({ unit: 'mm', actionId: 'a', dimensions: [] }), 'empty'],
  ])(
    '%s: the screen says so, "Done" returns nothing and back leaves',
    async (_name, job, problem) => {
      h = await startArScreen(job);
      expect(h.state).toMatchObject({ measureDetails: null, jobProblem: problem });
      // The scene view, had it been created, is let go at once.
      expect(h.ar.isDisposed).toBe(true);
      h.state.onDonePressed();
      await h.add();
      h.state.onUndoPressed();
      expect(h.navigator.canPop()).toBe(true);
      h.state.onBackPressed();
      await expect(h.result).resolves.toBeUndefined();
      const reports = h.sim.control.crashReporter.reports;
      expect(reports).toHaveLength(problem === 'unreadable' ? 1 : 0);
    },
  );
});
