import type { ScriptTarget, WebViewController } from '../platform/ports';
import { debugLog } from './debug_log';
import { originGuardedScript } from './page_scripts';

/**
 * The page that is asking now: the document shown in `controller`, with the origins that may
 * receive the answer. Take it when the request arrives (before any await), and hand it to
 * `runGuardedScript` with the answer.
 */
export function askingPage(
  controller: WebViewController,
  origins: readonly string[],
): ScriptTarget {
  return { origins, document: controller.documentId() };
}

/**
 * Runs an answer `script` only in the page that asked: the web view refuses it when another
 * document is shown or the page is on another origin, and the script checks the page's origin
 * itself before it runs. A refused or failing script writes a debug line and is dropped; every
 * call into the page is guarded and answers nothing.
 */
export async function runGuardedScript(
  controller: WebViewController,
  target: ScriptTarget,
  script: string,
): Promise<void> {
  try {
    await controller.runJavaScript(originGuardedScript(target.origins, script), target);
  } catch (error) {
    debugLog(`Unable to run a script in the page: ${String(error)}`);
  }
}
