import { createFontScaleStore } from '../font_scale';
import { scaledFontStyle } from '../scaled_text';

describe('scaledFontStyle', () => {
  test.each([
    ['at 100 % nothing changes', { style: { fontSize: 16 } }, 1, false, null],
    ['a size of its own is scaled', { style: { fontSize: 16 } }, 2, false, { fontSize: 32 }],
    [
      'the line height with it',
      { style: [{ fontSize: 10, lineHeight: 12 }] },
      1.3,
      false,
      { fontSize: 13, lineHeight: 15.600000000000001 },
    ],
    ['a text without a size gets the default 14 scaled', {}, 2, false, { fontSize: 28 }],
    ['a nested text without a size inherits its scaled parent', {}, 2, true, null],
    [
      'a nested text with a size of its own is scaled',
      { style: { fontSize: 9 } },
      2,
      true,
      { fontSize: 18 },
    ],
    [
      'a text that refuses scaling keeps its size',
      { style: { fontSize: 16 }, allowFontScaling: false },
      2,
      false,
      null,
    ],
    [
      'maxFontSizeMultiplier caps the scale',
      { style: { fontSize: 10 }, maxFontSizeMultiplier: 1.5 },
      2,
      false,
      { fontSize: 15 },
    ],
    [
      'a multiplier below 1 does not cap',
      { style: { fontSize: 10 }, maxFontSizeMultiplier: 0 },
      2,
      false,
      { fontSize: 20 },
    ],
  ])('%s', (_name, props, scale, nested, expected) => {
    expect(scaledFontStyle(props, scale, nested)).toEqual(expected);
  });
});

describe('the font scale store', () => {
  test('tells its listeners of a change, once, and refuses a scale that is none', () => {
    const store = createFontScaleStore();
    const heard: number[] = [];
    const stop = store.subscribe(() => heard.push(store.get()));
    store.set(2);
    store.set(2);
    store.set(1.3);
    stop();
    store.set(1);
    expect(heard).toEqual([2, 1.3]);
    expect(() => store.set(0)).toThrow('Not a font scale: 0');
    expect(() => store.set(Number.NaN)).toThrow('Not a font scale');
  });
});
