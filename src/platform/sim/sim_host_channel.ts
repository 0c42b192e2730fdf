import type { HostChannelTransport, HostMethodCall, HostValue } from '../ports';
import { SimFailures } from './failures';

/**
 * The native side of the host channel, played in memory: the link the app was opened with, links
 * that reach the running app, and a record of every call the app made.
 */
export function createSimHostChannel() {
  const failures = new SimFailures<string>();
  const calls: HostMethodCall[] = [];
  const handlers = new Map<string, (argument: HostValue) => HostValue | Promise<HostValue>>();
  const state = {
    initialLink: null as string | null,
    downloadFolderShown: 0,
    listener: null as ((call: HostMethodCall) => Promise<HostValue>) | null,
  };
  const listening = new Set<() => void>();
  handlers.set('getInitialLink', () => state.initialLink);
  handlers.set('openDownloadFolder', () => {
    state.downloadFolderShown += 1;
    return null;
  });

  const hostChannel = {
    async invoke(method, argument) {
      calls.push({ method, argument });
      failures.check(method);
      const handler = handlers.get(method);
      if (!handler) throw new Error(`MissingPluginException: no implementation for ${method}`);
      return handler(argument);
    },
    setListener(listener) {
      state.listener = listener;
      if (listener) listening.forEach((run) => run());
    },
  } satisfies HostChannelTransport;

  const control = {
    failures,
    calls,
    get downloadFolderShown() {
      return state.downloadFolderShown;
    },
    setInitialLink(url: string | null) {
      state.initialLink = url;
    },
    /** Runs `run` each time the app starts listening (a native feature's start-up work). */
    whenListening(run: () => void) {
      listening.add(run);
    },
    /** Lets a later feature (e.g. the payment app) answer a method on the native side. */
    handleMethod(method: string, handler: (argument: HostValue) => HostValue | Promise<HostValue>) {
      handlers.set(method, handler);
    },
    /**
     * A call from the native side; resolves undefined when the app has no listener. `onServed`
     * runs once a handler of the app has taken it.
     */
    async callApp(
      method: string,
      argument: HostValue = null,
      onServed?: () => void,
    ): Promise<HostValue> {
      return state.listener ? state.listener({ method, argument, onServed }) : undefined;
    },
    deliverDeepLink(url: string) {
      return control.callApp('onDeepLink', url);
    },
  };
  return { hostChannel, control };
}

export type SimHostChannelControl = ReturnType<typeof createSimHostChannel>['control'];
