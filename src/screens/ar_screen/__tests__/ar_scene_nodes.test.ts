/*
 * Checks that a line node's position, rotation and height, put through cylinderEnds, give back the
 * two points the line was made from.
 */
import { cylinderEnds } from '../../../platform/sim/sim_ar_session';
import { vec3 } from '../../../utils/ar_math';
import { lineNode } from '../ar_scene_nodes';

describe('the line between two points', () => {
  test.each([
    ['level', vec3(0, 1, -1), vec3(0.5, 1, -1)],
    ['sloping', vec3(0.1, 0.2, -1), vec3(-0.3, 0.9, -1.4)],
    ['straight up', vec3(0.5, 1, -3), vec3(0.5, 1.4, -3)],
    ['straight down', vec3(0.5, 1.4, -3), vec3(0.5, 1, -3)],
    ['of no length', vec3(0.5, 1, -3), vec3(0.5, 1, -3)],
  ])('%s: a cylinder reaching from one point to the other', (_name, a, b) => {
    const node = lineNode(a, b);
    const { axis, angle } = node.rotation!;
    // For a line along the upright axis, or one of no length, a rotation axis taken from a cross
    // product would be zero and normalise to NaN; these lines still need a finite unit axis.
    expect([axis.x, axis.y, axis.z, angle].every(Number.isFinite)).toBe(true);
    expect(Math.hypot(axis.x, axis.y, axis.z)).toBeCloseTo(1);
    const height = node.geometry?.kind === 'cylinder' ? node.geometry.height : NaN;
    const [start, end] = cylinderEnds(node, height);
    for (const [actual, expected] of [
      [start, a],
      [end, b],
    ]) {
      expect(actual.x).toBeCloseTo(expected.x, 9);
      expect(actual.y).toBeCloseTo(expected.y, 9);
      expect(actual.z).toBeCloseTo(expected.z, 9);
    }
  });
});
