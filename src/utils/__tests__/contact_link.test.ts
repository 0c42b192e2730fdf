import { contactLinkUri } from '../contact_link';

describe('contactLinkUri', () => {
  test.each([
    ['a path of URI characters stays as it is', 'tel:+61-2-9999', 'tel:+61-2-9999'],
    ['blanks are escaped', 'tel:+61 2 9999', 'tel:+61%202%209999'],
    ['the path is the text after the last ":"', 'sms:old:0400 111', 'sms:0400%20111'],
    [
      'a "?" in the path is escaped',
      'mailto:a@b.example?subject=x',
      'mailto:a@b.example%3Fsubject=x',
    ],
    ['an escape is kept, in capitals', 'tel:%2b61', 'tel:%2B61'],
    ['an escape after other characters is kept once', 'tel:a%41b', 'tel:a%41b'],
    ['an escape at the start is not read again later', 'tel:%41b', 'tel:%41b'],
    ['a "%" without two hex digits is escaped itself', 'tel:%4x', 'tel:%254x'],
    [
      'a character outside ASCII is escaped as UTF-8',
      'mailto:zoë@b.example',
      'mailto:zo%C3%AB@b.example',
    ],
    ['a character beyond the basic plane is escaped whole', 'sms:\u{1F600}', 'sms:%F0%9F%98%80'],
    ['a lone surrogate becomes the replacement character', 'sms:a\uD800b', 'sms:a%EF%BF%BDb'],
  ])('%s', (_, url, expected) => {
    expect(contactLinkUri(url)).toBe(expected);
  });
});
