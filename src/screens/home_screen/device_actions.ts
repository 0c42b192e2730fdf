import { routeNames } from '../../navigation/route_names';
import { debugLog } from '../../utils/debug_log';
import { isJsonObject } from '../../utils/json_object';
import { getCurrentLocation } from '../../utils/util_func/location';
import {
  arMeasurementResultScript,
  locationResultScript,
  scanBarcodeResultScript,
} from '../../utils/page_scripts';
import { showCameraPermissionDialog } from '../../widgets/zelvo_permission_dialog';
import type { ScriptTarget } from '../../platform/ports';
import type { HomeContext } from './home_context';
import { fieldPageAsking, runInPage } from './run_in_page';
import { loadScanner } from '../../widgets/on_demand';

/**
 * "location": the device position goes to the page; any failure (location off, permission
 * refused or already being asked, no fix) turns the app bar's location warning on instead.
 */
export async function requestLocation(
  state: HomeContext,
  asker: ScriptTarget = fieldPageAsking(state),
): Promise<void> {
  let position;
  try {
    position = await getCurrentLocation(state.platform.location);
  } catch (error) {
    debugLog(`Unable to get the current location: ${String(error)}`);
    state.setState(() => {
      state.isLocationPermissionGrant = false;
    });
    return;
  }
  state.setState(() => {
    state.isLocationPermissionGrant = true;
  });
  const { latitude, longitude, accuracy } = position;
  await runInPage(state, locationResultScript(latitude, longitude, accuracy), asker);
}

/** "scan": with the camera permission, one barcode goes to the page as the text read. */
export async function scanBarcode(
  state: HomeContext,
  asker: ScriptTarget = fieldPageAsking(state),
): Promise<void> {
  const { permissions, urlLauncher } = state.platform;
  let status = await permissions.status('camera');
  if (status !== 'granted') status = await permissions.request('camera');
  if (status !== 'granted') {
    await showCameraPermissionDialog(state.context, urlLauncher);
    return;
  }
  if (!state.mounted) return;
  // The scanner's modules (and the camera's) load when it first opens, not at start-up.
  const { showScannerDialog } = await loadScanner();
  const code = await showScannerDialog(state.context, state.platform);
  if (code === null) return;
  await runInPage(state, scanBarcodeResultScript(code), asker);
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * "ar-measurement://" + job: the measuring screen gets the job text unchanged, and what it
 * returns goes to the page's action named by the job's "actionId".
 */
export async function measureWithAr(
  state: HomeContext,
  jobJson: string,
  asker: ScriptTarget = fieldPageAsking(state),
): Promise<void> {
  let job: unknown;
  try {
    job = JSON.parse(jobJson);
  } catch {
    debugLog('The measurement job is not JSON');
    return;
  }
  const actionId = isJsonObject(job) ? job.actionId : undefined;
  if (typeof actionId !== 'string') {
    debugLog('The measurement job is not an object with a text "actionId"');
    return;
  }
  const result = await state.context.navigator.pushNamed<unknown>(routeNames.arScreen, jobJson);
  if (result === undefined || result === null) return;
  // The result is placed into the script as JSON; anything else never reaches the page.
  if (typeof result !== 'string' || !isJson(result)) {
    debugLog('The measuring screen returned something that is not JSON');
    return;
  }
  await runInPage(state, arMeasurementResultScript(actionId, result), asker);
}
