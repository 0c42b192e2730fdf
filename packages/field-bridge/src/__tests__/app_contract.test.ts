/**
 * The bridge against the app itself: what the bridge posts goes through the app's real channel
 * handlers on the sim platform, and the scripts the app builds run in a page that uses the
 * bridge.
 */
import { captureDebugLog } from '../../../../src/test_support/debug_log_capture';
import { ZelvoSquareDetails } from '../../../../src/models/zelvo_square_details';
import { ZelvoUser } from '../../../../src/models/zelvo_user';
import { homeChannelNames } from '../../../../src/screens/home_screen/home_channels';
import {
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../../src/test_support/home_state_harness';
import {
  appVersionScript,
  arMeasurementResultScript,
  featureFlagStorageKey,
  jsAddSupplierCatalogItems,
  locationResultScript,
  scanBarcodeResultScript,
  updateDeviceTokenScript,
} from '../../../../src/utils/page_scripts';
import { actionRules, findActionRule } from '../../../../src/screens/home_screen/action_channel';
import {
  squarePosCanceled,
  squarePosClosedWithoutResult,
  squarePosHostErrors,
} from '../../../../src/platform/ports';
import {
  actions,
  channels,
  createFieldBridge,
  deviceTokenRegistrationPath,
  pageNames,
} from '../index';
import { paymentErrors } from '../testing/index';
import { fakePage } from './fake_page';

captureDebugLog();

test('the bridge posts into exactly the channels the home web view registers', () => {
  const { supplierCatalogueItems, ...home } = channels;
  expect(home).toEqual(homeChannelNames);
  expect(supplierCatalogueItems).toBe('ZelvoShellAppSupplierCatalogueNewItemsChannel');
});

describe("the names the bridge and its fake app speak are the app's", () => {
  // The app's rule each message of the contract must reach, and a sample payload.
  test.each([
    ['location', '', 'location'],
    ['scan', '', 'scan'],
    ['arMeasurement', '{"actionId":"a"}', 'AR measurement'],
    ['todoCount', '3', 'to-do count'],
    ['gsaCount', '3', 'Getting Started Assistant count'],
    ['updateCount', '3', 'updates count'],
    ['notificationCount', '3', 'notification count'],
    ['appReview', '', 'review'],
    ['supplierCatalogue', 'https://s.example/', 'supplier catalogue'],
    ['squarePayment', '{}', 'Square payment'],
    ['showProductPortalLink', '', 'Product Portal link'],
  ] as const)('actions.%s is the app\'s "%s…" message', (key, payload, rule) => {
    expect(findActionRule(actions[key] + payload)?.name).toBe(rule);
  });

  test('every rule of the app has its message in the contract, one each', () => {
    const reached = Object.values(actions).map((message) => findActionRule(message)?.name);
    expect(reached.sort()).toEqual(actionRules.map((rule) => rule.name).sort());
  });

  test("the page functions and the storage key are the ones the app's scripts reach", () => {
    expect(locationResultScript(1, 2, 3)).toContain(`window.${pageNames.locationResult}(`);
    expect(scanBarcodeResultScript('x')).toContain(`window.${pageNames.scanResult}(`);
    expect(jsAddSupplierCatalogItems('[]')).toContain(`window.${pageNames.supplierItems}(`);
    expect(appVersionScript('VER 1')).toBe(`window.${pageNames.appVersion} = 'VER 1'`);
    expect(arMeasurementResultScript('a', '{}')).toContain('window.zvFieldApp.actions[');
    expect(featureFlagStorageKey).toBe(pageNames.featureFlagsKey);
    expect(updateDeviceTokenScript('t')).toContain(`'${deviceTokenRegistrationPath}'`);
  });

  test("the fake's payment errors are the app's, code and text", () => {
    type HostError = { errorCode: string; errorDescription: string };
    const asOutcome = ({ errorCode, errorDescription }: HostError) => ({
      status: 'error',
      errorCode,
      errorDescription,
    });
    const appErrors: Record<string, HostError> = squarePosHostErrors;
    expect(paymentErrors).toEqual({
      closedWithoutResult: asOutcome(squarePosClosedWithoutResult),
      cancelled: asOutcome(squarePosCanceled),
      ...Object.fromEntries(
        Object.entries(appErrors).map(([key, error]) => [key, asOutcome(error)]),
      ),
    });
  });
});

describe('messages reach the app as it reads them', () => {
  let home: HomeHarness;
  beforeEach(async () => {
    home = await startHomeState();
  });

  /** A page whose channels forward into the app's home web view. */
  function pageOfTheApp() {
    const page = fakePage();
    for (const name of Object.values(homeChannelNames))
      page.globals[name] = {
        postMessage: (message: string) => home.web.postMessage(name, message),
      };
    return page;
  }

  test('counts set the badges', async () => {
    const bridge = createFieldBridge(pageOfTheApp().window);
    bridge.setCounts({ todo: 4, assistant: 2, updates: 150, notifications: 7 });
    await flushPromises();
    expect(home.state).toMatchObject({
      todoBadgeNumber: 4,
      gsaBadgeNumber: 2,
      updateBadgeNumber: 150,
      notificationBadgeNumber: 7,
    });
  });

  test('the product-portal link shows the menu entry', async () => {
    createFieldBridge(pageOfTheApp().window).showProductPortalLink();
    await flushPromises();
    expect(home.state.isProductPortalShow).toBe(true);
  });

  test('a user report is one the app accepts', () => {
    const page = fakePage();
    createFieldBridge(page.window).reportUser({
      id: 'u-1',
      givenName: 'ann',
      familyName: 'lee',
      avatar: '',
      isInternalSite: true,
    });
    const user = ZelvoUser.fromJson(JSON.parse(page.posted[0].message));
    expect(user).toMatchObject({ id: 'u-1', isInternalSite: true, fvt: null, initials: 'AL' });
  });

  test('a payment request is one the app can launch', () => {
    const page = fakePage();
    createFieldBridge(page.window).requestPayment({
      transactiontotal: 12550,
      currencycode: 'AUD',
      callbackurl: 'https://field.zelvo.example/return',
      requestmetadata: { href: 'https://field.zelvo.example/job', payment_id: 'P-1', job: '42' },
    });
    const message = page.posted[0].message;
    expect(message.startsWith('squarePayment://')).toBe(true);
    const details = ZelvoSquareDetails.fromJson(
      JSON.parse(message.slice('squarePayment://'.length)),
    );
    expect(details.toJson()).toMatchObject({
      totalInCents: 12550,
      currencyCode: 'AUD',
      paymentId: 'P-1',
      href: 'https://field.zelvo.example/job',
    });
  });
});

describe("the app's answers reach the bridge", () => {
  test('location, scan and app version', async () => {
    const page = fakePage();
    const bridge = createFieldBridge(page.window);
    const versions: string[] = [];
    bridge.onAppVersion((version) => versions.push(version));
    const location = bridge.requestLocation();
    const scan = bridge.scanBarcode();

    page.run(locationResultScript(-33.8688, 151.2093, 12));
    page.run(scanBarcodeResultScript(`]C1 "quoted" 'single' \\ back\nline`));
    page.run(appVersionScript('VER 1.0.21'));

    await expect(location).resolves.toEqual({
      latitude: -33.8688,
      longitude: 151.2093,
      accuracy: 12,
    });
    await expect(scan).resolves.toBe(`]C1 "quoted" 'single' \\ back\nline`);
    expect(versions).toEqual(['VER 1.0.21']);
  });

  test('a measured job comes back to the action that asked for it', async () => {
    const page = fakePage();
    const measured = createFieldBridge(page.window).measure({
      unit: 'cm',
      dimensions: [{ name: 'width', label: 'Width', value: '' }],
    });
    const job = JSON.parse(page.posted[0].message.slice('ar-measurement://'.length));
    const result = JSON.stringify({
      ...job,
      dimensions: [{ ...job.dimensions[0], value: '90.5' }],
    });
    page.run(arMeasurementResultScript(job.actionId, result));
    await expect(measured).resolves.toMatchObject({
      actionId: job.actionId,
      dimensions: [{ name: 'width', value: '90.5' }],
    });
  });

  test("the app's token registration script reaches the registration listener", async () => {
    const page = fakePage();
    const registered: string[] = [];
    createFieldBridge(page.window).onDeviceTokenRegistered((token) => registered.push(token));
    const confirmations: string[] = [];
    // The script names the channel as a bare global, as the page's window provides it.
    const channel = { postMessage: (token: string) => confirmations.push(token) };
    await new Function(
      'window',
      'fetch',
      'ZelvoShellAppDeviceTokenChannel',
      'console',
      `return (async () => { ${updateDeviceTokenScript('tok-9:é')} })()`,
    )(
      page.window,
      (...args: unknown[]) => (page.window.fetch as (...a: unknown[]) => Promise<unknown>)(...args),
      channel,
      { log: () => {} },
      { log: () => {} },
    );
    await flushPromises();
    expect(registered).toEqual(['tok-9:é']);
    expect(confirmations).toEqual(['tok-9:é']);
  });
});
