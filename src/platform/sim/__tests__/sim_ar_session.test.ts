import { vec3 } from '../../../utils/ar_math';
import { newArNode } from '../../../utils/ar_nodes';
import { cylinderEnds, SimArSession } from '../sim_ar_session';

const point = (x = 0) => newArNode({ position: vec3(x, 0, 0) });

function started() {
  const session = new SimArSession();
  const controller = session.createController();
  return { session, controller };
}

describe('sim AR scene nodes', () => {
  test('an update with a new record renames the node, and its children follow', async () => {
    const { session, controller } = started();
    const [parent, child, replacement] = [point(0), point(1), point(2)];
    await controller.add(parent, 'anchor-wall');
    await controller.add(child, parent.name);
    await controller.update(parent.name, replacement);
    expect([...session.nodes.keys()]).toEqual([replacement.name, child.name]);
    expect(session.nodes.get(child.name)?.parent).toBe(replacement.name);
    expect(session.nodes.get(replacement.name)?.parent).toBe('anchor-wall');
    // The old name is gone for good.
    await expect(controller.remove(parent.name)).rejects.toThrow('No node named');
    await controller.remove(replacement.name);
    expect(session.nodeList()).toEqual([]);
  });

  test.each([
    [
      'adding a name twice',
      async (c: ReturnType<typeof started>['controller'], n = point()) => {
        await c.add(n);
        await c.add(n);
      },
    ],
    [
      'adding under a parent the scene lacks',
      (c: ReturnType<typeof started>['controller']) => c.add(point(), 'nowhere'),
    ],
    [
      'updating an unknown name',
      (c: ReturnType<typeof started>['controller']) => c.update('ghost', point()),
    ],
    [
      'new materials for a node without geometry',
      async (c: ReturnType<typeof started>['controller'], n = point()) => {
        await c.add(n);
        await c.updateMaterials(n.name, []);
      },
    ],
  ])('%s is an error the session records', async (_name, operation) => {
    const { session, controller } = started();
    await expect(operation(controller)).rejects.toThrow();
    expect(session.errors).toHaveLength(1);
  });

  test('after dispose the controller changes nothing and answers no hits', async () => {
    const { session, controller } = started();
    controller.dispose();
    await controller.add(point());
    await expect(controller.performHitTest(0.5, 0.5)).resolves.toEqual([]);
    expect(session.nodeList()).toEqual([]);
    expect(session.operationsAfterDispose).toBe(2);
  });

  test('a cylinder turned by its rotation reaches from end to end', () => {
    const line = newArNode({
      position: vec3(1, 1, 0),
      rotation: { axis: vec3(0, 0, 1), angle: -Math.PI / 2 },
    });
    const [a, b] = cylinderEnds(line, 2);
    expect([a.x, a.y, b.x, b.y].map((v) => Number(v.toFixed(9)))).toEqual([0, 1, 2, 1]);
  });
});

describe('sim AR hit tests and coaching', () => {
  test.each([
    [
      'the wall straight ahead',
      { position: vec3(0, 1.3, -2), yaw: 0, pitch: 0 },
      'existingPlaneUsingExtent',
      1,
    ],
    [
      'the wall beside its extent',
      { position: vec3(3, 1.3, -2), yaw: 0, pitch: 0 },
      'existingPlane',
      1,
    ],
    [
      "the floor, from below the table top's height",
      { position: vec3(0, 0.5, -1.5), yaw: 0, pitch: -Math.PI / 2 + 0.01 },
      'existingPlaneUsingExtent',
      0.5,
    ],
  ])('the centre of the view on %s', (_name, camera, type, hitDistance) => {
    const session = new SimArSession();
    session.setCamera(camera);
    const [first] = session.centreHits();
    expect(first.type).toBe(type);
    expect(first.distance).toBeCloseTo(hitDistance, 3);
    expect(first.anchor?.kind).toBe('plane');
  });

  test('looking away from every plane there is no hit at all', () => {
    const session = new SimArSession();
    session.setCamera({ position: vec3(0, 1.4, 0), yaw: Math.PI, pitch: 0.5 });
    expect(session.centreHits()).toEqual([]);
  });

  test('hit tests see the camera of the moment they are asked and answer after the latency', async () => {
    jest.useFakeTimers();
    try {
      const { session, controller } = started();
      session.hitTestLatencyMs = 30;
      session.aimAt('wall');
      const answer = controller.performHitTest(0.5, 0.5);
      session.moveCamera(1, 0, 0);
      expect(session.hitTestsInFlight).toBe(1);
      jest.advanceTimersByTime(30);
      const [hit] = await answer;
      expect(hit.worldTransform[12]).toBeCloseTo(0);
      expect(session.hitTestsInFlight).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the coaching overlay goes at the first frame that sees a plane', async () => {
    const { session, controller } = started();
    const deactivated = jest.fn();
    controller.setOnCoachingOverlayDeactivated(deactivated);
    session.setCamera({ position: vec3(0, 1.4, 0), yaw: Math.PI, pitch: 0.5 });
    await controller.addCoachingOverlay(3);
    session.frame();
    expect(session.coaching).toBe('active');
    session.aimAt('table');
    session.frame();
    expect(session.coaching).toBe('finished');
    expect(deactivated).toHaveBeenCalledTimes(1);
  });
});
