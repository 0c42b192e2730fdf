import * as fc from 'fast-check';

import { FIELD, OFFICE } from '../home_state_harness';

/** Any text, unpaired surrogates and control characters included. */
export const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));

/** Texts that look like what a page or a server would send, and some that only nearly do. */
export const urlish = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.webPath().map((path) => `${FIELD}${path}`),
  fc.webPath().map((path) => `${OFFICE}${path}`),
  fc.constantFrom(
    `${FIELD}/Handheld/new/site/index.cfm`,
    `${FIELD}/DocStorage/a.pdf`,
    `${FIELD}/%44ocStorage/a.pdf`,
    `${FIELD.replace('https://', 'https://user@')}/Handheld`,
    `${FIELD}.evil.example/Handheld`,
    'https://field.zelvo.example@evil.example/Handheld',
    'javascript:alert(document.domain)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/com.zelvo.app/files/secret',
    'data:text/html,<script>alert(1)</script>',
    'tel:+61 400 123 456',
    'mailto:a@b.example?subject=x',
    '//evil.example/x',
    '/Handheld/new/site/index.cfm',
    'http://[::1',
    '',
  ),
  anyText,
);

/** Numbers as a page writes them, and what it might write instead. */
export const numberish = fc.oneof(
  fc.integer().map(String),
  fc.bigInt().map(String),
  fc.double().map(String),
  fc.constantFrom(
    '-1',
    '-0',
    '+7',
    '007',
    '1e3',
    '0x10',
    ' 5',
    '5 ',
    '',
    'NaN',
    '99999999999999999999',
  ),
  anyText,
);

/** Any JSON value, and a few JavaScript values JSON cannot hold. */
const fieldValue = fc.oneof(
  fc.jsonValue(),
  anyText,
  fc.constantFrom(null, true, false, 0, -1, '', 'null', '__proto__'),
);

/**
 * JSON texts for a message whose grammar names `keys`: objects with any of those keys (and
 * others) holding any values, plus JSON that is not an object and text that is not JSON.
 */
export function jsonMessageWith(keys: readonly string[]): fc.Arbitrary<string> {
  const known = fc.dictionary(fc.constantFrom(...keys), fieldValue, { maxKeys: keys.length });
  const extra = fc.dictionary(anyText, fieldValue, { maxKeys: 3 });
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.tuple(known, extra).map(([a, b]) => JSON.stringify({ ...b, ...a })),
    },
    { weight: 1, arbitrary: fc.json() },
    { weight: 1, arbitrary: anyText },
    {
      weight: 1,
      arbitrary: fc.constantFrom('{"__proto__":{"polluted":1}}', '{', '[]', 'null', '""'),
    },
  );
}

/** The origin a channel message claims: mostly the field site, sometimes anything else. */
export const senderOrigin = fc.oneof(
  { weight: 6, arbitrary: fc.constant<string | null>(FIELD) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<string | null>(
      OFFICE,
      'https://evil.example',
      'https://field.zelvo.example.evil.example',
      'null',
      null,
    ),
  },
  { weight: 1, arbitrary: anyText },
);

/** Host-channel values of the standard method encoding, nested. */
export const hostValue = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom(null, undefined, true, false),
    fc.double(),
    urlish,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(anyText, tie('value'), { maxKeys: 3 }),
  ),
})).value;
