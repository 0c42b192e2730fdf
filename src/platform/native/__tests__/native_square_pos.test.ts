import SquarePos, { type SquareChargeOutcome } from '../../../../modules/square-pos';

import { AppState } from 'react-native';

import type { HostMethodCall } from '../../ports';
import { createNativeHostChannel } from '../native_host_channel';
import { chargeWithSquare } from '../native_square_pos';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('../../../../modules/square-pos', () => ({
  __esModule: true,
  default: {
    isInstalled: jest.fn(),
    charge: jest.fn(),
    storedCharge: jest.fn(() => null),
    clearStoredCharge: jest.fn(),
  },
  squarePosErrorCodes: jest.requireActual('../../../../modules/square-pos/codes')
    .squarePosErrorCodes,
}));

const isInstalled = SquarePos.isInstalled as jest.Mock;
const charge = SquarePos.charge as jest.Mock;
const storedCharge = SquarePos.storedCharge as jest.Mock;
const clearStoredCharge = SquarePos.clearStoredCharge as jest.Mock;
const report = jest.fn();
jest.mock('../native_crash_reporter', () => ({ crashReporter: { notify: jest.fn() } }));

let appStateListeners: ((status: string) => void)[] = [];
const appStateListener = () => appStateListeners.at(-1)!;
beforeEach(() => {
  jest.clearAllMocks();
  isInstalled.mockReturnValue(true);
  storedCharge.mockReturnValue(null);
  appStateListeners = [];
  (AppState as { currentState: string }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, listener: never) => {
    appStateListeners.push(listener);
    return { remove: jest.fn() };
  }) as never);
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
      charge.mockResolvedValueOnce({ kind: 'closed' });
      await chargeWithSquare(argument, 'sq0idp-app', report);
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
      { kind: 'paid', serverTransactionId: 'S-1', clientTransactionId: 'C-1' },
      {
        method: 'Success',
        argument: { transactionId: 'S-1', clientTransactionID: 'C-1', userInfoString: state },
      },
    ],
    [
      'a payment taken offline (no server id yet)',
      { kind: 'paid', serverTransactionId: null, clientTransactionId: 'C-1' },
      {
        method: 'Success',
        argument: { transactionId: null, clientTransactionID: 'C-1', userInfoString: state },
      },
    ],
    [
      'a declined payment',
      {
        kind: 'failed',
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
      'a failure whose code the SDK does not know',
      { kind: 'failed', errorCode: null, errorDescription: null },
      {
        method: 'Error',
        argument: {
          errorCode: 'com.squareup.pos.ERROR_TRANSACTION_CANCELED',
          errorDescription: 'The payment was cancelled.',
          userInfoString: state,
        },
      },
    ],
    [
      'the payment app closed without an answer (not a cancel)',
      { kind: 'closed' },
      {
        method: 'Error',
        argument: {
          errorCode: 'payment_app_closed_without_result',
          errorDescription: 'Square Point of Sale closed without a result',
          userInfoString: state,
        },
      },
    ],
  ])('%s becomes its outcome call, with the state that was sent', async (_name, outcome, call) => {
    charge.mockResolvedValueOnce(outcome);
    await expect(chargeWithSquare(launch, 'sq0idp-app', report)).resolves.toEqual(call);
  });

  test('without Square Point of Sale (or only a look-alike of it) nothing is sent', async () => {
    isInstalled.mockReturnValue(false);
    await expect(chargeWithSquare(launch, 'sq0idp-app', report)).resolves.toEqual({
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
    ['a request the SDK refuses', coded('ERR_INVALID_REQUEST'), 'payment_request_invalid'],
    ['anything else', new Error('boom'), 'payment_app_unavailable'],
  ])('a charge that cannot start (%s) answers Error', async (_name, failure, errorCode) => {
    charge.mockRejectedValueOnce(failure);
    await expect(chargeWithSquare(launch, 'sq0idp-app', report)).resolves.toMatchObject({
      method: 'Error',
      argument: { errorCode, userInfoString: state },
    });
  });

  test.each([
    ['without an application id', launch, '', 'payment_not_configured', state],
    [
      'with a fractional amount',
      { ...launch, totalInCents: 1.5 },
      'app',
      'payment_request_invalid',
      state,
    ],
    [
      'without a state',
      { ...launch, userInfoJson: undefined },
      'app',
      'payment_request_invalid',
      '',
    ],
    [
      'with a state that is not a text',
      { ...launch, userInfoJson: { callbackUrl: 'https://field.zelvo.example/d' } },
      'app',
      'payment_request_invalid',
      '',
    ],
    [
      'with an amount beyond an int',
      { ...launch, totalInCents: 2 ** 31 },
      'app',
      'payment_request_invalid',
      state,
    ],
    [
      'with a negative amount',
      { ...launch, totalInCents: -5 },
      'app',
      'payment_request_invalid',
      state,
    ],
  ])(
    'a charge %s is not started and answers Error, with the state sent as a text or none',
    async (_name, argument, appId, errorCode, userInfoString) => {
      await expect(chargeWithSquare(argument, appId, report)).resolves.toEqual({
        method: 'Error',
        argument: expect.objectContaining({ errorCode, userInfoString }),
      });
      expect(charge).not.toHaveBeenCalled();
    },
  );

  test('an answer that could not be read is reported and answers "closed without a result"', async () => {
    charge.mockResolvedValueOnce({ kind: 'closed', failure: 'java.lang.IllegalStateException: x' });
    await expect(chargeWithSquare(launch, 'sq0idp-app', report)).resolves.toMatchObject({
      method: 'Error',
      argument: { errorCode: 'payment_app_closed_without_result', userInfoString: state },
    });
    expect(report.mock.calls.map(([error]) => [error.name, error.message])).toEqual([
      [
        'SquareResultError',
        "Unable to read Square Point of Sale's answer: java.lang.IllegalStateException: x",
      ],
    ]);
  });

  test('a second charge while one is open (a double tap) sends nothing to the page', async () => {
    charge.mockRejectedValueOnce(coded('ERR_IN_PROGRESS'));
    await expect(chargeWithSquare(launch, 'sq0idp-app', report)).resolves.toBeNull();
  });

  test('"launch_square" replies at once and the outcome reaches the listener later', async () => {
    let finish!: (outcome: SquareChargeOutcome) => void;
    charge.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const channel = createNativeHostChannel({ squareApplicationId: 'sq0idp-app', report });
    const listener = jest.fn(async () => null);
    channel.setListener(listener);
    await expect(channel.invoke('launch_square', launch)).resolves.toBeNull();
    expect(listener).not.toHaveBeenCalled();
    finish({ kind: 'paid', serverTransactionId: 'S-1', clientTransactionId: null });
    await new Promise((resolve) => setImmediate(resolve));
    expect(listener.mock.calls).toEqual([
      [{ method: 'Success', argument: { transactionId: 'S-1', userInfoString: state } }],
    ]);
  });
});

