/**
 * What a browser web view is made with: the frame it shows pages in, the options its owner
 * gives it, and the reports it passes on about its page.
 */
import type { AppMessage, ChosenFile, ConsoleLevel, RouteChange } from './agent_protocol';
import type { PageLocation } from './page_geolocation';
import type { DialogRelayClient } from './dialog_relay_client';

/** The part of an `<iframe>` element that the controller uses. */
export interface FrameElement {
  readonly contentWindow: { postMessage(message: unknown, targetOrigin: string): void } | null;
  src: string;
  name: string;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'load', listener: () => void): void;
  removeEventListener(type: 'load', listener: () => void): void;
}

export type ReadFile = (uri: string) => Promise<ChosenFile>;

export type ShowFileChooser = (request: {
  acceptTypes: string[];
  multiple: boolean;
  capture: boolean;
}) => Promise<string[]>;

/**
 * What the page agent tells about the page beyond the web-view port: its console, its moves
 * within the document and whether a text field wants the on-screen keyboard.
 */
export type PageReport =
  | { kind: 'console'; level: ConsoleLevel; text: string; url: string | null }
  | { kind: 'route'; url: string; navigationType: RouteChange }
  | { kind: 'keyboard'; visible: boolean };

export interface BrowserWebViewControllerOptions {
  /** Origin of the app's own page, which the page agent answers. */
  appOrigin: string;
  /** Names this web view among the session's web views. */
  frameId: string;
  /** Carries blocking page dialogs; without it pages keep the browser's own dialogs. */
  relay: DialogRelayClient | null;
  /** Turns a URI from the app's file picker into the bytes a file input receives. */
  readFile: ReadFile | null;
  /**
   * The only origin whose file inputs open the app's file picker (the field site's), as on
   * Android; another site's input gets no files. Null trusts none.
   */
  trustedOrigin?: string | null;
  /**
   * Android's own file chooser, which the web view opens for an input the app's picker does not
   * answer (a script's `showPicker()`); yields "file" URIs. Without it such an input gets none.
   */
  showFileChooser?: ShowFileChooser;
  /** Told what the page reports of itself; the simulator shows it and plays the keyboard. */
  onPageReport?: (report: PageReport) => void;
  /**
   * The device's location for a page of `origin` that asks (`navigator.geolocation`); without
   * it, and for a web view without geolocation, every page is refused.
   */
  locatePage?: (origin: string) => Promise<PageLocation>;
  /** Steps the tab's history back one entry (the app window's `history.back()` by default). */
  traverseBack?: () => void;
}

/** A message from the app to the page agent, before the app's mark is added. */
export type OutgoingMessage = DistributiveOmit<AppMessage, 'zelvoApp'>;

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
