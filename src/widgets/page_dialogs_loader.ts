/**
 * The page dialogs' module, as on the web (page_dialogs_loader.web.ts), which loads it when a
 * page first shows a dialog. Android bundles every module into one bytecode file either way and
 * the tests load modules as they are, so here it is imported at once. Kept apart from
 * on_demand.ts: the web view uses it, and the sheets that on_demand.ts imports use the web view.
 */
import { showConfirmDialog, showPromptDialog, showZelvoAlert } from './zelvo_page_dialogs';

export const loadPageDialogs = async () => ({
  showConfirmDialog,
  showPromptDialog,
  showZelvoAlert,
});
