import { debugLog } from '../../utils/debug_log';
import type { HomeScreenState } from './home_screen_state';

/**
 * Opens a supplier catalogue in a bottom sheet on the home screen; returns once it is shown.
 *
 * Not built yet: until the supplier catalogue sheet exists this only writes a debug line.
 */
export async function openSupplierCatalogueWebview(
  _state: HomeScreenState,
  url: string,
): Promise<void> {
  debugLog(`The supplier catalogue sheet is not available in this build (${url})`);
}
