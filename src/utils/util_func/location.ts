import {
  PermissionRequestInProgressError,
  type Location,
  type LocationPermission,
  type Position,
} from '../../platform/ports';

/** Why `getCurrentLocation` could not give a position; the message is the reason's fixed text. */
export class LocationUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationUnavailableError';
  }
}

export const locationFailureTexts = {
  servicesDisabled: 'Location services are disabled.',
  permanentlyDenied: 'Location permissions are permanently denied, we cannot request permissions.',
  duplicateRequest: 'Duplicate permission request, ignore this one.',
  denied: 'Location permissions are denied',
} as const;

const fail = (text: string): never => {
  throw new LocationUnavailableError(text);
};

async function requestPermission(location: Location): Promise<LocationPermission> {
  try {
    return await location.requestPermission();
  } catch (error) {
    if (error instanceof PermissionRequestInProgressError)
      fail(locationFailureTexts.duplicateRequest);
    throw error;
  }
}

/**
 * The device position with the best accuracy. Rejects with a `LocationUnavailableError` when
 * location services are off or the permission is refused (asking for it once when it was
 * only denied), and with the platform's own error when the position request fails.
 */
export async function getCurrentLocation(location: Location): Promise<Position> {
  if (!(await location.isLocationServiceEnabled())) fail(locationFailureTexts.servicesDisabled);
  let permission = await location.checkPermission();
  if (permission === 'deniedForever') fail(locationFailureTexts.permanentlyDenied);
  if (permission === 'denied') {
    permission = await requestPermission(location);
    if (permission === 'denied') fail(locationFailureTexts.denied);
    if (permission === 'deniedForever') fail(locationFailureTexts.permanentlyDenied);
  }
  return location.getCurrentPosition();
}

/** True when the app may use the location: granted always or while in use. */
export async function checkLocationPermission(location: Location): Promise<boolean> {
  const permission = await location.checkPermission();
  return permission === 'always' || permission === 'whileInUse';
}
