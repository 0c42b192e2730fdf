import {
  fallbackPaymentErrorDescription,
  returnAddress,
  squarePaymentOutcome,
} from '../square_payment_result';

const info = JSON.stringify({
  href: 'https://field.zelvo.example/Handheld/pay/9',
  payment_id: 'p-9',
  callbackUrl: 'https://field.zelvo.example/Handheld/pay/done?old=1&x=2#receipt',
});

/** The "data" parameter of a return address, decoded. */
const dataOf = (address: string | null) =>
  JSON.parse(new URL(address ?? 'about:blank').searchParams.get('data') ?? 'null');

describe('returnAddress', () => {
  test.each([
    [
      'an existing query is dropped and the fragment kept',
      'https://field.zelvo.example/Handheld/done?old=1&x=2#receipt',
      '{"a":1}',
      'https://field.zelvo.example/Handheld/done?data=%7B%22a%22%3A1%7D#receipt',
    ],
    [
      'a space is written as + and a + as %2B',
      'https://field.zelvo.example/done',
      'a b+c',
      'https://field.zelvo.example/done?data=a+b%2Bc',
    ],
    [
      'text outside ASCII is UTF-8 percent-encoded',
      'https://field.zelvo.example:8443/done',
      'café &=',
      'https://field.zelvo.example:8443/done?data=caf%C3%A9+%26%3D',
    ],
  ])('%s', (_name, callback, data, expected) => {
    expect(returnAddress(callback, data)).toBe(expected);
  });

  test('an address that does not parse names itself in the error', () => {
    expect(() => returnAddress('not a url', 'x')).toThrow('Unable to parse url: not a url');
  });
});

describe('squarePaymentOutcome', () => {
  test('"Success" loads the callback with the return data, keys in order', () => {
    const outcome = squarePaymentOutcome({
      method: 'Success',
      argument: { transactionId: 'T-1', clientTransactionID: 'C-1', userInfoString: info },
    });
    expect(outcome?.errorDescription).toBeNull();
    const address = new URL(outcome!.target!);
    expect(`${address.origin}${address.pathname}${address.hash}`).toBe(
      'https://field.zelvo.example/Handheld/pay/done#receipt',
    );
    expect([...address.searchParams.keys()]).toEqual(['data']);
    expect(address.searchParams.get('data')).toBe(
      JSON.stringify({
        transaction_id: 'T-1',
        client_transaction_id: 'C-1',
        href: 'https://field.zelvo.example/Handheld/pay/9',
        status: 'ok',
        state: info,
      }),
    );
  });

  test.each([
    ['missing', {}, ''],
    ['null', { clientTransactionID: null }, ''],
    ['a number', { clientTransactionID: 7 }, 7],
  ])('"Success" with a client transaction id that is %s', (_name, extra, expected) => {
    const outcome = squarePaymentOutcome({
      method: 'Success',
      argument: { transactionId: 42, userInfoString: info, ...extra },
    });
    expect(dataOf(outcome!.target)).toMatchObject({
      transaction_id: 42,
      client_transaction_id: expected,
    });
  });

  test('"Error" shows its description and loads the error return data, keys in order', () => {
    const outcome = squarePaymentOutcome({
      method: 'Error',
      argument: {
        errorCode: 'E_DECLINED',
        errorDescription: 'Card declined',
        userInfoString: info,
      },
    });
    expect(outcome?.errorDescription).toBe('Card declined');
    expect(Object.entries(dataOf(outcome!.target))).toEqual([
      ['href', 'https://field.zelvo.example/Handheld/pay/9'],
      ['status', 'error'],
      ['error_code', 'E_DECLINED'],
      ['state', info],
    ]);
  });

  test.each([
    ['without a state', { errorCode: 'E' }],
    ['with an empty state', { errorCode: 'E', userInfoString: '' }],
    ['with a state that is not JSON', { userInfoString: '{oops' }],
    ['with a state that is a JSON list', { userInfoString: '[1]' }],
    ['with a numeric callback', { userInfoString: '{"callbackUrl":5}' }],
    ['with a null callback', { userInfoString: '{"callbackUrl":null,"href":"h"}' }],
    ['with an empty description', { errorCode: 'E', errorDescription: '' }],
    ['with a description that is not a text', { errorCode: 'E', errorDescription: 5 }],
  ])('"Error" %s still shows the dialog but loads nothing', (_name, argument) => {
    const outcome = squarePaymentOutcome({ method: 'Error', argument });
    expect(outcome).toMatchObject({
      errorDescription: fallbackPaymentErrorDescription,
      target: null,
    });
  });

  test.each([
    ['without a state', { transactionId: 'T' }],
    ['with a state that is not JSON', { transactionId: 'T', userInfoString: 'x' }],
    ['with no callback', { transactionId: 'T', userInfoString: '{"href":"h"}' }],
  ])('"Success" %s loads nothing and shows nothing', (_name, argument) => {
    expect(squarePaymentOutcome({ method: 'Success', argument })).toMatchObject({
      errorDescription: null,
      target: null,
    });
  });

  test('a callback that does not parse loads nothing and is reported', () => {
    const outcome = squarePaymentOutcome({
      method: 'Success',
      argument: { userInfoString: '{"callbackUrl":"::nope"}' },
    });
    expect(outcome?.target).toBeNull();
    expect(outcome?.failure?.message).toBe('Unable to parse url: ::nope');
  });

  test('a missing href and error code travel as null', () => {
    const outcome = squarePaymentOutcome({
      method: 'Error',
      argument: { userInfoString: '{"callbackUrl":"https://field.zelvo.example/d"}' },
    });
    expect(dataOf(outcome!.target)).toMatchObject({ href: null, error_code: null });
  });

  test.each(['onDeepLink', 'success', 'error', 'launch_square'])(
    'a %s call is no payment outcome',
    (method) => {
      expect(squarePaymentOutcome({ method, argument: { userInfoString: info } })).toBeNull();
    },
  );
});
