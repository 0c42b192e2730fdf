/**
 * The app's AR colours (0xAARRGGBB numbers) in the AR library's terms: CSS hex colours, with a
 * material's transparency carried in the colour's alpha.
 */
import type { ArColor } from '../ports/ar_layer';

const hex = (value: number) => value.toString(16).padStart(2, '0');
/** 0xAARRGGBB as a colour the library takes. */
export const colorOf = (color: ArColor) =>
  `#${hex((color >>> 16) & 0xff)}${hex((color >>> 8) & 0xff)}${hex(color & 0xff)}${hex((color >>> 24) & 0xff)}`;

/** The library's materials have no transparency of their own: it goes into the colour's alpha. */
export const withTransparency = (color: ArColor, transparency: number): ArColor =>
  ((Math.round(((color >>> 24) & 0xff) * transparency) << 24) | (color & 0xffffff)) >>> 0;
