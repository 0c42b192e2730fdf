export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export type PermissionKind = 'camera' | 'notifications' | 'storage';

/** Runtime permissions other than location (which the location port owns). */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
