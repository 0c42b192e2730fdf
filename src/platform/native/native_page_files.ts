/**
 * Files for the page's file input: the app's file selector picks them, each is read for the
 * page agent (which rebuilds them as `File`s in the page), and they go to the page that asked.
 */
import { originGuardedScript } from '../../utils/page_scripts';
import { checkScriptTarget } from '../../utils/script_target';
import type { FileSelectorHandler, ScriptTarget } from '../ports';
import type { PickedFileReader } from './native_web_view_types';
import { answerScript, type AgentFile } from './web_view_agent';

/** What answering the page's file request needs of the controller. */
export interface PageFileRequestContext {
  selectFiles: FileSelectorHandler | null;
  readPickedFile: PickedFileReader;
  /** The page shown when the files are ready. */
  shownPage(): { origin: string | null; document: string | null };
  injectJavaScript(script: string): void;
}

/**
 * The files picked for an input accepting `accept` (its comma-separated list); none when there
 * is no selector, the user picked none, or a file could not be read.
 */
async function pickFiles(
  context: PageFileRequestContext,
  accept: string,
  multiple: boolean,
): Promise<AgentFile[]> {
  try {
    const acceptTypes = accept
      .split(',')
      .map((type) => type.trim())
      .filter((type) => type.length > 0);
    const uris =
      (await context.selectFiles?.({ acceptTypes, mode: multiple ? 'openMultiple' : 'open' })) ??
      [];
    return await Promise.all(uris.map((uri) => context.readPickedFile(uri)));
  } catch {
    return [];
  }
}

/** Answers request `id` of `asker`: the files the user picked go to that page, or nowhere. */
export async function answerFileRequest(
  context: PageFileRequestContext,
  id: string,
  accept: string,
  multiple: boolean,
  asker: ScriptTarget,
): Promise<void> {
  const files = await pickFiles(context, accept, multiple);
  try {
    checkScriptTarget(asker, context.shownPage());
  } catch {
    return;
  }
  context.injectJavaScript(originGuardedScript(asker.origins, answerScript(id, files)));
}
