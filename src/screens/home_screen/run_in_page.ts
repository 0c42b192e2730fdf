import type { ScriptTarget } from '../../platform/ports';
import { askingPage, runGuardedScript } from '../../utils/run_guarded_script';
import { originOf } from '../../utils/url_match';
import type { HomeContext } from './home_context';

/**
 * The field-site page shown now in the home web view. A handler takes it when the page's
 * message arrives, before it awaits anything, and passes it to `runInPage` with the answer.
 */
export function fieldPageAsking(state: HomeContext): ScriptTarget {
  const fieldOrigin = originOf(state.webviewBaseUrl.fieldUrl);
  return askingPage(state.controller, fieldOrigin === null ? [] : [fieldOrigin]);
}

/**
 * Runs `script` in the home web view's page, only when that page is still the field-site
 * document `asker` names (by default the one shown now). Anything else drops the script with a
 * debug line: every call into the page is guarded and answers nothing.
 */
export async function runInPage(
  state: HomeContext,
  script: string,
  asker: ScriptTarget = fieldPageAsking(state),
): Promise<void> {
  await runGuardedScript(state.controller, asker, script);
}
