/** Values the host channel's standard method encoding can carry. */
export type HostValue =
  string | number | boolean | null | undefined | HostValue[] | { [key: string]: HostValue };

/** The channel between the app and its native host code. */
export const hostChannelName = 'com.zelvo.app/method_channel';

/** The methods both sides of the host channel know. */
export const hostMethods = {
  /** app → native: the URL the app was opened with, or null. */
  getInitialLink: 'getInitialLink',
  /** native → app: a link that reached the running app. */
  onDeepLink: 'onDeepLink',
  /** app → native: shows the device's Download folder. */
  openDownloadFolder: 'openDownloadFolder',
  /** app → native: hands a card payment to the payment app. */
  launchSquare: 'launch_square',
  /** native → app: the payment went through. */
  success: 'Success',
  /** native → app: the payment failed or was cancelled. */
  error: 'Error',
} as const;

export interface HostMethodCall {
  method: string;
  argument: HostValue;
  /**
   * Called once a handler of the app has taken the call (at once, or later when it had to wait
   * for one): what the native side keeps until then, it may let go of.
   */
  onServed?: () => void;
}

/**
 * The transport of the native host channel "com.zelvo.app/method_channel": the native side
 * answers the app's calls and sends calls of its own to the one listener.
 */
export interface HostChannelTransport {
  invoke(method: string, argument?: HostValue): Promise<HostValue>;
  /** Installs the listener for calls from the native side, replacing the previous one. */
  setListener(listener: ((call: HostMethodCall) => Promise<HostValue>) | null): void;
}
