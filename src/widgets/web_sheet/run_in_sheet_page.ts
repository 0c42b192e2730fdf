import type { WebViewController } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';

/**
 * Runs `script` in the page of a sheet's web view. Every script a sheet runs in its own page
 * goes through here; a page that throws, or a web view that cannot run it, only writes a debug
 * line.
 */
export async function runInSheetPage(controller: WebViewController, script: string): Promise<void> {
  try {
    await controller.runJavaScript(script);
  } catch (error) {
    debugLog(`Unable to run a script in the sheet's page: ${String(error)}`);
  }
}
