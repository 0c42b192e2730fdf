import { createElement } from 'react';
import { Text } from 'react-native';

import type { NavigatorContext } from '../../../navigation';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { locationResultScript, scanBarcodeResultScript } from '../../../utils/page_scripts';
import {
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';
import * as scanner from '../../../widgets/zelvo_scanner';
import { homeChannelNames } from '../home_channels';

let home: HomeHarness;
captureDebugLog();
beforeEach(async () => {
  home = await startHomeState((sim) => {
    sim.control.location.prompt.status = 'whileInUse';
    sim.control.location.setPosition({ latitude: -41.2865, longitude: 174.7762, accuracy: 5 });
  });
});
afterEach(() => jest.restoreAllMocks());

const post = async (message: string) => {
  home.web.postMessage(homeChannelNames.action, message);
  await flushPromises();
};

/** Scripts the app ran in the page after start-up. */
const pageCalls = (prefix: string) =>
  home.web.scripts.filter((script) => script.startsWith(prefix));

/** Runs a script the app built against a fake `window`, the way the page would. */
function runAgainst(script: string, window: object): void {
  new Function('window', script)(window);
}

describe('location', () => {
  const locationCalls = () => pageCalls('window.zelvoShellAppLocationResult');

  test('hands the position to the page in exact decimals and clears the warning', async () => {
    home.state.isLocationPermissionGrant = false;
    await post('location');
    expect(locationCalls()).toEqual([
      'window.zelvoShellAppLocationResult && window.zelvoShellAppLocationResult(-41.2865, 174.7762, 5.0)',
    ]);
    expect(home.state.isLocationPermissionGrant).toBe(true);
  });

  test('the page receives the numbers themselves', () => {
    const received = jest.fn();
    runAgainst(locationResultScript(1, -0.000001, 12.345678901234567), {
      zelvoShellAppLocationResult: received,
    });
    expect(received).toHaveBeenCalledWith(1, -0.000001, 12.345678901234567);
    expect(() => runAgainst(locationResultScript(1, 2, 3), {})).not.toThrow();
  });

  test.each([
    ['location services are off', (h: HomeHarness) => h.control.location.setServiceEnabled(false)],
    [
      'the permission is permanently denied',
      (h: HomeHarness) => (h.control.location.prompt.status = 'deniedForever'),
    ],
    [
      'the user refuses the prompt',
      (h: HomeHarness) => {
        h.control.location.prompt.status = 'denied';
        h.control.location.prompt.answer = 'denied';
      },
    ],
    [
      'the user refuses for good',
      (h: HomeHarness) => {
        h.control.location.prompt.status = 'denied';
        h.control.location.prompt.answer = 'permanentlyDenied';
      },
    ],
    [
      'there is no fix',
      (h: HomeHarness) => h.control.location.failures.fail('getCurrentPosition', 'no fix'),
    ],
    [
      'the location services cannot be read',
      (h: HomeHarness) => h.control.location.failures.fail('isLocationServiceEnabled', 'gone'),
    ],
    [
      'the permission cannot be read',
      (h: HomeHarness) => h.control.location.failures.fail('checkPermission', 'gone'),
    ],
  ])('when %s the page is not called and the warning shows', async (_name, arrange) => {
    arrange(home);
    await post('location');
    expect(locationCalls()).toEqual([]);
    expect(home.state.isLocationPermissionGrant).toBe(false);
  });

  test('a second request while the prompt is open fails alone; the first still answers', async () => {
    const { prompt } = home.control.location;
    prompt.status = 'denied';
    prompt.answer = 'wait';
    await post('location');
    await post('location');
    expect(prompt.prompts).toBe(1);
    expect(home.state.isLocationPermissionGrant).toBe(false);
    prompt.resolve('granted');
    await flushPromises();
    expect(locationCalls()).toHaveLength(1);
    expect(home.state.isLocationPermissionGrant).toBe(true);
  });

  test('an awaiting request does not hold back later messages', async () => {
    const { prompt } = home.control.location;
    prompt.status = 'denied';
    prompt.answer = 'wait';
    await post('location');
    await post('todoCount://4');
    expect(home.state.todoBadgeNumber).toBe(4);
    expect(locationCalls()).toEqual([]);
  });

  test('two requests answer the page separately', async () => {
    home.web.postMessage(homeChannelNames.action, 'location');
    home.control.location.setPosition({ latitude: 1, longitude: 2, accuracy: 3 });
    home.web.postMessage(homeChannelNames.action, 'location');
    await flushPromises();
    expect(locationCalls()).toHaveLength(2);
  });

  test('on a screen that has gone the warning is left alone', async () => {
    home.control.location.setServiceEnabled(false);
    home.state.markUnmounted();
    await post('location');
    expect(home.state.isLocationPermissionGrant).toBe(true);
  });
});

describe('scan', () => {
  const scanCalls = () => pageCalls('window.zelvoShellAppScanBarcodResult');
  const scannerReads = (code: string | null) =>
    jest.spyOn(scanner, 'showScannerDialog').mockResolvedValue(code);

  test.each([
    ['a plain code', 'ABC-123'],
    ['a single quote', "O'Brien"],
    ['double quotes', 'say "hi"'],
    ['a backslash', 'C:\\codes\\n1'],
    ['line breaks', 'line1\nline2\r\nline3'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['script-looking text', "'); window.hacked = true; ('"],
    ['a closing script tag', '</script><script>window.hacked = true</script>'],
  ])('%s reaches the page unchanged', async (_name, code) => {
    home.control.permissions.prompts.camera.status = 'granted';
    scannerReads(code);
    await post('scan');
    expect(scanCalls()).toEqual([scanBarcodeResultScript(code)]);
    const page = { zelvoShellAppScanBarcodResult: jest.fn(), hacked: false };
    runAgainst(scanCalls()[0], page);
    expect(page.zelvoShellAppScanBarcodResult).toHaveBeenCalledWith(code);
    expect(page.hacked).toBe(false);
  });

  test('a page without the function sees nothing', () => {
    expect(() => runAgainst(scanBarcodeResultScript('x'), {})).not.toThrow();
  });

  test('asks for the camera once when it is not granted yet, then scans', async () => {
    const read = scannerReads('42');
    await post('scan');
    expect(home.control.permissions.prompts.camera.prompts).toBe(1);
    expect(read).toHaveBeenCalledWith(home.state.context, home.platform);
    expect(scanCalls()).toHaveLength(1);
  });

  test('a granted camera is not asked for again', async () => {
    home.control.permissions.prompts.camera.status = 'granted';
    scannerReads('42');
    await post('scan');
    expect(home.control.permissions.prompts.camera.prompts).toBe(0);
  });

  test.each(['denied', 'permanentlyDenied'] as const)(
    'a camera permission answered %s shows the camera dialog and scans nothing',
    async (answer) => {
      home.control.permissions.prompts.camera.answer = answer;
      const read = scannerReads('42');
      await post('scan');
      const [dialog] = home.navigator.getSnapshot().overlays;
      expect(dialog.element?.props).toMatchObject({ title: 'Camera permission required' });
      expect(read).not.toHaveBeenCalled();
      expect(scanCalls()).toEqual([]);
    },
  );

  test('a page that asks again and again while the camera is refused gets one dialog at a time', async () => {
    home.control.permissions.prompts.camera.status = 'permanentlyDenied';
    for (let i = 0; i < 50; i += 1) home.web.postMessage(homeChannelNames.action, 'scan');
    await flushPromises();
    const overlays = () => home.navigator.getSnapshot().overlays;
    expect(overlays()).toHaveLength(1);
    overlays()[0].close(undefined);
    await flushPromises();
    await post('scan');
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].element?.props).toMatchObject({ title: 'Camera permission required' });
  });

  test('a dismissed scanner calls nothing', async () => {
    home.control.permissions.prompts.camera.status = 'granted';
    scannerReads(null);
    await post('scan');
    expect(scanCalls()).toEqual([]);
  });

  test('with the camera granted the barcode scanner opens full screen', async () => {
    home.control.permissions.prompts.camera.status = 'granted';
    await post('scan');
    const [dialog] = home.navigator.getSnapshot().overlays;
    expect(dialog.settings).toMatchObject({ fullScreen: true, dismissibleByBack: true });
    expect(dialog.element?.props).toMatchObject({ type: 'barcode' });
    expect(scanCalls()).toEqual([]);
  });

  test('on a screen that has gone a refused camera shows no dialog', async () => {
    home.control.permissions.prompts.camera.answer = 'denied';
    const gone: NavigatorContext = { mounted: false, navigator: home.navigator };
    Object.defineProperty(home.state, 'context', { value: gone });
    home.state.markUnmounted();
    await post('scan');
    expect(home.navigator.getSnapshot().overlays).toHaveLength(0);
  });
});

