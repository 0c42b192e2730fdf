import { jsDecimal, jsStringLiteral } from './js_literals';

/**
 * Every script the app runs in a page of the field site. Text enters these scripts only as
 * string literals built here.
 */

/** A single-quoted literal when the text needs no escaping (the common case); JSON otherwise. */
function quoted(text: string): string {
  return /^[^'\\\n\r\u2028\u2029]*$/.test(text) ? `'${text}'` : jsStringLiteral(text);
}

/** Asks the page to scroll its focused field above the keyboard. */
export const scrollCurrentInputIntoViewScript =
  'window.scrollCurrentInputIntoView && window.scrollCurrentInputIntoView()';

/** Tells the page which app version shows it. */
export function appVersionScript(appVersion: string): string {
  return `window.zvShellAppVersion = ${quoted(appVersion)}`;
}

/** Asks the page to read a file it serves and hand it back as base64 over its download channel. */
export function readFileAsBase64Script(url: string): string {
  return `window.zvAppReadFileAsBlobToBase64DataURL && window.zvAppReadFileAsBlobToBase64DataURL(${jsStringLiteral(url)});`;
}

/** Clicks the field site's own main-menu button. */
export const mainMenuClickScript =
  "window.tmpMainDrawerMenuBtn = document.querySelector('#mainmenu .v-application--wrap .zelvo-brand .v-toolbar__content > button'); window.tmpMainDrawerMenuBtn && window.tmpMainDrawerMenuBtn.click();";

/** Opens the page's Getting Started Assistant. */
export const openGsaScript =
  'window.zvShellApp && window.zvShellApp.openGSA && window.zvShellApp.openGSA()';

/** Hands the device position to the page: degrees, degrees, metres. */
export function locationResultScript(
  latitude: number,
  longitude: number,
  accuracy: number,
): string {
  const args = [latitude, longitude, accuracy].map(jsDecimal).join(', ');
  return `window.zelvoShellAppLocationResult && window.zelvoShellAppLocationResult(${args})`;
}

/** Hands a scanned code to the page, exactly as it was read. */
export function scanBarcodeResultScript(code: string): string {
  return `window.zelvoShellAppScanBarcodResult && window.zelvoShellAppScanBarcodResult(${jsStringLiteral(code)})`;
}

/**
 * Hands the measured job to the page's action `actionId`. `resultJson` must be JSON text (the
 * measuring screen writes it); the caller checks that before building the script.
 */
export function arMeasurementResultScript(actionId: string, resultJson: string): string {
  const action = `window.zvFieldApp.actions[${jsStringLiteral(actionId)}]`;
  return `window.zvFieldApp?.actions[${jsStringLiteral(actionId)}] && ${action}(${resultJson})`;
}

/** Shows or hides the page's own overlay for a file being prepared. */
export function preparingFileOverlayScript(visible: boolean): string {
  return `window.zvAppShowPreparingFileOverlay && window.zvAppShowPreparingFileOverlay(${visible})`;
}
