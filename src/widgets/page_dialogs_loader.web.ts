/** The page dialogs' module, loaded when a page first shows a dialog (a chunk of its own). */
export const loadPageDialogs = () => import('./zelvo_page_dialogs');
