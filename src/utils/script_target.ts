import type { ScriptTarget } from '../platform/ports';

/** Why a web view refused to run a script for `target` in the page shown. */
export class ScriptRefusedError extends Error {
  override name = 'ScriptRefusedError';
}

/**
 * The check every web-view adapter makes before running a script for `target`: the page shown
 * (`origin` null when it has none, or when none is shown) must be the document that asked and on
 * one of the allowed origins. Throws a `ScriptRefusedError` otherwise.
 */
export function checkScriptTarget(
  target: ScriptTarget | undefined,
  shown: { origin: string | null; document: string | null },
): void {
  if (!target) return;
  if (shown.document === null || shown.document !== target.document) {
    throw new ScriptRefusedError('The page that asked is no longer shown');
  }
  if (shown.origin === null || !target.origins.includes(shown.origin)) {
    throw new ScriptRefusedError(`The page shown (${shown.origin ?? 'no origin'}) may not have it`);
  }
}
