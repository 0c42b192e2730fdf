/**
 * The widgets the first screen never draws, loaded when first used: on the web each is a chunk
 * of its own, fetched then, so the simulator's start-up neither downloads nor evaluates them.
 * Android bundles every module into one bytecode file whatever is split, and the tests load
 * modules as they are: both get them from on_demand.ts at once.
 */
export const loadScanner = () => import('./zelvo_scanner');
export const loadAudioFileDialog = () => import('./zelvo_audio_file_dialog');
export const loadReviewDialog = () => import('./zelvo_review_dialog');
export const loadSupplierCatalogueSheet = () => import('./zelvo_supplier_catalogue_sheet');
export const loadInAppWebviewSheet = () => import('./zelvo_in_app_webview_sheet');
