/**
 * The widgets the first screen never draws, by the same loaders as on the web
 * (on_demand.web.ts), which load each when first used. Android bundles every module into one
 * bytecode file either way and the tests load modules as they are, so here they are imported at
 * once. Each loader answers the names its callers use (read when called, so a test's spy on a
 * module's export is the one called).
 */
import { showAudioFileDialog } from './zelvo_audio_file_dialog';
import { openInAppWebview } from './zelvo_in_app_webview_sheet';
import { showEnjoyAppDialog, showSupportFeedback } from './zelvo_review_dialog';
import { showScannerDialog } from './zelvo_scanner';
import { ZelvoSupplierCatalogSheet } from './zelvo_supplier_catalogue_sheet';

export const loadScanner = async () => ({ showScannerDialog });
export const loadAudioFileDialog = async () => ({ showAudioFileDialog });
export const loadReviewDialog = async () => ({ showEnjoyAppDialog, showSupportFeedback });
export const loadSupplierCatalogueSheet = async () => ({ ZelvoSupplierCatalogSheet });
export const loadInAppWebviewSheet = async () => ({ openInAppWebview });
