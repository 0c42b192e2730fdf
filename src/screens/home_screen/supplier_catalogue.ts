import { createElement } from 'react';

import type { DialogHandle } from '../../navigation';
import type { ScriptTarget } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { jsAddSupplierCatalogItems } from '../../utils/page_scripts';
import { unawaited } from '../../utils/unawaited';
import type { HomeContext } from './home_context';
import { fieldPageAsking, runInPage } from './run_in_page';
import { loadSupplierCatalogueSheet } from '../../widgets/on_demand';

/**
 * The items a catalogue posted: the sheet closes first, then JSON items go to the field page
 * that asked for the catalogue, if it is still shown (not awaited). A message that is not JSON
 * only closes the sheet.
 */
export function onSupplierCatalogueItems(
  state: HomeContext,
  sheet: DialogHandle<boolean>,
  items: string,
  asker: ScriptTarget,
): void {
  if (sheet.mounted) sheet.close();
  const script = jsAddSupplierCatalogItems(items);
  if (script === null) {
    debugLog('The supplier catalogue sent items that are not JSON');
    return;
  }
  unawaited(runInPage(state, script, asker));
}

/** Only web pages open as catalogues; a load the app starts itself passes no navigation policy. */
function isWebPage(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens a supplier catalogue in a bottom sheet on the home screen; returns once it is shown. */
export async function openSupplierCatalogueWebview(
  state: HomeContext,
  url: string,
  asker: ScriptTarget = fieldPageAsking(state),
): Promise<void> {
  if (!isWebPage(url)) {
    debugLog(`The supplier catalogue is not a web page: ${url}`);
    return;
  }
  const mainWebviewHost = new URL(state.webviewBaseUrl.fieldUrl).hostname;
  // The sheet's modules load when a catalogue first opens, not at start-up.
  const { ZelvoSupplierCatalogSheet } = await loadSupplierCatalogueSheet();
  unawaited(
    state.context.navigator.showModalBottomSheet<boolean>(
      (sheet) =>
        createElement(ZelvoSupplierCatalogSheet, {
          mainWebviewHost,
          url,
          onNewItems: (items: string) => onSupplierCatalogueItems(state, sheet, items, asker),
          handle: sheet,
          platform: state.platform,
        }),
      'Supplier Catalogue',
    ),
  );
}
