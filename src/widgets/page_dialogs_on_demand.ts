/**
 * The page dialogs, loaded when a page first shows one rather than at start-up: their modules
 * bring Paper's text field and dialog components, which the first screen never draws.
 */
import { loadPageDialogs } from './page_dialogs_loader';

type PageDialogs = Awaited<ReturnType<typeof loadPageDialogs>>;

export async function showZelvoAlert(
  ...args: Parameters<PageDialogs['showZelvoAlert']>
): ReturnType<PageDialogs['showZelvoAlert']> {
  return (await loadPageDialogs()).showZelvoAlert(...args);
}

export async function showConfirmDialog(
  ...args: Parameters<PageDialogs['showConfirmDialog']>
): ReturnType<PageDialogs['showConfirmDialog']> {
  return (await loadPageDialogs()).showConfirmDialog(...args);
}

export async function showPromptDialog(
  ...args: Parameters<PageDialogs['showPromptDialog']>
): ReturnType<PageDialogs['showPromptDialog']> {
  return (await loadPageDialogs()).showPromptDialog(...args);
}
