import { jsDecimal, jsSingleQuotedLiteral, jsStringLiteral } from './js_literals';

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
 * Hands the measured job to the page's action `actionId`. The result travels as a string
 * literal and the page parses it, so that no text of the result is ever run as code.
 */
export function arMeasurementResultScript(actionId: string, resultJson: string): string {
  const action = `window.zvFieldApp.actions[${jsStringLiteral(actionId)}]`;
  return `window.zvFieldApp?.actions[${jsStringLiteral(actionId)}] && ${action}(JSON.parse(${jsStringLiteral(resultJson)}))`;
}

const ORIGIN = 'window.location.origin';

/**
 * `script` wrapped so that it runs only in a page of one of `origins`: the page checks its own
 * origin before the script reaches any of the page's functions. `location.origin` cannot be
 * redefined by the page, and the test uses no method a page could replace.
 */
export function originGuardedScript(origins: readonly string[], script: string): string {
  const test =
    origins.length === 0
      ? 'false'
      : origins.map((origin) => `${ORIGIN} === ${jsStringLiteral(origin)}`).join(' || ');
  return `if (${test}) {\n${script}\n}`;
}

/** The origins and the script of a text `originGuardedScript` built; null for any other text. */
export function parseOriginGuardedScript(
  text: string,
): { origins: string[]; script: string } | null {
  const match = /^if \((.*)\) \{\n([\s\S]*)\n\}$/.exec(text);
  if (!match) return null;
  if (match[1] === 'false') return { origins: [], script: match[2] };
  const origins: string[] = [];
  for (const test of match[1].split(' || ')) {
    if (!test.startsWith(`${ORIGIN} === `)) return null;
    try {
      const origin: unknown = JSON.parse(test.slice(ORIGIN.length + 5));
      if (typeof origin !== 'string') return null;
      origins.push(origin);
    } catch {
      return null;
    }
  }
  return { origins, script: match[2] };
}

/** Shows or hides the page's own overlay for a file being prepared. */
export function preparingFileOverlayScript(visible: boolean): string {
  return `window.zvAppShowPreparingFileOverlay && window.zvAppShowPreparingFileOverlay(${visible})`;
}

/** The local-storage key of the feature flags the app hands to the page. */
export const featureFlagStorageKey = 'zvShellApp.ff';

/** The feature flags: "sqm" with LiDAR measuring, and the device model. */
export function featureFlagScript(isLidarSupported: boolean, deviceModel: string): string {
  const record = { features: isLidarSupported ? ['sqm'] : [], deviceInfo: { model: deviceModel } };
  // JSON is a JavaScript expression; the separators U+2028/U+2029 are escaped for old engines.
  const json = JSON.stringify(record)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `localStorage.setItem(${quoted(featureFlagStorageKey)}, JSON.stringify(${json}))`;
}

/**
 * Registers the push token with the web application from the page (its origin, its cookies);
 * the page posts the token back when the application answers 201 Created.
 */
export function updateDeviceTokenScript(token: string): string {
  const literal = jsSingleQuotedLiteral(token);
  return `console.log(window.location.origin)
zelvoRegisterDeviceTokenUrl = window.location.origin + '/cf-api/notifications/register';
zelvoRegisterDeviceTokenRequest = {
    deviceToken: ${literal}
};

console.log('start fetch')
fetch(
            zelvoRegisterDeviceTokenUrl,
            {
                method: 'POST',
                headers: {
                  'Accept': 'application/json',
                  'Content-Type': 'application/json',
                 },
                body: JSON.stringify(zelvoRegisterDeviceTokenRequest),
            }
        ).then((response) => {
          response.status === 201 ? ZelvoShellAppDeviceTokenChannel.postMessage(${literal}) : null
        })
`;
}

/** Opens or closes the page's notification drawer. */
export const toggleNotificationDrawerScript =
  'window.toggleNotificationDrawer && window.toggleNotificationDrawer()';

/**
 * Hands the items a supplier catalogue posted to the page, as the JSON value they are: the page
 * parses the text itself, so it never runs as code. Yields null for a message that is not JSON.
 */
export function jsAddSupplierCatalogItems(items: string): string | null {
  try {
    JSON.parse(items);
  } catch {
    return null;
  }
  return `window.zvAddSupplierCatalogueItems && window.zvAddSupplierCatalogueItems(JSON.parse(${jsStringLiteral(items)}))`;
}

/** Turns off the web engine's long-press menu on every link of an outside page in a sheet. */
export const linkMenuStyleScript =
  "const zvAppStyle = document.createElement('style'); zvAppStyle.innerHTML = `a {-webkit-touch-callout: none !important;}`; document.body.appendChild(zvAppStyle);";
