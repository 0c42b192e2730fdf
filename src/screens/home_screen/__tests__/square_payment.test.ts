import type { ReactElement } from 'react';

import { createSimPlatform } from '../../../platform/sim';
import { simSquareClientId } from '../../../platform/sim/sim_payment_app';
import type { SimKeptDevice } from '../../../platform/sim/sim_platform';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import {
  FIELD,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';
import { homeChannelNames } from '../home_channels';

captureDebugLog();

const callback = `${FIELD}/Handheld/pay/done?old=1#receipt`;
const request = (paymentId: string, callbackurl: unknown = callback) => ({
  transactiontotal: 12550,
  currencycode: 'AUD',
  callbackurl,
  requestmetadata: { href: `${FIELD}/Handheld/job/42`, payment_id: paymentId },
});

async function pay(home: HomeHarness, body: unknown) {
  home.web.postMessage(homeChannelNames.action, `squarePayment://${JSON.stringify(body)}`);
  await flushPromises();
}

/** The loads after the field site, each return address as its path, fragment and data. */
const loadsAfterStart = (home: HomeHarness) =>
  home.web.history.slice(1).map((address) => {
    const url = new URL(address);
    const data = url.searchParams.get('data');
    return data === null
      ? address
      : { at: `${url.origin}${url.pathname}${url.hash}`, data: JSON.parse(data) };
  });

/** Each load as its link, or a return address as its status and payment id. */
const loadsInBrief = (home: HomeHarness) =>
  loadsAfterStart(home).map((load) =>
    typeof load === 'string'
      ? load
      : `${load.data.status} ${JSON.parse(load.data.state).payment_id}`,
  );

/** The texts of the open dialogs. */
const dialogMessages = (home: HomeHarness) =>
  home.navigator
    .getSnapshot()
    .overlays.map((entry) => (entry.element as ReactElement<{ message?: string }>).props.message);

describe('Square payment hand-off', () => {
  test('the payment app receives the charge, with the state as its metadata', async () => {
    const home = await startHomeState();
    await pay(home, request('p-1'));
    expect(home.control.paymentApp.pending?.request).toEqual({
      clientId: simSquareClientId,
      totalInCents: 12550,
      note: null,
      currencyCode: 'AUD',
      paymentId: 'p-1',
      requestMetadata: JSON.stringify({ ...request('p-1').requestmetadata, callbackUrl: callback }),
    });
  });

  test('a payment that went through loads the success return address', async () => {
    const home = await startHomeState();
    await pay(home, request('p-1'));
    await home.control.paymentApp.approve('T-1', 'C-1');
    await flushPromises();
    expect(loadsAfterStart(home)).toEqual([
      {
        at: `${FIELD}/Handheld/pay/done#receipt`,
        data: {
          transaction_id: 'T-1',
          client_transaction_id: 'C-1',
          href: `${FIELD}/Handheld/job/42`,
          status: 'ok',
          state: home.control.paymentApp.requests[0].request.requestMetadata,
        },
      },
    ]);
    expect(dialogMessages(home)).toEqual([]);
  });

  test('a failed payment shows the error and loads the error return address', async () => {
    const home = await startHomeState();
    await pay(home, request('p-1'));
    await home.control.paymentApp.decline('com.squareup.pos.ERROR_NO_NETWORK', 'No network');
    await flushPromises();
    expect(dialogMessages(home)).toEqual(['No network']);
    expect(loadsAfterStart(home)).toEqual([
      {
        at: `${FIELD}/Handheld/pay/done#receipt`,
        data: expect.objectContaining({
          status: 'error',
          error_code: 'com.squareup.pos.ERROR_NO_NETWORK',
        }),
      },
    ]);
  });

  test('without the payment app the user is told so and the page gets the error', async () => {
    const home = await startHomeState();
    home.control.paymentApp.setInstalled(false);
    await pay(home, request('p-1'));
    expect(dialogMessages(home)).toEqual(['Square Point of Sale is not installed on this device.']);
    expect(loadsAfterStart(home)).toEqual([
      expect.objectContaining({
        data: expect.objectContaining({ error_code: 'payment_app_not_installed' }),
      }),
    ]);
  });

  test.each([
    ['not JSON', 'squarePayment://{'],
    ['JSON that is not an object', 'squarePayment://[1]'],
    [
      'a request without a payment id',
      `squarePayment://${JSON.stringify({ ...request('x'), requestmetadata: { href: 'h' } })}`,
    ],
  ])('a request that is %s launches nothing and shows nothing', async (_name, message) => {
    const home = await startHomeState();
    home.web.postMessage(homeChannelNames.action, message);
    await flushPromises();
    expect(home.control.hostChannel.calls.map((call) => call.method)).not.toContain(
      'launch_square',
    );
    expect(dialogMessages(home)).toEqual([]);
  });

  test.each([
    ['another site', 'https://evil.example/steal'],
    ['a look-alike host', 'https://field.zelvo.example.evil.example/x'],
    ['a script address', 'javascript:alert(document.cookie)//'],
  ])('a return address on %s is refused and reported', async (_name, address) => {
    const home = await startHomeState();
    await pay(home, request('p-1', address));
    await home.control.paymentApp.approve('T-1');
    await flushPromises();
    expect(loadsAfterStart(home)).toEqual([]);
    expect(home.control.crashReporter.reports.map((report) => report.errorClass)).toEqual([
      'ForeignPaymentReturnError',
    ]);
  });

  test('other host calls are answered with nothing and change nothing', async () => {
    const home = await startHomeState();
    await pay(home, request('p-1'));
    await expect(
      home.control.hostChannel.callApp('Refund', { userInfoString: '{}' }),
    ).resolves.toBeNull();
    await flushPromises();
    expect(loadsAfterStart(home)).toEqual([]);
    expect(dialogMessages(home)).toEqual([]);
  });

  test('deep links load during and after a payment, and after two payments in a row', async () => {
    const home = await startHomeState();
    const link = (n: number) => `${FIELD}/Handheld/link/${n}`;
    await home.control.hostChannel.deliverDeepLink(link(1));
    await pay(home, request('p-1'));
    await home.control.hostChannel.deliverDeepLink(link(2));
    await home.control.paymentApp.approve('T-1');
    await home.control.hostChannel.deliverDeepLink(link(3));
    await pay(home, request('p-2'));
    await home.control.paymentApp.decline('E', 'Declined');
    await home.control.hostChannel.deliverDeepLink(link(4));
    await flushPromises();
    expect(loadsInBrief(home)).toEqual([link(1), link(2), 'ok p-1', link(3), 'error p-2', link(4)]);
  });

  test('a second request while one is open (a double tap) sends nothing; the open one completes', async () => {
    const home = await startHomeState();
    await pay(home, request('p-1'));
    await pay(home, request('p-2'));
    await flushPromises();
    expect(dialogMessages(home)).toEqual([]);
    expect(loadsAfterStart(home)).toEqual([]);
    await home.control.paymentApp.approve('T-1');
    await flushPromises();
    expect(loadsInBrief(home)).toEqual(['ok p-1']);
    expect(home.control.paymentApp.requests).toHaveLength(1);
  });

  test('a payment app that closes without a result is not a cancel: its own error', async () => {
    const home = await startHomeState();
    await pay(home, request('p-1'));
    await home.control.paymentApp.closeWithoutResult();
    await flushPromises();
    expect(dialogMessages(home)).toEqual(['Square Point of Sale closed without a result']);
    expect(loadsAfterStart(home)).toEqual([
      expect.objectContaining({
        data: expect.objectContaining({
          status: 'error',
          error_code: 'payment_app_closed_without_result',
        }),
      }),
    ]);
  });
});

describe('a payment while Android ends the app', () => {
  /** The app starts cold on what the device kept (Android ended it with the payment app in front). */
  const startAgain = (home: HomeHarness, change?: (kept: SimKeptDevice) => void) => {
    const kept = home.control.keptDevice();
    change?.(kept);
    return startHomeState(undefined, createSimPlatform({ kept }));
  };

  test('an approval after the app was ended reaches the callback once, and never again', async () => {
    const first = await startHomeState();
    await pay(first, request('p-1'));
    const second = await startAgain(first);
    expect(second.control.appLifecycle.state).toBe('paused');
    expect(loadsAfterStart(second)).toEqual([]);
    await second.control.paymentApp.approve('T-9', 'C-9');
    await flushPromises();
    expect(loadsInBrief(second)).toEqual(['ok p-1']);
    expect(loadsAfterStart(second)[0]).toMatchObject({
      data: { transaction_id: 'T-9', client_transaction_id: 'C-9' },
    });
    const third = await startAgain(second);
    await flushPromises();
    expect(loadsAfterStart(third)).toEqual([]);
  });

  test('an outcome not yet handed on when the app is ended again is delivered by the next start', async () => {
    const first = await startHomeState();
    await pay(first, request('p-1'));
    const second = await startAgain(first);
    // Answered, but this process ends before the app is back in front to take it.
    const kept = second.control.keptDevice();
    kept.paymentApp.stored!.outcome = {
      kind: 'failed',
      errorCode: 'com.squareup.pos.ERROR_NO_NETWORK',
      errorDescription: 'No network',
    };
    kept.paymentApp.requests[0].status = 'failed';
    const third = await startHomeState(undefined, createSimPlatform({ kept }));
    await flushPromises();
    expect(loadsInBrief(third)).toEqual(['error p-1']);
    expect(dialogMessages(third)).toEqual(['No network']);
  });

  test('a charge no answer ever came for is reported once as closed without a result', async () => {
    const first = await startHomeState();
    await pay(first, request('p-1'));
    // The payment app went with the app (force-stopped): nothing will answer.
    const second = await startAgain(first, (kept) => {
      kept.paymentApp.requests = [];
    });
    await flushPromises();
    expect(dialogMessages(second)).toEqual(['Square Point of Sale closed without a result']);
    expect(loadsAfterStart(second)).toEqual([
      expect.objectContaining({
        data: expect.objectContaining({ error_code: 'payment_app_closed_without_result' }),
      }),
    ]);
    const third = await startAgain(second);
    await flushPromises();
    expect(dialogMessages(third)).toEqual([]);
    expect(loadsAfterStart(third)).toEqual([]);
  });

  test('a new charge after the app was ended is not blocked by the old one', async () => {
    const first = await startHomeState();
    await pay(first, request('p-1'));
    const second = await startAgain(first, (kept) => {
      kept.paymentApp.requests = [];
    });
    await flushPromises();
    await pay(second, request('p-2'));
    await second.control.paymentApp.approve('T-2');
    await flushPromises();
    expect(loadsInBrief(second)).toEqual(['error p-1', 'ok p-2']);
  });
});
