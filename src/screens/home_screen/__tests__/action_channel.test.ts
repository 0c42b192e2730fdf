import { captureDebugLog } from '../../../test_support/debug_log_capture';
import {
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';
import { actionRules, findActionRule, parseCount, payloadAfter } from '../action_channel';
import { homeChannelNames } from '../home_channels';

const lines = captureDebugLog();

describe('the dispatch table', () => {
  test('the rules are tried in the order of the table', () => {
    expect(actionRules.map((rule) => rule.name)).toEqual([
      'location',
      'scan',
      'AR measurement',
      'to-do count',
      'Getting Started Assistant count',
      'updates count',
      'notification count',
      'review',
      'supplier catalogue',
      'Square payment',
      'Product Portal link',
    ]);
  });

  test.each([
    ['location', 'location'],
    ['scan', 'scan'],
    ['ar-measurement://{"actionId":"a"}', 'AR measurement'],
    ['todoCount://5', 'to-do count'],
    ['gsaCount://5', 'Getting Started Assistant count'],
    ['updateCount://5', 'updates count'],
    ['notificationCount://5', 'notification count'],
    ['app-review', 'review'],
    ['app-review-please', 'review'],
    ['supplier-catalogue://https://supplier.example/', 'supplier catalogue'],
    ['squarePayment://{}', 'Square payment'],
    ['showProductPortalLink', 'Product Portal link'],
    // The first rule that matches decides, whatever the rest of the message says.
    ['todoCount://notificationCount://4', 'to-do count'],
    ['ar-measurement://todoCount://3', 'AR measurement'],
  ])('%j is the %s action', (message, rule) => {
    expect(findActionRule(message)?.name).toBe(rule);
  });

  test.each([
    'Location',
    'location ',
    ' scan',
    'SCAN',
    'scanner',
    'TodoCount://5',
    'showProductPortalLink!',
    'x-todoCount://5',
    '',
  ])('%j matches no action', (message) => {
    expect(findActionRule(message)).toBeUndefined();
  });
});

describe('payloads and counts', () => {
  test.each([
    ['todoCount://5', 'todoCount://', '5'],
    ['todoCount://', 'todoCount://', ''],
    [
      'supplier-catalogue://https://a.example/?next=supplier-catalogue://b',
      'supplier-catalogue://',
      'b',
    ],
  ])('the payload of %j after %j is %j', (message, prefix, payload) => {
    expect(payloadAfter(message, prefix)).toBe(payload);
  });

  test.each([
    ['12', 12],
    ['0', 0],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['', null],
    ['12abc', null],
    ['abc', null],
    [' 12', null],
    ['12 ', null],
    ['1.5', null],
    ['1e3', null],
    ['0x1F', null],
    ['\u0663', null],
    ['99999999999999999999', null],
  ])('%j counts as %p', (text, count) => {
    expect(parseCount(text)).toBe(count);
  });
});

describe('what the counts change', () => {
  let home: HomeHarness;
  beforeEach(async () => {
    home = await startHomeState();
  });

  const post = async (message: string) => {
    expect(home.web.postMessage(homeChannelNames.action, message)).toBe(true);
    await flushPromises();
  };

  test.each([
    ['todoCount://12', { isTodoButtonShow: true, todoBadgeNumber: 12 }],
    ['todoCount://', { isTodoButtonShow: true, todoBadgeNumber: 0 }],
    ['todoCount://12abc', { isTodoButtonShow: true, todoBadgeNumber: 0 }],
    // Only the text after the last prefix counts.
    ['todoCount://3todoCount://12', { isTodoButtonShow: true, todoBadgeNumber: 12 }],
    ['gsaCount://3', { isGsaButtonShow: true, gsaBadgeNumber: 3 }],
    ['updateCount://150', { updateBadgeNumber: 150 }],
    ['notificationCount://7', { notificationBadgeNumber: 7 }],
    ['notificationCount://seven', { notificationBadgeNumber: 0 }],
    // Below 0 counts as 0: a negative part would hide the unread ones from the badge total.
    ['todoCount://-3', { isTodoButtonShow: true, todoBadgeNumber: 0 }],
    ['gsaCount://-1', { isGsaButtonShow: true, gsaBadgeNumber: 0 }],
    ['updateCount://-99', { updateBadgeNumber: 0 }],
    ['notificationCount://-4', { notificationBadgeNumber: 0 }],
    ['showProductPortalLink', { isProductPortalShow: true }],
  ])('%j sets %p', async (message, fields) => {
    await post(message);
    expect(home.state).toMatchObject(fields);
  });

  test('a count is applied with a rebuild', async () => {
    const version = home.state.getVersion();
    await post('updateCount://4');
    expect(home.state.getVersion()).toBeGreaterThan(version);
  });

  test.each([
    ['7', 'The notification count sent back is: 7'],
    ['x', 'The notification count sent back is: null'],
  ])('the notification count %j writes its debug line', async (count, line) => {
    await post(`notificationCount://${count}`);
    expect(lines).toContain(line);
  });

  test('while the screen is gone the counts change nothing, the debug line is still written', async () => {
    home.state.markUnmounted();
    await post('todoCount://5');
    await post('notificationCount://9');
    await post('showProductPortalLink');
    expect(home.state).toMatchObject({
      isTodoButtonShow: false,
      todoBadgeNumber: 0,
      notificationBadgeNumber: null,
      isProductPortalShow: false,
    });
    expect(lines).toContain('The notification count sent back is: 9');
  });

  test('a message from another origin is not handled', async () => {
    home.web.postMessage(homeChannelNames.action, 'todoCount://5', {
      origin: 'https://evil.example',
    });
    await flushPromises();
    expect(home.state.todoBadgeNumber).toBe(0);
  });
});

describe('the operations of later features', () => {
  let home: HomeHarness;
  beforeEach(async () => {
    home = await startHomeState();
  });

  const post = async (message: string) => {
    home.web.postMessage(homeChannelNames.action, message);
    await flushPromises();
  };

  test('"app-review" starts the review prompt', async () => {
    await post('app-review');
    expect(home.navigator.getSnapshot().overlays.map((entry) => entry.kind)).toEqual(['dialog']);
    expect(home.control.preferences.values.get('is_review_dialog_poped')).toBe(true);
  });

  test('"supplier-catalogue://" opens the catalogue with the URL after the prefix', async () => {
    await post('supplier-catalogue://https://supplier.example/list');
    const [sheet] = home.navigator.getSnapshot().overlays;
    expect(sheet.kind).toBe('sheet');
    expect(sheet.element?.props).toMatchObject({
      url: 'https://supplier.example/list',
      mainWebviewHost: 'field.zelvo.example',
    });
  });

  test('"squarePayment://" reads the request and hands it over', async () => {
    const request = {
      transactiontotal: 100,
      requestmetadata: { href: 'https://field.zelvo.example/pay', payment_id: 'p-1' },
      currencycode: 'AUD',
    };
    await post(`squarePayment://${JSON.stringify(request)}`);
    expect(home.control.paymentApp.pending?.request.paymentId).toBe('p-1');
  });

  const paymentRequest = JSON.stringify({
    transactiontotal: 100,
    requestmetadata: { href: 'https://field.zelvo.example/pay', payment_id: 'p-1' },
    currencycode: 'AUD',
  });

  test.each<[string, string, () => void, string]>([
    [
      'a scan whose permission check fails',
      'scan',
      () => home.control.permissions.failures.fail('status'),
      'Action "scan" failed',
    ],
    [
      'a review prompt whose preferences cannot be read',
      'app-review',
      () => home.control.preferences.failures.fail('get'),
      'The review prompt failed',
    ],
    [
      'a supplier catalogue that fails to open',
      'supplier-catalogue://https://supplier.example/list',
      () =>
        jest
          .spyOn(home.state, '_openSupplierCatalogueWebview')
          .mockRejectedValue(new Error('sheet failed')),
      'The supplier catalogue failed',
    ],
    [
      'a payment hand-off that fails',
      `squarePayment://${paymentRequest}`,
      () =>
        jest.spyOn(home.state.hostChannel, 'invokeMethod').mockImplementation(() => {
          throw new Error('no native host');
        }),
      'The payment hand-off failed',
    ],
  ])('%s is reported to the crash reporter', async (_name, message, fail, report) => {
    fail();
    await post(message);
    expect(home.control.crashReporter.reports.map((entry) => entry.message)).toEqual([report]);
    expect(home.control.crashReporter.reports[0].error).toBeInstanceOf(Error);
  });

  test.each(['not json', '[1]', '{"transactiontotal":"x"}'])(
    'a payment request %j that cannot be read hands nothing over',
    async (payload) => {
      await post(`squarePayment://${payload}`);
      expect(lines.some((line) => line.startsWith('Unable to read the payment request'))).toBe(
        true,
      );
      expect(home.control.paymentApp.requests).toEqual([]);
    },
  );
});
