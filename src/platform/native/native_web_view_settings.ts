/**
 * What the native web view renders with: the settings its controller sets and the view reads
 * on every render, with the subscription through which the view re-renders when they change.
 */
import type { NativeWebViewSource } from './native_web_view_types';

export interface NativeWebViewSettings {
  source: NativeWebViewSource | null;
  userAgent: string | undefined;
  zoomEnabled: boolean;
  /** The library's `geolocationEnabled`; the patch grants it only to the field origin. */
  geolocationEnabled: boolean;
  javaScriptEnabled: boolean;
  agentScript: string;
  /** A new key replaces the library's view (its renderer is gone). */
  viewKey: number;
}

export class NativeWebViewSettingsStore {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  settings: NativeWebViewSettings;

  constructor(agentScript: string) {
    this.settings = {
      source: null,
      userAgent: undefined,
      zoomEnabled: true,
      geolocationEnabled: false,
      javaScriptEnabled: false,
      agentScript,
      viewKey: 0,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  update(change: Partial<NativeWebViewSettings>): void {
    this.settings = { ...this.settings, ...change };
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  /** A source for `uri` that the library loads even when the URL is unchanged. */
  sourceFor(uri: string): NativeWebViewSource {
    return { uri, nonce: (this.settings.source?.nonce ?? 0) + 1 };
  }
}
