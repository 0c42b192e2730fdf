import * as ExpoLocation from 'expo-location';

import { PermissionRequestInProgressError } from '../../ports';
import { location, toLocationPermission } from '../native_location';

jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = jest.mocked(ExpoLocation);

const response = (
  fields: Partial<ExpoLocation.LocationPermissionResponse>,
): ExpoLocation.LocationPermissionResponse => ({
  status: 'denied' as ExpoLocation.PermissionStatus,
  expires: 'never',
  granted: false,
  canAskAgain: true,
  ...fields,
});

describe('toLocationPermission', () => {
  test.each([
    ['granted on Android', 'whileInUse', { granted: true }],
    ['granted always', 'always', { granted: true, ios: { scope: 'always', accuracy: 'full' } }],
    ['not asked yet', 'denied', { status: 'undetermined' as ExpoLocation.PermissionStatus }],
    ['denied, may ask again', 'denied', { canAskAgain: true }],
    ['denied, never ask again', 'deniedForever', { canAskAgain: false }],
  ] as const)('%s maps to %s', (_name, expected, fields) => {
    expect(toLocationPermission(response(fields))).toBe(expected);
  });
});

describe('native location adapter', () => {
  beforeEach(() => jest.clearAllMocks());

  test('reports whether location services are on', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    await expect(location.isLocationServiceEnabled()).resolves.toBe(false);
  });

  test('reads the foreground permission', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(response({ canAskAgain: false }));
    await expect(location.checkPermission()).resolves.toBe('deniedForever');
  });

  test('a second request while one is open throws, and the guard clears afterwards', async () => {
    let answer!: (value: ExpoLocation.LocationPermissionResponse) => void;
    mocked.requestForegroundPermissionsAsync.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    const first = location.requestPermission();
    await expect(location.requestPermission()).rejects.toBeInstanceOf(
      PermissionRequestInProgressError,
    );
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    answer(response({ granted: true }));
    await expect(first).resolves.toBe('whileInUse');

    mocked.requestForegroundPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(location.requestPermission()).rejects.toThrow('no activity');
    mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce(response({}));
    await expect(location.requestPermission()).resolves.toBe('denied');
  });

  test('asks for the best accuracy with no distance filter and maps the fix', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: {
        latitude: 1.5,
        longitude: -2,
        accuracy: 3,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1000,
    });
    await expect(location.getCurrentPosition()).resolves.toEqual({
      latitude: 1.5,
      longitude: -2,
      accuracy: 3,
      timestamp: 1000,
    });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: 5, distanceInterval: 0 }),
    );
  });

  test('a failed position request rejects', async () => {
    mocked.getCurrentPositionAsync.mockRejectedValue(new Error('Current location is unavailable.'));
    await expect(location.getCurrentPosition()).rejects.toThrow('Current location is unavailable.');
  });
});
