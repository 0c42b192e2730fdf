import SquarePos, { type SquareChargeOutcome } from '../../../../modules/square-pos';

import { createNativeHostChannel } from '../native_host_channel';
import { chargeWithSquare } from '../native_square_pos';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('../../../../modules/square-pos', () => ({
  __esModule: true,
  default: { isInstalled: jest.fn(), charge: jest.fn() },
  squarePosErrorCodes: jest.requireActual('../../../../modules/square-pos/codes')
    .squarePosErrorCodes,
}));

const isInstalled = SquarePos.isInstalled as jest.Mock;
const charge = SquarePos.charge as jest.Mock;
beforeEach(() => {
  jest.clearAllMocks();
  isInstalled.mockReturnValue(true);
});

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
const coded = (code: string) => Object.assign(new Error(code), { code });

describe('Square Point of Sale charge', () => {
  test.each([
    ['without a note', launch, null, 12550],
    ['with a note', { ...launch, note: 'Job 42' }, 'Job 42', 12550],
    ['with no note field at all', { ...launch, note: undefined }, null, 12550],
    ['with a note that is not a text', { ...launch, note: 42 }, null, 12550],
    ['of 0 cents', { ...launch, totalInCents: 0 }, null, 0],
    [
      'of the largest amount an int holds',
      { ...launch, totalInCents: 2 ** 31 - 1 },
      null,
      2 ** 31 - 1,
    ],
  ])(
    'the charge goes to the Square module %s, with the state as metadata',
    async (_n, argument, note, totalInCents) => {
      charge.mockResolvedValueOnce({ ok: false, errorCode: null, errorDescription: null });
      await chargeWithSquare(argument, 'sq0idp-app');
      expect(charge.mock.calls).toEqual([
        [
          {
            clientId: 'sq0idp-app',
            totalInCents,
            currencyCode: 'AUD',
            note,
            requestMetadata: state,
          },
        ],
      ]);
    },
  );

  test.each<[string, SquareChargeOutcome, object]>([
    [
      'a payment taken',
      { ok: true, serverTransactionId: 'S-1', clientTransactionId: 'C-1' },
      {
        method: 'Success',
        argument: { transactionId: 'S-1', clientTransactionID: 'C-1', userInfoString: state },
      },
    ],
    [
      'a payment taken offline (no server id yet)',
      { ok: true, serverTransactionId: null, clientTransactionId: 'C-1' },
      {
        method: 'Success',
        argument: { transactionId: null, clientTransactionID: 'C-1', userInfoString: state },
      },
    ],
    [
      'a declined payment',
      {
        ok: false,
        errorCode: 'com.squareup.pos.ERROR_NO_NETWORK',
        errorDescription: 'No network',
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
      { ok: false, errorCode: null, errorDescription: null },
      {
        method: 'Error',
        argument: {
          errorCode: 'com.squareup.pos.ERROR_TRANSACTION_CANCELED',
          errorDescription: 'The payment was cancelled.',
          userInfoString: state,
        },
      },
    ],
  ])('%s becomes its outcome call, with the state that was sent', async (_name, outcome, call) => {
    charge.mockResolvedValueOnce(outcome);
    await expect(chargeWithSquare(launch, 'sq0idp-app')).resolves.toEqual(call);
  });

  test('without Square Point of Sale (or only a look-alike of it) nothing is sent', async () => {
    isInstalled.mockReturnValue(false);
    await expect(chargeWithSquare(launch, 'sq0idp-app')).resolves.toEqual({
      method: 'Error',
      argument: {
        errorCode: 'payment_app_not_installed',
        errorDescription: 'Square Point of Sale is not installed on this device.',
        userInfoString: state,
      },
    });
    expect(charge).not.toHaveBeenCalled();
  });

  test.each([
    ['no payment app of Square', coded('ERR_NOT_INSTALLED'), 'payment_app_not_installed'],
    ['another charge still open', coded('ERR_IN_PROGRESS'), 'payment_in_progress'],
    ['a request the SDK refuses', coded('ERR_INVALID_REQUEST'), 'payment_request_invalid'],
    ['anything else', new Error('boom'), 'payment_app_unavailable'],
  ])('a charge that cannot start (%s) answers Error', async (_name, failure, errorCode) => {
    charge.mockRejectedValueOnce(failure);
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
    expect(charge).not.toHaveBeenCalled();
  });

  test('"launch_square" replies at once and the outcome reaches the listener later', async () => {
    let finish!: (outcome: SquareChargeOutcome) => void;
    charge.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const channel = createNativeHostChannel({ squareApplicationId: 'sq0idp-app' });
    const listener = jest.fn(async () => null);
    channel.setListener(listener);
    await expect(channel.invoke('launch_square', launch)).resolves.toBeNull();
    expect(listener).not.toHaveBeenCalled();
    finish({ ok: true, serverTransactionId: 'S-1', clientTransactionId: null });
    await new Promise((resolve) => setImmediate(resolve));
    expect(listener.mock.calls).toEqual([
      [{ method: 'Success', argument: { transactionId: 'S-1', userInfoString: state } }],
    ]);
  });
});
