import {
  alphaFromArgb,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';

import { BrandColors } from '../src/brand_colors';
import { cssColor } from '../src/css_color';
import { zelvoColorScheme } from '../src/zelvo_color_scheme';
import { zelvoColors } from '../src/zelvo_colors';
import { ZelvoPackage } from '../zelvo_package';

describe('the precomputed colour scheme', () => {
  test('is what the colour library generates for the brand slate', () => {
    expect(zelvoColorScheme).toEqual(zelvoColors(BrandColors.slate));
  });

  test('is the theme the app runs with', () => {
    expect(ZelvoPackage.themes.themeData.colors).toBe(zelvoColorScheme);
  });
});

describe('cssColor without the colour library', () => {
  /** What the colour library's channel helpers give for the same colour. */
  function libraryCss(argb: number, opacity: number): string {
    const alpha = (alphaFromArgb(argb) / 255) * opacity;
    if (alpha >= 1) return hexFromArgb(argb);
    const channels = [redFromArgb(argb), greenFromArgb(argb), blueFromArgb(argb)].join(', ');
    return `rgba(${channels}, ${Math.round(alpha * 1000) / 1000})`;
  }

  test.each([
    ['opaque brand slate', 0xff414052, 1],
    ['opaque black (leading zero bytes)', 0xff000000, 1],
    ['opaque white', 0xffffffff, 1],
    ['slate at 30 %', 0xff414052, 0.3],
    ['half-transparent blue', 0x8000a3d9, 1],
    ['half-transparent blue at 50 %', 0x8000a3d9, 0.5],
    ['fully transparent', 0x00123456, 1],
  ])('%s matches the library', (_name, argb, opacity) => {
    expect(cssColor(argb, opacity)).toBe(libraryCss(argb, opacity));
  });
});
