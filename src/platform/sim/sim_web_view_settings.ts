/**
 * What the app sets on a simulated web view before and while it shows pages: the user agent,
 * zoom, location, JavaScript and the handlers of the page's dialogs, file inputs and device
 * requests. Tests read them back to see what the app set.
 */
import type {
  AlertDialogHandler,
  ConfirmDialogHandler,
  FileSelectorHandler,
  JavaScriptMode,
  PermissionRequestHandler,
  TextInputDialogHandler,
} from '../ports';

export class SimWebViewSettings {
  userAgent: string | null = null;
  zoomEnabled = true;
  /** Whether pages may ask for the device's location (off until the app says). */
  geolocationEnabled = false;
  javaScriptMode: JavaScriptMode = 'disabled';

  alertHandler: AlertDialogHandler | null = null;
  confirmHandler: ConfirmDialogHandler | null = null;
  promptHandler: TextInputDialogHandler | null = null;
  fileSelectorHandler: FileSelectorHandler | null = null;
  permissionHandler: PermissionRequestHandler | null = null;

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
  }

  enableZoom(enabled: boolean): void {
    this.zoomEnabled = enabled;
  }

  setGeolocationEnabled(enabled: boolean): void {
    this.geolocationEnabled = enabled;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setOnJavaScriptAlertDialog(handler: AlertDialogHandler): void {
    this.alertHandler = handler;
  }

  setOnJavaScriptConfirmDialog(handler: ConfirmDialogHandler): void {
    this.confirmHandler = handler;
  }

  setOnJavaScriptTextInputDialog(handler: TextInputDialogHandler): void {
    this.promptHandler = handler;
  }

  setOnShowFileSelector(handler: FileSelectorHandler): void {
    this.fileSelectorHandler = handler;
  }

  setOnPermissionRequest(handler: PermissionRequestHandler): void {
    this.permissionHandler = handler;
  }
}
