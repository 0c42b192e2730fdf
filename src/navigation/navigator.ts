import { debugLog } from '../utils/debug_log';
import { MessageBarQueue, type MessageBarEntry } from './message_bar_queue';
import { NavigationEntry, type EntryKind, type EntrySettings } from './navigation_entry';
import type {
  DialogOptions,
  MessageBarHandle,
  MessageBarRequest,
  NavigatorContext,
  OverlayBuilder,
  RouteBuilder,
  ScreenNavigator,
} from './navigator_types';

export interface NavigatorOptions {
  /** Closes the app, the way the system's own back navigation does. */
  exitApp: () => void;
  /** Failures of back handlers and message-bar actions; they never escape the navigator. */
  onError?: (error: unknown) => void;
}

/** What the host renders; a new object after every change. */
export interface NavigatorSnapshot {
  /** Pushed routes above the home, bottom first. */
  readonly routes: readonly NavigationEntry[];
  /** Open dialogs and bottom sheets, bottom first; always above the routes. */
  readonly overlays: readonly NavigationEntry[];
  readonly messageBar: MessageBarEntry | undefined;
}

const SHEET_SETTINGS: EntrySettings = { barrierDismissible: true, dismissibleByBack: true };
const ROUTE_SETTINGS: EntrySettings = { barrierDismissible: false, dismissibleByBack: true };

/**
 * The app's one root navigator: named routes over the home, dialogs and bottom sheets above
 * them, message bars, and the system back button. Plain TypeScript; `NavigatorHost` renders it.
 */
export class Navigator implements ScreenNavigator {
  /** The home route's context; the host marks it unmounted when it goes away. */
  readonly homeContext: NavigatorContext;
  private readonly _builders = new Map<string, RouteBuilder>();
  private _routes: readonly NavigationEntry[] = [];
  private _overlays: readonly NavigationEntry[] = [];
  private readonly _messageBars: MessageBarQueue;
  private _rootBackHandler?: () => Promise<boolean>;
  private _isRootBackRunning = false;
  private _isHomeMounted = true;
  private _nextId = 1;
  private _snapshot: NavigatorSnapshot;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _options: NavigatorOptions) {
    const navigator = this;
    this.homeContext = {
      navigator,
      get mounted() {
        return navigator._isHomeMounted;
      },
    };
    this._messageBars = new MessageBarQueue(
      () => this._changed(),
      (error) => this._reportError(error),
    );
    this._snapshot = this._buildSnapshot();
  }

  /** Registers the screen of a named route; a later registration under the same name wins. */
  registerRoute(name: string, builder: RouteBuilder): void {
    this._builders.set(name, builder);
  }

  /**
   * Pushes the route `name`; yields the result it is popped with. An unregistered name pushes
   * nothing and yields undefined at once (a debug line names it).
   */
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const builder = this._builders.get(name);
    if (!builder) {
      debugLog(`No route is registered under the name "${name}"`);
      return Promise.resolve(undefined);
    }
    return this._open<R>('route', ROUTE_SETTINGS, (entry) => builder(argument, entry));
  }

  /** Pops the top route with `result`; the home never pops. Reports whether a route was popped. */
  pop(result?: unknown): boolean {
    const top = this._routes.at(-1);
    top?.close(result);
    return top !== undefined;
  }

  canPop(): boolean {
    return this._routes.length > 0;
  }

  /** Opens a modal dialog over everything; yields what it is closed with. */
  showDialog<T>(builder: OverlayBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    const settings: EntrySettings = {
      barrierDismissible: options.barrierDismissible ?? true,
      dismissibleByBack: options.dismissibleByBack ?? true,
      fullScreen: options.fullScreen ?? false,
      label: options.label,
    };
    return this._open<T>('dialog', settings, builder);
  }

  /** Opens a modal bottom sheet; a tap outside or back closes it with no result. */
  showModalBottomSheet<T>(builder: OverlayBuilder<T>, label?: string): Promise<T | undefined> {
    return this._open<T>('sheet', { ...SHEET_SETTINGS, label }, builder);
  }

  /** Queues a message bar at the bottom of the screen; bars show one at a time. */
  showMessageBar(request: MessageBarRequest): MessageBarHandle {
    return this._messageBars.show(request);
  }

  dismissMessageBar(id: number): void {
    this._messageBars.dismiss(id);
  }

  pressMessageBarAction(id: number): void {
    this._messageBars.pressAction(id);
  }

  /**
   * The home route's own back handling: yields true when the app is to close. Returns a
   * function that removes it again.
   */
  setRootBackHandler(handler: () => Promise<boolean>): () => void {
    this._rootBackHandler = handler;
    return () => {
      if (this._rootBackHandler === handler) this._rootBackHandler = undefined;
    };
  }

  /**
   * The system back button: closes the top dialog or sheet (one that refuses back keeps it
   * open and nothing else happens), else pops the top route, else asks the home's handler and
   * exits the app when it says so. Presses that arrive while the home's handler is still
   * deciding are dropped, so one press can never stack up two exit dialogs.
   */
  async handleBack(): Promise<void> {
    const topOverlay = this._overlays.at(-1);
    if (topOverlay) {
      if (topOverlay.settings.dismissibleByBack) topOverlay.close();
      return;
    }
    if (this.pop()) return;
    if (this._isRootBackRunning) return;
    this._isRootBackRunning = true;
    try {
      const handler = this._rootBackHandler;
      const shouldExit = handler ? await handler() : true;
      if (shouldExit) this._options.exitApp();
    } catch (error) {
      this._reportError(error);
    } finally {
      this._isRootBackRunning = false;
    }
  }

  /** For the host: whether the home route is on screen. */
  markHomeMounted(isMounted: boolean): void {
    this._isHomeMounted = isMounted;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): NavigatorSnapshot => this._snapshot;

  private _open<T>(
    kind: EntryKind,
    settings: EntrySettings,
    build: (entry: NavigationEntry<T>) => NavigationEntry<T>['element'],
  ): Promise<T | undefined> {
    const entry = new NavigationEntry<T>(this._nextId++, kind, this, settings, (closed) =>
      this._remove(closed),
    );
    try {
      entry.element = build(entry);
    } catch (error) {
      return Promise.reject(error);
    }
    if (kind === 'route') this._routes = [...this._routes, entry as NavigationEntry];
    else this._overlays = [...this._overlays, entry as NavigationEntry];
    this._changed();
    return entry.result;
  }

  private _remove({ id }: { id: number }): void {
    this._routes = this._routes.filter((candidate) => candidate.id !== id);
    this._overlays = this._overlays.filter((candidate) => candidate.id !== id);
    this._changed();
  }

  private _changed(): void {
    this._snapshot = this._buildSnapshot();
    for (const listener of [...this._listeners]) listener();
  }

  private _buildSnapshot(): NavigatorSnapshot {
    return {
      routes: this._routes,
      overlays: this._overlays,
      messageBar: this._messageBars.current,
    };
  }

  private _reportError(error: unknown): void {
    debugLog(`Navigator: ${String(error)}`);
    this._options.onError?.(error);
  }
}
