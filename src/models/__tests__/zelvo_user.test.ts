import {
  firstClusterByCodePoints,
  firstGraphemeCluster,
  ZelvoUser,
  ZelvoUserFormatError,
} from '../zelvo_user';

const valid = { id: 'u-1', givenName: 'ann', familyName: 'lee', avatar: '' };

describe('ZelvoUser.fromJson', () => {
  test('reads the fields, with optional keys defaulted', () => {
    const user = ZelvoUser.fromJson({ ...valid, extra: 1 });
    expect(user).toMatchObject({
      id: 'u-1',
      givenName: 'ann',
      familyName: 'lee',
      isInternalSite: false,
      fvt: null,
    });
  });

  test('keeps isInternalSite and fvt when given', () => {
    const user = ZelvoUser.fromJson({ ...valid, isInternalSite: true, fvt: 'tok' });
    expect(user.isInternalSite).toBe(true);
    expect(user.fvt).toBe('tok');
  });

  test('null isInternalSite reads as false and null fvt as none', () => {
    const user = ZelvoUser.fromJson({ ...valid, isInternalSite: null, fvt: null });
    expect(user.isInternalSite).toBe(false);
    expect(user.fvt).toBeNull();
  });

  test.each([
    ['not an object', 'text'],
    ['an array', [valid]],
    ['null', null],
    ['a missing id', { ...valid, id: undefined }],
    ['a numeric id', { ...valid, id: 7 }],
    ['a missing givenName', { ...valid, givenName: undefined }],
    ['a null familyName', { ...valid, familyName: null }],
    ['a missing avatar', { id: 'u', givenName: 'a', familyName: 'b' }],
    ['a non-text avatar', { ...valid, avatar: 3 }],
    ['a text isInternalSite', { ...valid, isInternalSite: 'true' }],
    ['a numeric fvt', { ...valid, fvt: 12 }],
  ])('rejects %s', (_name, json) => {
    expect(() => ZelvoUser.fromJson(json)).toThrow(ZelvoUserFormatError);
  });
});

describe('initials and fullname', () => {
  test.each([
    ['ann', 'lee', 'AL'],
    ['élodie', 'ñúñez', 'ÉÑ'],
    // "e" followed by a combining acute accent is one character.
    ['e\u0301mile', 'zola', 'E\u0301Z'],
    ['👩‍👩‍👧 family', '🇦🇺 team', '👩‍👩‍👧🇦🇺'],
    ['', 'lee', 'L'],
    ['', '', '?'],
  ])('%s %s gives %s', (givenName, familyName, initials) => {
    expect(ZelvoUser.fromJson({ ...valid, givenName, familyName }).initials).toBe(initials);
  });

  test('fullname joins the names with one blank', () => {
    expect(ZelvoUser.fromJson(valid).fullname).toBe('ann lee');
  });
});

describe('grapheme clusters', () => {
  test.each([
    ['a', 'a'],
    ['e\u0301x', 'e\u0301'],
    ['👍🏽ok', '👍🏽'],
    ['🇳🇿nz', '🇳🇿'],
    ['👨‍💻dev', '👨‍💻'],
    ['❤️x', '❤️'],
    ['', ''],
  ])('the code-point fallback takes %s as %s, like the segmenter', (text, first) => {
    expect(firstClusterByCodePoints(text)).toBe(first);
    expect(firstGraphemeCluster(text)).toBe(first);
  });
});

test('without Intl.Segmenter the initials come from the code-point fallback', () => {
  const intl = Intl as unknown as { Segmenter?: unknown };
  const segmenter = intl.Segmenter;
  delete intl.Segmenter;
  try {
    expect(
      ZelvoUser.fromJson({ ...valid, givenName: 'e\u0301mile', familyName: '👍🏽x' }).initials,
    ).toBe('E\u0301👍🏽');
  } finally {
    intl.Segmenter = segmenter;
  }
});
