import { ZelvoSquareDetails, ZelvoSquareDetailsFormatError } from '../zelvo_square_details';

const request = {
  transactiontotal: 1250,
  requestmetadata: { href: 'https://field.example/pay/9', payment_id: 'p-9', extra: [1] },
  callbackurl: 'https://field.example/square/done?x=1',
  currencycode: 'AUD',
};

describe('ZelvoSquareDetails', () => {
  test('reads a request into the launch arguments, in order', () => {
    const details = ZelvoSquareDetails.fromJson(request);
    expect(Object.entries(details.toJson())).toEqual([
      ['totalInCents', 1250],
      ['note', ''],
      ['currencyCode', 'AUD'],
      ['navigationUrl', 'https://field.example/pay/9'],
      ['paymentId', 'p-9'],
      [
        'userInfoJson',
        '{"href":"https://field.example/pay/9","payment_id":"p-9","extra":[1],"callbackUrl":"https://field.example/square/done?x=1"}',
      ],
      ['href', 'https://field.example/pay/9'],
    ]);
  });

  test('a callbackUrl already in the metadata is replaced in its place', () => {
    const details = ZelvoSquareDetails.fromJson({
      ...request,
      requestmetadata: { callbackUrl: 'old', href: 'h', payment_id: 'p' },
    });
    expect(details.userInfoJson).toBe(
      '{"callbackUrl":"https://field.example/square/done?x=1","href":"h","payment_id":"p"}',
    );
  });

  test('a missing callbackurl travels as null', () => {
    const { callbackurl: _dropped, ...withoutCallback } = request;
    expect(JSON.parse(ZelvoSquareDetails.fromJson(withoutCallback).userInfoJson)).toMatchObject({
      callbackUrl: null,
    });
  });

  test.each([
    ['not an object', []],
    ['a fractional total', { ...request, transactiontotal: 12.5 }],
    ['a text total', { ...request, transactiontotal: '1250' }],
    ['metadata that is not an object', { ...request, requestmetadata: 'x' }],
    ['a missing currency', { ...request, currencycode: undefined }],
    ['a numeric href', { ...request, requestmetadata: { href: 1, payment_id: 'p' } }],
    ['a missing payment id', { ...request, requestmetadata: { href: 'h' } }],
  ])('rejects %s', (_name, json) => {
    expect(() => ZelvoSquareDetails.fromJson(json)).toThrow(ZelvoSquareDetailsFormatError);
  });
});
