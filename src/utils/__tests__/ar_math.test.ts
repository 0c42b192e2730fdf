import { eulerAnglesOf, rotate, transformFromColumns, transformFromEuler, vec3 } from '../ar_math';

const expectVectorClose = (
  actual: { x: number; y: number; z: number },
  expected: typeof actual,
) => {
  expect(actual.x).toBeCloseTo(expected.x, 9);
  expect(actual.y).toBeCloseTo(expected.y, 9);
  expect(actual.z).toBeCloseTo(expected.z, 9);
};

describe('Euler angles of a transform', () => {
  test.each([
    ['no rotation', vec3(0, 0, 0)],
    ['a turn about y', vec3(0, 0.7, 0)],
    ['pitch, yaw and roll together', vec3(0.3, -1.2, 0.5)],
    ['a wall facing sideways (pitch a quarter turn)', vec3(Math.PI / 2, 0.4, 0)],
  ])('%s reads back the angles it was built from', (_name, angles) => {
    expectVectorClose(eulerAnglesOf(transformFromEuler(angles, vec3(5, -2, 1))), angles);
  });

  test('a scaled transform gives the same angles as the unscaled one', () => {
    const angles = vec3(0.2, 0.9, -0.4);
    const m = transformFromEuler(angles);
    const scaled = transformFromColumns(
      [0, 1, 2].map((c) => {
        const v = rotate(m, vec3(c === 0 ? 1 : 0, c === 1 ? 1 : 0, c === 2 ? 1 : 0));
        return vec3(v.x * 3, v.y * 3, v.z * 3);
      }) as [ReturnType<typeof vec3>, ReturnType<typeof vec3>, ReturnType<typeof vec3>],
      vec3(1, 2, 3),
    );
    expectVectorClose(eulerAnglesOf(scaled), angles);
  });

  test('yaw turns the view direction (−z) to the left', () => {
    expectVectorClose(
      rotate(transformFromEuler(vec3(0, Math.PI / 2, 0)), vec3(0, 0, -1)),
      vec3(-1, 0, 0),
    );
  });
});
