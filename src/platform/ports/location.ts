export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude?: number;
  timestamp: number;
}

/** Raised by `requestPermission` while another request is still open. */
export class PermissionRequestInProgressError extends Error {
  constructor() {
    super('A location permission request is already running.');
    this.name = 'PermissionRequestInProgressError';
  }
}

/** Location services and the location permission. */
export interface Location {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Throws `PermissionRequestInProgressError` when a request is already open. */
  requestPermission(): Promise<LocationPermission>;
  /** Best accuracy, distance filter 0, no time limit. */
  getCurrentPosition(): Promise<Position>;
}
