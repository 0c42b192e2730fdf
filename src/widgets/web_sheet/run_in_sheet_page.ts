import type { WebViewController } from '../../platform/ports';
import { askingPage, runGuardedScript } from '../../utils/run_guarded_script';

/**
 * Runs `script` in the page shown now in a sheet's web view, only while that document is shown
 * and only when it is on one of `origins`, the origins the sheet allows. Every script a sheet
 * runs in its own page goes through here; a refused or failing script only writes a debug line.
 */
export async function runInSheetPage(
  controller: WebViewController,
  origins: readonly string[],
  script: string,
): Promise<void> {
  await runGuardedScript(controller, askingPage(controller, origins), script);
}
