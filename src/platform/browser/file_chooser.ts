/**
 * A page's file input: the app's file picker chooses (or, for a script's `showPicker()`, Android's
 * own chooser), and the chosen files are read into the bytes the page receives. Whatever fails
 * leaves the input with fewer files, never stuck.
 */
import { debugLog } from '../../utils/debug_log';
import type { FileSelectorHandler } from '../ports';
import type { ChosenFile } from './agent_protocol';
import type { ReadFile, ShowFileChooser } from './browser_web_view_options';

/** The files for a file input that accepts `acceptTypes`, one or `multiple`. */
export async function chooseFiles(
  request: { acceptTypes: string[]; multiple: boolean },
  onFileSelector: FileSelectorHandler | null,
  readFile: ReadFile | null,
): Promise<ChosenFile[]> {
  try {
    const uris = onFileSelector
      ? await onFileSelector({
          acceptTypes: request.acceptTypes,
          mode: request.multiple ? 'openMultiple' : 'open',
        })
      : [];
    return await readFiles(uris, readFile);
  } catch (error) {
    debugLog(`The file picker failed: ${String(error)}`);
    return [];
  }
}

/** The files Android's chooser gives the input (`showFileChooser`); none without a chooser. */
export async function chooseWithWebView(
  request: { acceptTypes: string[]; multiple: boolean; capture: boolean },
  showFileChooser: ShowFileChooser | undefined,
  readFile: ReadFile | null,
): Promise<ChosenFile[]> {
  try {
    return await readFiles(showFileChooser ? await showFileChooser(request) : [], readFile);
  } catch (error) {
    debugLog(`The web view's file chooser failed: ${String(error)}`);
    return [];
  }
}

async function readFiles(uris: string[], readFile: ReadFile | null): Promise<ChosenFile[]> {
  if (!readFile) {
    if (uris.length > 0) debugLog('The web view has no way to read the picked files');
    return [];
  }
  const files: ChosenFile[] = [];
  for (const uri of uris) {
    try {
      files.push(await readFile(uri));
    } catch (error) {
      debugLog(`Unable to read the picked file ${uri}: ${String(error)}`);
    }
  }
  return files;
}