describe('AR measurement', () => {
  /** Registers the measuring screen; the test pops it with a result. */
  function measuringScreen() {
    const jobs: unknown[] = [];
    home.navigator.registerRoute('ar_screen', (argument) => {
      jobs.push(argument);
      return createElement(Text, null, 'measuring');
    });
    return jobs;
  }
  const arCalls = () => pageCalls('window.zvFieldApp');
  const job = (actionId: unknown) =>
    JSON.stringify({
      unit: 'mm',
      actionId,
      dimensions: [{ name: 'w', label: 'Width', value: '0' }],
    });

  test('the job goes to the screen unchanged and the result to the page action', async () => {
    const jobs = measuringScreen();
    const payload = job('measure-1');
    await post(`ar-measurement://${payload}`);
    expect(jobs).toEqual([payload]);
    const result = job('measure-1').replace('"0"', '"120"');
    home.navigator.pop(result);
    await flushPromises();
    expect(arCalls()).toEqual([
      `window.zvFieldApp?.actions["measure-1"] && window.zvFieldApp.actions["measure-1"](JSON.parse(${JSON.stringify(result)}))`,
    ]);
    const action = jest.fn();
    runAgainst(arCalls()[0], { zvFieldApp: { actions: { 'measure-1': action } } });
    expect(action).toHaveBeenCalledWith(JSON.parse(result));
  });

  test('an actionId with quotes is a key, never code', async () => {
    measuringScreen();
    const actionId = "x'] && (window.hacked = true) && window.zvFieldApp.actions['x";
    await post(`ar-measurement://${job(actionId)}`);
    home.navigator.pop('{"done":true}');
    await flushPromises();
    const action = jest.fn();
    const page = { hacked: false, zvFieldApp: { actions: { [actionId]: action, x: jest.fn() } } };
    runAgainst(arCalls()[0], page);
    expect(page.hacked).toBe(false);
    expect(page.zvFieldApp.actions.x).not.toHaveBeenCalled();
    expect(action).toHaveBeenCalledWith({ done: true });
  });

  test('a page without the actions sees nothing', async () => {
    measuringScreen();
    await post(`ar-measurement://${job('a')}`);
    home.navigator.pop('{}');
    await flushPromises();
    expect(() => runAgainst(arCalls()[0], {})).not.toThrow();
  });

  test('leaving the screen without a result calls nothing', async () => {
    measuringScreen();
    await post(`ar-measurement://${job('a')}`);
    home.navigator.pop();
    await flushPromises();
    expect(arCalls()).toEqual([]);
  });

  test('a result that is not JSON never reaches the page', async () => {
    measuringScreen();
    await post(`ar-measurement://${job('a')}`);
    home.navigator.pop('alert(1)');
    await flushPromises();
    expect(arCalls()).toEqual([]);
  });

  test.each([
    ['not JSON', 'not json'],
    ['an array', '[1, 2]'],
    ['a number', '7'],
    ['an object without actionId', '{"unit":"mm"}'],
    ['a numeric actionId', job(5)],
  ])('a job that is %s pushes no screen', async (_name, payload) => {
    const jobs = measuringScreen();
    await post(`ar-measurement://${payload}`);
    expect(jobs).toEqual([]);
    expect(home.navigator.getSnapshot().routes).toHaveLength(0);
  });
});
