/* eslint-disable @typescript-eslint/no-require-imports */
import { join } from 'node:path';

jest.mock('superstruct', () => require('../superstruct_release'));

// The library's exports do not list its modules; the file itself is what the bundle loads.
const analyticsStruct = join(
  __dirname,
  '../../../node_modules/@react-native-firebase/analytics/dist/module/struct.js',
);
type ValidateStruct = (value: object, struct: unknown, prefix: string) => object;

describe("Firebase Analytics' argument checks in a release bundle", () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const dev = globals.__DEV__;
  afterEach(() => (globals.__DEV__ = dev));

  // With superstruct standing in, a call to it would throw.
  test('pass the arguments on unchanged without superstruct or the structs', () => {
    globals.__DEV__ = false;
    const { validateStruct } = require(analyticsStruct) as {
      validateStruct: ValidateStruct;
    };
    const item = { screen_name: 'Jobs', screen_class: 'HomeScreen' };
    expect(validateStruct(item, undefined, 'logScreenView:')).toBe(item);
  });
});
