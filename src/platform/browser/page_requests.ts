/**
 * The answers to what a page asks of the device through the page agent: its location and the
 * files for a file input. Each resolves with the message the page agent receives.
 */
import type { FileSelectorHandler } from '../ports';
import type { AgentMessage } from './agent_protocol';
import type { BrowserWebViewControllerOptions, OutgoingMessage } from './browser_web_view_options';
import { chooseFiles, chooseWithWebView } from './file_chooser';
import type { PageLocation } from './page_geolocation';

/** The device's location for a page of `origin`; without `locate` every page is refused. */
export async function answerGeolocation(
  id: number,
  origin: string,
  locate: ((origin: string) => Promise<PageLocation>) | undefined,
): Promise<OutgoingMessage> {
  const answer = locate ? await locate(origin) : { errorCode: 1 as const };
  const position = 'position' in answer ? answer.position : null;
  const errorCode = 'errorCode' in answer ? answer.errorCode : null;
  return { type: 'geolocation-result', id, position, errorCode };
}

/**
 * A tap of a page of `origin` goes to the app's file picker, but only on the trusted origin
 * (another site's input gets no files); a script's `showPicker()` goes to Android's own chooser.
 */
export async function answerFileChooser(
  request: Extract<AgentMessage, { type: 'file-chooser' }>,
  origin: string,
  options: Pick<BrowserWebViewControllerOptions, 'readFile' | 'showFileChooser' | 'trustedOrigin'>,
  onFileSelector: FileSelectorHandler | null,
): Promise<OutgoingMessage> {
  const { readFile, showFileChooser, trustedOrigin } = options;
  const picker = trustedOrigin != null && origin === trustedOrigin ? onFileSelector : null;
  const files = request.byScript
    ? await chooseWithWebView(request, showFileChooser, readFile)
    : await chooseFiles(request, picker, readFile);
  return { type: 'file-chooser-result', id: request.id, files };
}
