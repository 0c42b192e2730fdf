export type LaunchMode = 'platformDefault' | 'externalApplication';

/** URL launcher: the device's default handler, outside apps, the app's settings page. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves false when nothing could open the URL. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
  /** Opens this app's page in the device settings. */
  openAppSettings(): Promise<void>;
}
