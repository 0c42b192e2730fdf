import {
  alphaFromArgb,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';

/**
 * An ARGB integer as a colour string React Native accepts: "#rrggbb" when opaque, otherwise
 * "rgba(r, g, b, a)". `opacity` multiplies the colour's own alpha.
 */
export function cssColor(argb: number, opacity = 1): string {
  const alpha = (alphaFromArgb(argb) / 255) * opacity;
  if (alpha >= 1) return hexFromArgb(argb);
  const rounded = Math.round(alpha * 1000) / 1000;
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${rounded})`;
}

/** `top` drawn over `base` at `opacity`, as an opaque colour string (for elevation tints). */
export function overlayColor(top: number, base: number, opacity: number): string {
  const mix = (channel: (argb: number) => number) =>
    Math.round(channel(top) * opacity + channel(base) * (1 - opacity));
  return `rgb(${mix(redFromArgb)}, ${mix(greenFromArgb)}, ${mix(blueFromArgb)})`;
}
