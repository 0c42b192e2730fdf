import type { DialogHandle, NavigatorContext } from '../navigation';
import { buildSettings } from '../settings';
import { debugLog } from '../utils/debug_log';
import { unawaited } from '../utils/unawaited';
import { useScreenState } from '../screens/use_screen_state';
import { ZelvoWebSheetLayout } from './web_sheet/zelvo_web_sheet_layout';
import { ZelvoWebSheetState, type WebSheetPlatform } from './web_sheet/zelvo_web_sheet_state';

/** An outside page in a sheet: every navigation stays in it, nothing is cleared on closing. */
export class ZelvoInAppWebviewSheetState extends ZelvoWebSheetState {
  constructor(
    readonly url: string,
    handle: DialogHandle<boolean>,
    platform: WebSheetPlatform,
  ) {
    super(handle, platform);
  }

  initState(): void {
    const controller = this.createController({
      onNavigationRequest: () => 'navigate',
      onPageFinished: (finished) => this._addLinkMenuStyle(finished),
      onProgress: (progress) => this._onProgress(progress),
    });
    unawaited(controller.loadRequest(this.url), (error) =>
      debugLog(`Unable to load ${this.url} in the sheet: ${String(error)}`),
    );
    this.keepController(controller);
  }
}

interface Props {
  url: string;
  handle: DialogHandle<boolean>;
  platform: WebSheetPlatform;
}

export function ZelvoInAppWebviewSheet({ url, handle, platform }: Props) {
  const state = useScreenState(() => new ZelvoInAppWebviewSheetState(url, handle, platform));
  return <ZelvoWebSheetLayout state={state} title="Product portal" testID="in-app-webview-sheet" />;
}

/**
 * Opens the product portal in a bottom sheet over the screen of `context`; returns as soon as
 * the sheet is shown. Every opening is a new sheet, with a fresh web view.
 */
export async function openInAppWebview(
  context: NavigatorContext,
  platform: WebSheetPlatform,
): Promise<void> {
  unawaited(
    context.navigator.showModalBottomSheet<boolean>(
      (handle) => (
        <ZelvoInAppWebviewSheet
          url={buildSettings.productPortalUrl}
          handle={handle}
          platform={platform}
        />
      ),
      'Product portal',
    ),
  );
}
