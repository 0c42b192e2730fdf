import type { LocationPermission } from '../../../platform/ports';
import { createSimLocation } from '../../../platform/sim/sim_location';
import {
  checkLocationPermission,
  getCurrentLocation,
  LocationUnavailableError,
  locationFailureTexts,
} from '../location';

function setUp(status: LocationPermission = 'denied') {
  const sim = createSimLocation();
  sim.control.prompt.status = status;
  sim.control.setPosition({ latitude: -41.2865, longitude: 174.7762, accuracy: 5 });
  return sim;
}

describe('getCurrentLocation', () => {
  test('location services off fail first, without asking for the permission', async () => {
    const { location, control } = setUp();
    control.setServiceEnabled(false);
    await expect(getCurrentLocation(location)).rejects.toThrow(
      new LocationUnavailableError(locationFailureTexts.servicesDisabled),
    );
    expect(control.prompt.prompts).toBe(0);
    expect(control.positionRequests).toBe(0);
  });

  test('a permanently denied permission fails without a prompt', async () => {
    const { location, control } = setUp('deniedForever');
    await expect(getCurrentLocation(location)).rejects.toThrow(
      locationFailureTexts.permanentlyDenied,
    );
    expect(control.prompt.prompts).toBe(0);
  });

  test.each([
    ['denied', locationFailureTexts.denied],
    ['permanentlyDenied', locationFailureTexts.permanentlyDenied],
  ] as const)('a prompt answered %s fails with its text', async (answer, text) => {
    const { location, control } = setUp();
    control.prompt.answer = answer;
    const failure = getCurrentLocation(location);
    await expect(failure).rejects.toBeInstanceOf(LocationUnavailableError);
    await expect(failure).rejects.toThrow(text);
    expect(control.prompt.prompts).toBe(1);
    expect(control.positionRequests).toBe(0);
  });

  test('a prompt answered granted yields the position', async () => {
    const { location, control } = setUp();
    await expect(getCurrentLocation(location)).resolves.toMatchObject({
      latitude: -41.2865,
      longitude: 174.7762,
      accuracy: 5,
    });
    expect(control.prompt.prompts).toBe(1);
  });

  test.each(['always', 'whileInUse'] as const)(
    'a permission granted %s asks nothing',
    async (status) => {
      const { location, control } = setUp(status);
      await expect(getCurrentLocation(location)).resolves.toMatchObject({ accuracy: 5 });
      expect(control.prompt.prompts).toBe(0);
    },
  );

  test('a second request while the prompt is open fails as a duplicate and stacks no prompt', async () => {
    const { location, control } = setUp();
    control.prompt.answer = 'wait';
    const first = getCurrentLocation(location);
    await new Promise(setImmediate);
    expect(control.prompt.isOpen).toBe(true);
    await expect(getCurrentLocation(location)).rejects.toThrow(
      locationFailureTexts.duplicateRequest,
    );
    expect(control.prompt.prompts).toBe(1);
    control.prompt.resolve('granted');
    await expect(first).resolves.toMatchObject({ latitude: -41.2865 });
  });

  test('a failed position request is passed on unchanged', async () => {
    const { location, control } = setUp('whileInUse');
    const noFix = new Error('no fix');
    control.failures.fail('getCurrentPosition', noFix);
    await expect(getCurrentLocation(location)).rejects.toBe(noFix);
  });
});

describe('checkLocationPermission', () => {
  test.each([
    ['always', true],
    ['whileInUse', true],
    ['denied', false],
    ['deniedForever', false],
  ] as const)('%s gives %s', async (status, granted) => {
    const { location } = setUp(status);
    await expect(checkLocationPermission(location)).resolves.toBe(granted);
  });
});
