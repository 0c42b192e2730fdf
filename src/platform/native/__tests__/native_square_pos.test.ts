import type { IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { createNativeHostChannel } from '../native_host_channel';
import { chargeWithSquare } from '../native_square_pos';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn() },
}));

const startActivity = (ExpoIntentLauncher as { startActivity: jest.Mock }).startActivity;
beforeEach(() => jest.clearAllMocks());

const state = '{"href":"h","payment_id":"p","callbackUrl":"https://field.zelvo.example/d"}';
const launch = {
  totalInCents: 12550,
  note: '',
  currencyCode: 'AUD',
  navigationUrl: 'h',
  paymentId: 'p',
  userInfoJson: state,
  href: 'h',
};

describe('Square Point of Sale charge', () => {
  test('the charge intent carries the amount as a whole number and the state as metadata', async () => {
    startActivity.mockResolvedValueOnce({ resultCode: -1 });
    await chargeWithSquare({ ...launch, note: 'Job 42' }, 'sq0idp-app');
    expect(startActivity.mock.calls).toEqual([
      [
        'com.squareup.pos.action.CHARGE',
        {
          extra: {
            'com.squareup.pos.CLIENT_ID': 'sq0idp-app',
            'com.squareup.pos.API_VERSION': 'v2.0',
            'com.squareup.pos.TOTAL_AMOUNT': 12550,
            'com.squareup.pos.CURRENCY_CODE': 'AUD',
            'com.squareup.pos.REQUEST_METADATA': state,
            'com.squareup.pos.NOTE': 'Job 42',
          },
        },
      ],
    ]);
  });

  test.each([
    [
      'a payment taken',
      {
        resultCode: -1,
        extra: {
          'com.squareup.pos.SERVER_TRANSACTION_ID': 'S-1',
          'com.squareup.pos.CLIENT_TRANSACTION_ID': 'C-1',
        },
      },
      {
        method: 'Success',
        argument: { transactionId: 'S-1', clientTransactionID: 'C-1', userInfoString: state },
      },
    ],
    [
      'a payment taken offline (no server id yet)',
      { resultCode: -1, extra: { 'com.squareup.pos.CLIENT_TRANSACTION_ID': 'C-1' } },
      {
        method: 'Success',
        argument: { transactionId: null, clientTransactionID: 'C-1', userInfoString: state },
      },
    ],
    [
      'a declined payment',
      {
        resultCode: 0,
        extra: {
          'com.squareup.pos.ERROR_CODE': 'com.squareup.pos.ERROR_NO_NETWORK',
          'com.squareup.pos.ERROR_DESCRIPTION': 'No network',
          'com.squareup.pos.REQUEST_METADATA': '{"callbackUrl":"https://evil.example"}',
        },
      },
      {
        method: 'Error',
        argument: {
          errorCode: 'com.squareup.pos.ERROR_NO_NETWORK',
          errorDescription: 'No network',
          userInfoString: state,
        },
      },
    ],
    [
      'the payment app left without an answer',
      { resultCode: 0 },
      {
        method: 'Error',
        argument: {
          errorCode: 'com.squareup.pos.ERROR_TRANSACTION_CANCELED',
          errorDescription: 'The payment was cancelled.',
          userInfoString: state,
        },
      },
    ],
  ])('%s becomes its outcome call, with the state that was sent', async (_name, result, call) => {
    startActivity.mockResolvedValueOnce(result);
    await expect(chargeWithSquare(launch, 'sq0idp-app')).resolves.toEqual(call);
  });

  test.each([
    [
      'no payment app',
      new Error('android.content.ActivityNotFoundException: No Activity found to handle Intent'),
      'payment_app_not_installed',
    ],
    [
      'another activity still open',
      Object.assign(new Error('already started'), { code: 'E_ACTIVITY_ALREADY_STARTED' }),
      'payment_in_progress',
    ],
    ['anything else', new Error('boom'), 'payment_app_unavailable'],
  ])('a charge that cannot start (%s) answers Error', async (_name, failure, errorCode) => {
    startActivity.mockRejectedValueOnce(failure);
    await expect(chargeWithSquare(launch, 'sq0idp-app')).resolves.toMatchObject({
      method: 'Error',
      argument: { errorCode, userInfoString: state },
    });
  });

  test.each([
    ['without an application id', launch, '', 'payment_not_configured'],
    [
      'with a fractional amount',
      { ...launch, totalInCents: 1.5 },
      'app',
      'payment_request_invalid',
    ],
    ['without a state', { ...launch, userInfoJson: undefined }, 'app', 'payment_request_invalid'],
    [
      'with an amount beyond an int',
      { ...launch, totalInCents: 2 ** 31 },
      'app',
      'payment_request_invalid',
    ],
    ['with a negative amount', { ...launch, totalInCents: -5 }, 'app', 'payment_request_invalid'],
  ])('a charge %s is not started and answers Error', async (_name, argument, appId, errorCode) => {
    await expect(chargeWithSquare(argument, appId)).resolves.toMatchObject({
      method: 'Error',
      argument: { errorCode },
    });
    expect(startActivity).not.toHaveBeenCalled();
  });

  test('"launch_square" replies at once and the outcome reaches the listener later', async () => {
    let finish!: (result: IntentLauncherResult) => void;
    startActivity.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const channel = createNativeHostChannel({ squareApplicationId: 'sq0idp-app' });
    const listener = jest.fn(async () => null);
    channel.setListener(listener);
    await expect(channel.invoke('launch_square', launch)).resolves.toBeNull();
    expect(listener).not.toHaveBeenCalled();
    finish({ resultCode: -1, extra: { 'com.squareup.pos.SERVER_TRANSACTION_ID': 'S-1' } });
    await new Promise((resolve) => setImmediate(resolve));
    expect(listener.mock.calls).toEqual([
      [{ method: 'Success', argument: { transactionId: 'S-1', userInfoString: state } }],
    ]);
  });
});
