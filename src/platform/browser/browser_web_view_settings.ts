/**
 * The browser web view's settings as the app makes them through the port (channels, user
 * agent, zoom, scripts, the page handlers), and the page agent's configuration they add up to.
 */
import type {
  AlertDialogHandler,
  ConfirmDialogHandler,
  FileSelectorHandler,
  JavaScriptMessage,
  JavaScriptMode,
  PermissionRequestHandler,
  TextInputDialogHandler,
} from '../ports';
import { frameName, type DialogKind, type FrameConfig } from './agent_protocol';
import type { BrowserWebViewControllerOptions } from './browser_web_view_options';
import type { DialogHandlers } from './dialog_answers';

export abstract class BrowserWebViewSettings {
  protected readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  protected javaScriptMode: JavaScriptMode = 'unrestricted';
  protected readonly dialogs: DialogHandlers = { alert: null, confirm: null, prompt: null };
  protected onFileSelector: FileSelectorHandler | null = null;
  private userAgent: string | null = null;
  private zoom = true;
  /** Whether the page may have the device's location (the field site's pages only). */
  protected geolocationEnabled = false;
  /** Kept for the port; the browser itself decides the frame's camera and microphone requests. */
  private onPermissionRequest: PermissionRequestHandler | null = null;

  constructor(protected readonly options: BrowserWebViewControllerOptions) {}

  /** `window.name` that hands the configuration to every page of the frame. */
  get frameName(): string {
    return frameName(this.config());
  }

  get permissionRequestHandler() {
    return this.onPermissionRequest;
  }

  addJavaScriptChannel(name: string, onMessage: (message: JavaScriptMessage) => void): void {
    this.channels.set(name, onMessage);
    this.configChanged();
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
    this.configChanged();
  }

  enableZoom(enabled: boolean): void {
    this.zoom = enabled;
    this.configChanged();
  }

  setGeolocationEnabled(enabled: boolean): void {
    this.geolocationEnabled = enabled;
  }

  /** Takes effect with the frame's next page. */
  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
    this.javaScriptModeChanged();
  }

  setOnJavaScriptAlertDialog(handler: AlertDialogHandler): void {
    this.dialogs.alert = handler;
    this.configChanged();
  }

  setOnJavaScriptConfirmDialog(handler: ConfirmDialogHandler): void {
    this.dialogs.confirm = handler;
    this.configChanged();
  }

  setOnJavaScriptTextInputDialog(handler: TextInputDialogHandler): void {
    this.dialogs.prompt = handler;
    this.configChanged();
  }

  setOnShowFileSelector(handler: FileSelectorHandler): void {
    this.onFileSelector = handler;
    this.configChanged();
  }

  setOnPermissionRequest(handler: PermissionRequestHandler): void {
    this.onPermissionRequest = handler;
  }

  /** Hands the new configuration to the frame and the page it shows. */
  protected abstract configChanged(): void;

  /** Applies the new script mode to the frame. */
  protected abstract javaScriptModeChanged(): void;

  protected config(): FrameConfig {
    const dialogs: DialogKind[] = [];
    if (this.options.relay) {
      if (this.dialogs.alert) dialogs.push('alert');
      if (this.dialogs.confirm) dialogs.push('confirm');
      if (this.dialogs.prompt) dialogs.push('prompt');
    }
    return {
      appOrigin: this.options.appOrigin,
      frame: this.options.frameId,
      channels: [...this.channels.keys()],
      dialogs,
      fileChooser: this.onFileSelector !== null,
      userAgent: this.userAgent,
      zoom: this.zoom,
    };
  }
}