describe('the charge of a process that Android ended', () => {
  const paid = { kind: 'paid', serverTransactionId: 'S-9', clientTransactionId: 'C-9' };
  const stored = (outcome: object | null, requestMetadata: string | null = state) => ({
    startedAt: 1700,
    requestMetadata,
    outcome,
  });

  function listen() {
    const channel = createNativeHostChannel({ squareApplicationId: 'sq0idp-app', report });
    const calls: HostMethodCall[] = [];
    channel.setListener(async (call) => {
      calls.push(call);
      return null;
    });
    return calls;
  }

  test.each([
    [
      'its stored outcome',
      paid,
      state,
      {
        method: 'Success',
        argument: { transactionId: 'S-9', clientTransactionID: 'C-9', userInfoString: state },
      },
    ],
    [
      '"closed without a result" when no answer ever came',
      null,
      state,
      {
        method: 'Error',
        argument: {
          errorCode: 'payment_app_closed_without_result',
          errorDescription: 'Square Point of Sale closed without a result',
          userInfoString: state,
        },
      },
    ],
    [
      'its outcome with an empty state when it was stored without one',
      paid,
      null,
      {
        method: 'Success',
        argument: { transactionId: 'S-9', clientTransactionID: 'C-9', userInfoString: '' },
      },
    ],
  ])(
    'reaches the app in front as %s, once, and is cleared once taken',
    async (_n, outcome, requestMetadata, call) => {
      storedCharge.mockReturnValue(stored(outcome, requestMetadata));
      const calls = listen();
      expect(calls).toEqual([expect.objectContaining(call)]);
      // Coming to the front again offers nothing new in this process.
      appStateListener()('active');
      expect(calls).toHaveLength(1);
      expect(clearStoredCharge).not.toHaveBeenCalled();
      calls[0].onServed!();
      expect(clearStoredCharge.mock.calls).toEqual([[1700]]);
    },
  );

  test('an app in the background takes it when it comes to the front', async () => {
    (AppState as { currentState: string }).currentState = 'background';
    storedCharge.mockReturnValue(stored(paid));
    const calls = listen();
    expect(calls).toEqual([]);
    appStateListener()('active');
    expect(calls.map((c) => c.method)).toEqual(['Success']);
    (AppState as { currentState: string }).currentState = 'active';
  });

  test('nothing stored, nothing offered', () => {
    expect(listen()).toEqual([]);
  });

  test.each([
    ['an error', new Error('corrupt store'), ['Error', 'corrupt store']],
    [
      'a value that is not an error',
      'corrupt',
      ['SquareResultError', expect.stringMatching(/corrupt$/)],
    ],
  ])(
    'a store that cannot be read (it throws %s) offers nothing and is reported',
    (_n, thrown, [name, message]) => {
      storedCharge.mockImplementation(() => {
        throw thrown;
      });
      expect(listen()).toEqual([]);
      expect(report.mock.calls.map(([error]) => [error.name, error.message])).toEqual([
        [name, message],
      ]);
    },
  );
});
