/**
 * The shapes between the native web view and its controller: the library's imperative commands,
 * its navigation events, the source it shows and the reader of picked files.
 */
import type { AgentFile } from './web_view_agent';

/** What the mounted view lends the controller: the library's imperative commands. */
export interface NativeWebViewBinding {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  clearCache(): void;
}

/** The page's navigation as react-native-webview reports it. */
export interface NativeNavigationEvent {
  url: string;
  title?: string;
  canGoBack?: boolean;
  isTopFrame?: boolean;
  progress?: number;
  /** Whether the web view is still loading (its progress is below 100). */
  loading?: boolean;
  /** Set on the events of a failed load (the library's error event). */
  code?: number;
  description?: string;
}

/** The source the view shows; a new `nonce` makes the library load even an unchanged URL. */
export interface NativeWebViewSource {
  uri: string;
  nonce: number;
}

/** Reads a picked file for the page's file input. */
export type PickedFileReader = (uri: string) => Promise<AgentFile>;
