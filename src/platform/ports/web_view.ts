import type { ComponentType } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

/** Callbacks of the page's navigations. */
export interface NavigationDelegate {
  /**
   * Decides a navigation before it happens. The native web view needs the decision at once, so
   * a delegate that does asynchronous work answers synchronously and runs the rest later.
   */
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  onPageStarted?: (url: string) => void;
  /** 0 to 100. */
  onProgress?: (progress: number) => void;
  onPageFinished?: (url: string) => void;
}

/** A message the page posted into a named channel. */
export interface JavaScriptMessage {
  message: string;
  /** Origin of the page (or frame) that posted it; null when the web view cannot tell. */
  origin: string | null;
}

export interface JavaScriptDialogRequest {
  message: string;
  url: string;
}

export interface JavaScriptTextInputRequest extends JavaScriptDialogRequest {
  defaultText: string;
}

export interface FileSelectorParams {
  acceptTypes: string[];
  mode: 'open' | 'openMultiple';
}

export interface PermissionRequest {
  origin: string;
  resources: string[];
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** The app's answers to what a page asks of the user; the page waits until a promise settles. */
export type AlertDialogHandler = (request: JavaScriptDialogRequest) => Promise<void>;
export type ConfirmDialogHandler = (request: JavaScriptDialogRequest) => Promise<boolean>;
export type TextInputDialogHandler = (request: JavaScriptTextInputRequest) => Promise<string>;
/** Answers a file input with a list of "file://" URIs. */
export type FileSelectorHandler = (params: FileSelectorParams) => Promise<string[]>;
/** Answers a page's request for camera, microphone and the like. */
export type PermissionRequestHandler = (request: PermissionRequest) => 'grant' | 'deny';

/**
 * Where a script that carries the app's data may run: only a page of one of `origins`, and only
 * the document that asked (`documentId()` when the request arrived). Any other page never runs it.
 */
export interface ScriptTarget {
  origins: readonly string[];
  document: string | null;
}

/** Controls one embedded web view. Created by its owner, shown by `WebViews.View`. */
export interface WebViewController {
  /** "android", "webkit" (iOS) or "browser" (the simulator's iframe). */
  readonly implementation: 'android' | 'webkit' | 'browser';

  /** Defines `window.<name>.postMessage(text)` in every page, before the page's own scripts. */
  addJavaScriptChannel(name: string, onMessage: (message: JavaScriptMessage) => void): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;

  loadRequest(url: string): Promise<void>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  canGoBack(): Promise<boolean>;
  currentUrl(): Promise<string | null>;
  getTitle(): Promise<string | null>;
  /**
   * Runs a script in the page's global scope; rejects when it throws. With `target`, the page
   * shown must be the document it names, on one of its origins: otherwise the script is not run
   * and the promise rejects.
   */
  runJavaScript(script: string, target?: ScriptTarget): Promise<void>;
  /**
   * Names the document shown (null before the first): a new name for every new document, the
   * same across history changes inside one document.
   */
  documentId(): string | null;

  clearCache(): Promise<void>;
  clearLocalStorage(): Promise<void>;

  setUserAgent(userAgent: string): void;
  enableZoom(enabled: boolean): void;
  /**
   * Whether the page may ask for the device's location (`navigator.geolocation`); off until set.
   * Even on, only a page or frame of the field site's origin is ever given it.
   */
  setGeolocationEnabled(enabled: boolean): void;
  setJavaScriptMode(mode: JavaScriptMode): void;

  /** The page waits until the returned promise settles. */
  setOnJavaScriptAlertDialog(handler: AlertDialogHandler): void;
  setOnJavaScriptConfirmDialog(handler: ConfirmDialogHandler): void;
  setOnJavaScriptTextInputDialog(handler: TextInputDialogHandler): void;
  /** Android: answers the page's file inputs with a list of "file://" URIs. */
  setOnShowFileSelector(handler: FileSelectorHandler): void;
  /** Android: answers the page's requests for camera, microphone and the like. */
  setOnPermissionRequest(handler: PermissionRequestHandler): void;
}

export interface WebViewProps {
  controller: WebViewController;
}

/** The web-view facility: makes controllers and the view that shows one. */
export interface WebViews {
  createController(): WebViewController;
  View: ComponentType<WebViewProps>;
}
