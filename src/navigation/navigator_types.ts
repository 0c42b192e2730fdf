import type { ReactElement } from 'react';

/**
 * What a screen or a dialog hands to code that may outlive it: the navigator to open things on,
 * and whether the screen or dialog is still there. `mounted` turns false for good once it has
 * been closed (popped, dismissed) and so is no longer shown.
 */
export interface NavigatorContext {
  readonly mounted: boolean;
  readonly navigator: ScreenNavigator;
}

/**
 * What screens and dialogs open and close through: routes, dialogs, sheets and message bars.
 * The navigator implements it; screens see no more of it.
 */
export interface ScreenNavigator {
  /** Pushes the route `name`; yields the result it is popped with. */
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined>;
  /** Pops the top route with `result`; the home never pops. Reports whether a route was popped. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /** Opens a modal dialog over everything; yields what it is closed with. */
  showDialog<T>(builder: OverlayBuilder<T>, options?: DialogOptions): Promise<T | undefined>;
  /** Opens a modal bottom sheet; a tap outside or back closes it with no result. */
  showModalBottomSheet<T>(builder: OverlayBuilder<T>, label?: string): Promise<T | undefined>;
  /** Queues a message bar at the bottom of the screen; bars show one at a time. */
  showMessageBar(request: MessageBarRequest): MessageBarHandle;
  /**
   * The home route's own back handling: yields true when the app is to close. Returns a
   * function that removes it again.
   */
  setRootBackHandler(handler: () => Promise<boolean>): () => void;
}

/** Given to the content of a dialog or bottom sheet: closes it with a result. */
export interface DialogHandle<T> extends NavigatorContext {
  /** Closes this dialog; its promise yields `result`. Does nothing once it is closed. */
  close(result?: T): void;
}

/**
 * Calls `onBack` for every press of the system back button; `onBack` answers true when it has
 * handled the press. Returns the unsubscribe function.
 */
export type SubscribeToSystemBack = (onBack: () => boolean) => () => void;

/** Builds a named route's screen from the route argument. */
export type RouteBuilder = (argument: unknown, context: NavigatorContext) => ReactElement;

/** Builds a dialog's or sheet's content; called once, when it opens. */
export type OverlayBuilder<T> = (handle: DialogHandle<T>) => ReactElement;

export interface DialogOptions {
  /** A tap on the dimmed barrier closes the dialog (with no result). Default true. */
  barrierDismissible?: boolean;
  /** The system back button closes the dialog (with no result). Default true. */
  dismissibleByBack?: boolean;
  /** The dialog fills the screen: no inset from its edges, no elevation. Default false. */
  fullScreen?: boolean;
  /** What a screen reader names the dialog by, usually its title. */
  label?: string;
}

export interface MessageBarAction {
  label: string;
  onPress: () => void;
}

export interface MessageBarRequest {
  text: string;
  action?: MessageBarAction;
  /** How long the bar stays before it hides itself. Default 4000 ms. */
  durationMs?: number;
}

export interface MessageBarHandle {
  /** Hides the bar now, or drops it from the queue when it has not been shown yet. */
  close(): void;
}
