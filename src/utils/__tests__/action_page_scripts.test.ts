import {
  arMeasurementResultScript,
  locationResultScript,
  mainMenuClickScript,
  openGsaScript,
  scanBarcodeResultScript,
} from '../page_scripts';

describe('scripts for the page', () => {
  test('the main-menu click, exactly', () => {
    expect(mainMenuClickScript).toBe(
      "window.tmpMainDrawerMenuBtn = document.querySelector('#mainmenu .v-application--wrap .zelvo-brand .v-toolbar__content > button'); window.tmpMainDrawerMenuBtn && window.tmpMainDrawerMenuBtn.click();",
    );
  });

  test('the Getting Started Assistant call, exactly', () => {
    expect(openGsaScript).toBe(
      'window.zvShellApp && window.zvShellApp.openGSA && window.zvShellApp.openGSA()',
    );
  });

  test.each([
    [-33.8688, 151.2093, 12.5, '-33.8688, 151.2093, 12.5'],
    [1, 2, 3, '1.0, 2.0, 3.0'],
    [0.1, -0, 1e-7, '0.1, -0.0, 0.0000001'],
  ])('the location result for %p, %p, %p', (latitude, longitude, accuracy, args) => {
    expect(locationResultScript(latitude, longitude, accuracy)).toBe(
      `window.zelvoShellAppLocationResult && window.zelvoShellAppLocationResult(${args})`,
    );
  });

  test('the scan result passes the code as a string literal', () => {
    expect(scanBarcodeResultScript("it's")).toBe(
      `window.zelvoShellAppScanBarcodResult && window.zelvoShellAppScanBarcodResult("it's")`,
    );
  });

  test('the measurement result names the action by a string literal and passes the result as one', () => {
    expect(arMeasurementResultScript('a"b', '{"unit":"mm"}')).toBe(
      'window.zvFieldApp?.actions["a\\"b"] && window.zvFieldApp.actions["a\\"b"](JSON.parse("{\\"unit\\":\\"mm\\"}"))',
    );
  });

  test('a measurement result with code after its JSON is never run as code', () => {
    const action = jest.fn();
    const page = { hacked: false, zvFieldApp: { actions: { m: action } } };
    const result = '{"a":1}), (window.hacked = true), ({"b":2}';
    const run = () => new Function('window', arMeasurementResultScript('m', result))(page);
    expect(run).toThrow(SyntaxError);
    expect(page.hacked).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });
});
