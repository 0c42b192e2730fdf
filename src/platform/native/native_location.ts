import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationObject,
  type LocationPermissionResponse,
} from 'expo-location';

import {
  PermissionRequestInProgressError,
  type Location,
  type LocationPermission,
  type Position,
} from '../ports';

/**
 * expo-location answers granted / undetermined / denied plus `canAskAgain`; Android's
 * "don't ask again" is a denial that cannot be asked again. Android grants foreground access
 * only, which is "while in use".
 */
export function toLocationPermission(response: LocationPermissionResponse): LocationPermission {
  if (response.granted) return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function toPosition(location: LocationObject): Position {
  const { latitude, longitude, accuracy, altitude } = location.coords;
  return {
    latitude,
    longitude,
    // Android always reports the accuracy; NaN marks "unknown" rather than claiming 0 m.
    accuracy: accuracy ?? Number.NaN,
    ...(altitude === null ? {} : { altitude }),
    timestamp: location.timestamp,
  };
}

// expo-location does not report a request that is already open, so the adapter keeps its own.
let requestInFlight = false;

export const location = {
  isLocationServiceEnabled: () => hasServicesEnabledAsync(),

  async checkPermission() {
    return toLocationPermission(await getForegroundPermissionsAsync());
  },

  async requestPermission() {
    if (requestInFlight) throw new PermissionRequestInProgressError();
    requestInFlight = true;
    try {
      return toLocationPermission(await requestForegroundPermissionsAsync());
    } finally {
      requestInFlight = false;
    }
  },

  async getCurrentPosition() {
    // expo-location reads from the fused provider of Google Play services on Android. The app
    // shows its own warning when location is off, so no system settings dialog is raised here.
    const current = await getCurrentPositionAsync({
      accuracy: Accuracy.Highest,
      distanceInterval: 0,
      mayShowUserSettingsDialog: false,
    });
    return toPosition(current);
  },
} satisfies Location;
