/** Values the host channel's standard method encoding can carry. */
export type HostValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | HostValue[]
  | { [key: string]: HostValue };

export interface HostMethodCall {
  method: string;
  argument: HostValue;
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
