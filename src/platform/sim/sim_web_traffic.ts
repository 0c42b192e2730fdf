import type { NavigationDelegate, WebViewController, WebViews } from '../ports';

/** What crossed the bridge between the app and a page. */
export type SimWebTrafficEvent =
  | { kind: 'message'; channel: string; text: string; origin: string | null }
  | {
      kind: 'script';
      text: string;
      /** Until the script settles: null. Then how long it took and what it threw. */
      settled: { ms: number; error: string | null } | null;
    }
  | { kind: 'navigation'; url: string; isMainFrame: boolean; decision: string }
  | { kind: 'page'; event: 'started' | 'finished'; url: string }
  /** The page moved within its document (history.pushState, a hash change, …). */
  | { kind: 'route'; url: string; navigationType: string };

/** One crossing of the bridge, as the simulator's panel lists it. */
export type SimWebTrafficEntry = SimWebTrafficEvent & {
  /** Counts up from 1 over the life of the recorder; entries dropped for the limit leave gaps. */
  seq: number;
  /** Milliseconds since the app's page started (a monotonic clock). */
  time: number;
  /** The controller, numbered from 1 in the order the app created them. */
  view: number;
};

/** Longer texts (a whole document in base64, say) are cut in the log; the app gets them whole. */
const TEXT_LIMIT = 4000;
const clip = (text: string) =>
  text.length > TEXT_LIMIT ? `${text.slice(0, TEXT_LIMIT)}… (${text.length} characters)` : text;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Records every channel message, script run, navigation decision and page event of the web views
 * the app creates. The controllers are instrumented in place rather than wrapped, so the web-view
 * component still recognises the controller the app hands it.
 */
export function recordWebTraffic(inner: WebViews, { limit = 1000 } = {}) {
  const entries: SimWebTrafficEntry[] = [];
  const controllers: WebViewController[] = [];
  const listeners = new Set<(entry: SimWebTrafficEntry) => void>();
  let seq = 0;

  const record = (view: number, event: SimWebTrafficEvent): SimWebTrafficEntry => {
    const entry: SimWebTrafficEntry = { ...event, seq: ++seq, time: now(), view };
    entries.push(entry);
    if (entries.length > limit) entries.splice(0, entries.length - limit);
    listeners.forEach((listener) => listener(entry));
    return entry;
  };

  const instrument = (controller: WebViewController, view: number) => {
    const addChannel = controller.addJavaScriptChannel.bind(controller);
    controller.addJavaScriptChannel = (name, onMessage) =>
      addChannel(name, (message) => {
        record(view, {
          kind: 'message',
          channel: name,
          text: clip(message.message),
          origin: message.origin,
        });
        onMessage(message);
      });

    const runJavaScript = controller.runJavaScript.bind(controller);
    controller.runJavaScript = async (script, target) => {
      const entry = record(view, { kind: 'script', text: clip(script), settled: null });
      const started = now();
      const settle = (error: string | null) => {
        if (entry.kind === 'script') entry.settled = { ms: now() - started, error };
      };
      try {
        await runJavaScript(script, target);
        settle(null);
      } catch (error) {
        settle(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
        throw error;
      }
    };

    const setDelegate = controller.setNavigationDelegate.bind(controller);
    controller.setNavigationDelegate = (delegate: NavigationDelegate) => {
      const { onNavigationRequest, onPageStarted, onPageFinished } = delegate;
      setDelegate({
        ...delegate,
        onNavigationRequest: (request) => {
          const decision = onNavigationRequest ? onNavigationRequest(request) : 'navigate';
          record(view, { kind: 'navigation', ...request, decision });
          return decision;
        },
        onPageStarted: (url) => {
          record(view, { kind: 'page', event: 'started', url });
          onPageStarted?.(url);
        },
        onPageFinished: (url) => {
          record(view, { kind: 'page', event: 'finished', url });
          onPageFinished?.(url);
        },
      });
    };
  };

  /** The number entries give `controller`'s web view (0 for a controller made elsewhere). */
  const viewOf = (controller: object) => controllers.indexOf(controller as WebViewController) + 1;

  const webViews = {
    createController() {
      const controller = inner.createController();
      controllers.push(controller);
      instrument(controller, controllers.length);
      return controller;
    },
    View: inner.View,
  } satisfies WebViews;

  const control = {
    /** The latest entries, oldest first (at most `limit`). */
    entries: entries as readonly SimWebTrafficEntry[],
    /** Every controller the app created, in order (entry `view` n is `controllers[n - 1]`). */
    controllers: controllers as readonly WebViewController[],
    onEntry(listener: (entry: SimWebTrafficEntry) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clear() {
      entries.splice(0);
    },
  };
  /** Records what a controller learnt from its page outside the port (route changes). */
  const note = (controller: object, event: SimWebTrafficEvent) => {
    const view = viewOf(controller);
    if (view > 0) record(view, event);
  };
  return { webViews, control, note, viewOf };
}

export type SimWebTrafficControl = ReturnType<typeof recordWebTraffic>['control'];
