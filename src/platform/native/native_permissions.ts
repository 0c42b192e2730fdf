import { Camera } from 'expo-camera';
import type { PermissionResponse } from 'expo';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications';
import { PermissionsAndroid, type PermissionStatus as AndroidPermissionStatus } from 'react-native';

import type { PermissionKind, PermissionStatus, Permissions } from '../ports';

/** Expo answers granted / undetermined / denied; a denial that cannot be asked again is permanent. */
export function fromExpoResponse(response: PermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export function fromAndroidResult(result: AndroidPermissionStatus): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
}

// Writing the public Download folder directly needs this below Android 10 (API 29);
// later versions go through the media store.
const storagePermission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

const readers: Record<PermissionKind, () => Promise<PermissionStatus>> = {
  camera: async () => fromExpoResponse(await Camera.getCameraPermissionsAsync()),
  notifications: async () => fromExpoResponse(await getPermissionsAsync()),
  // `check` only tells granted or not; whether Android would still ask shows on a request.
  storage: async () => ((await PermissionsAndroid.check(storagePermission)) ? 'granted' : 'denied'),
};

const requesters: Record<PermissionKind, () => Promise<PermissionStatus>> = {
  camera: async () => fromExpoResponse(await Camera.requestCameraPermissionsAsync()),
  notifications: async () => fromExpoResponse(await requestPermissionsAsync()),
  storage: async () => fromAndroidResult(await PermissionsAndroid.request(storagePermission)),
};

export const permissions = {
  status: (kind) => readers[kind](),
  request: (kind) => requesters[kind](),
} satisfies Permissions;
