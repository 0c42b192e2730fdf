import { ZelvoShareMessage } from '../../models/zelvo_share_message';
import { showZelvoAlert } from '../../widgets/page_dialogs_on_demand';
import type { ZelvoDownloadResult } from '../../models/zelvo_download_result';
import { reportWithStack } from '../../utils/crash_report';
import { debugLog } from '../../utils/debug_log';
import { preparingFileOverlayScript } from '../../utils/page_scripts';
import { unawaited } from '../../utils/unawaited';
import { openAndroidDownloadFolder } from '../../utils/util_func/download_folder';
import { ZvFileDownloader } from '../../utils/zv_file_downloader';
import type { HomeContext } from './home_context';
import { fieldPageAsking, runInPage } from './run_in_page';
import { loadAudioFileDialog } from '../../widgets/on_demand';

/** What every failed file flow tells the user. */
export const downloadFailedText = 'Unable to download the file.';
const noTokenText = 'Cannot get token.';

/**
 * Shows the page's preparing-file overlay and answers the function that hides it again, in the
 * same page: a page the user has left meanwhile gets nothing.
 */
function showPreparingFileOverlay(state: HomeContext): () => void {
  const asker = fieldPageAsking(state);
  unawaited(runInPage(state, preparingFileOverlayScript(true), asker));
  return () => unawaited(runInPage(state, preparingFileOverlayScript(false), asker));
}

/** "The <name> has been saved in Files -> Downloads", with "Open" showing the folder. */
function showSavedMessageBar(state: HomeContext, text: string): void {
  state.context.navigator.showMessageBar({
    text,
    action: {
      label: 'Open',
      onPress: () => unawaited(openAndroidDownloadFolder(state.hostChannel)),
    },
  });
}

/** What the audio dialog calls a file whose name the system did not tell. */
const unnamedAudioFile = 'The audio file';

const savedText = (fileName: string | null) =>
  `The ${fileName || 'file'} has been saved in Files -> Downloads`;

/**
 * The audio dialog: "Play" hands the file to a player and closes at once; when no player takes
 * it, the saved message bar says where the file is. "Open folder" shows the Download folder.
 */
async function offerAudioFile(
  state: HomeContext,
  filePath: string,
  fileName: string | null,
): Promise<void> {
  const { showAudioFileDialog } = await loadAudioFileDialog();
  const choice = await showAudioFileDialog(state.context, fileName ?? unnamedAudioFile);
  if (choice === 'openFolder') {
    await openAndroidDownloadFolder(state.hostChannel);
  } else if (choice === 'play') {
    const outcome = await state.platform.fileOpener.open(filePath);
    debugLog(`Playing ${fileName}: ${outcome}`);
    if (outcome !== 'done' && state.mounted) showSavedMessageBar(state, savedText(fileName));
  }
}

/** A refused download is a failure of the flow: the user is told, the reporter gets it. */
function failWhenRefused(result: ZelvoDownloadResult): void {
  if (result.fileOpenResult === 'failed') throw new Error(downloadFailedText);
}

/** A document-storage link the web view does not load itself: downloaded with the user's token. */
export async function downloadFileFromDocStorage(state: HomeContext, url: string): Promise<void> {
  const hidePreparingFileOverlay = showPreparingFileOverlay(state);
  const token = state.currentUser?.fvt || null;
  try {
    if (token === null) throw new Error(noTokenText);
    const result = await ZvFileDownloader.instance.downloadFileFromUrl(url, token);
    const { fileOpenResult, filePath, fileName } = result;
    if (fileOpenResult === 'saved') {
      if (state.mounted) showSavedMessageBar(state, savedText(fileName));
    } else if (fileOpenResult === 'audio') {
      if (filePath && state.mounted) {
        unawaited(offerAudioFile(state, filePath, fileName), (error) =>
          debugLog(`The audio dialog failed: ${String(error)}`),
        );
      }
    } else {
      failWhenRefused(result);
    }
  } catch (error) {
    reportWithStack(state.platform.crashReporter, error);
    if (state.mounted) unawaited(showZelvoAlert(downloadFailedText, state.context));
  } finally {
    hidePreparingFileOverlay();
  }
}

/** What the page posts on "ZelvoDownloadBase64Channel": a PDF it read itself, as base64. */
export async function onPdfDownloadChannelMsgReceived(
  state: HomeContext,
  message: string,
): Promise<void> {
  const hidePreparingFileOverlay = showPreparingFileOverlay(state);
  try {
    const result = await ZvFileDownloader.instance.downloadFileFromJsMessage(message);
    if (result.fileOpenResult === 'saved') {
      if (state.mounted) showSavedMessageBar(state, savedText(null));
    } else {
      failWhenRefused(result);
    }
  } catch (error) {
    debugLog(`There is an error occurred when downloading the pdf, ${String(error)}`);
    if (state.mounted) unawaited(showZelvoAlert(downloadFailedText, state.context));
    reportWithStack(state.platform.crashReporter, error);
  } finally {
    hidePreparingFileOverlay();
  }
}

function reportShareFailure(state: HomeContext, error: unknown): void {
  state.platform.crashReporter.notify(
    new Error(`An Error occurred when sharing message: ${String(error)}`),
  );
}

/**
 * What the page posts on "ZelvoShellShareChannel": a text with its subject, or a URI, for the
 * system share sheet. A message that is not a share request is reported, never shown.
 */
export function onShareChannelMsgReceived(state: HomeContext, message: string): void {
  if (message === '') return;
  try {
    const share = ZelvoShareMessage.fromJson(JSON.parse(message));
    const { shareSheet } = state.platform;
    const onError = (error: unknown) => reportShareFailure(state, error);
    if (share.uri === null) {
      const options = { subject: share.subject ?? '', anchor: { ...state.screenRect } };
      unawaited(shareSheet.shareText(share.content ?? '', options), onError);
    } else {
      // Parsed only to refuse what is no URI at all; the page's own text is what is shared.
      new URL(share.uri);
      unawaited(shareSheet.shareUri(share.uri), onError);
    }
  } catch (error) {
    reportShareFailure(state, error);
  }
}
