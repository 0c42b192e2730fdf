import { debugLog } from '../../utils/debug_log';
import type { HomeScreenState } from './home_screen_state';

/**
 * Runs `script` in the home web view's page. A page that throws, or a web view that cannot run
 * it, only writes a debug line: every call into the page is guarded and answers nothing.
 */
export async function runInPage(state: HomeScreenState, script: string): Promise<void> {
  try {
    await state.controller.runJavaScript(script);
  } catch (error) {
    debugLog(`Unable to run a script in the page: ${String(error)}`);
  }
}
