/** The channels of an ARGB integer (alpha in the top byte). */
const alphaOf = (argb: number) => (argb >>> 24) & 0xff;
const redOf = (argb: number) => (argb >>> 16) & 0xff;
const greenOf = (argb: number) => (argb >>> 8) & 0xff;
const blueOf = (argb: number) => argb & 0xff;

const hexByte = (value: number) => value.toString(16).padStart(2, '0');

/**
 * An ARGB integer as a colour string React Native accepts: "#rrggbb" when opaque, otherwise
 * "rgba(r, g, b, a)". `opacity` multiplies the colour's own alpha.
 */
export function cssColor(argb: number, opacity = 1): string {
  const alpha = (alphaOf(argb) / 255) * opacity;
  if (alpha >= 1)
    return `#${hexByte(redOf(argb))}${hexByte(greenOf(argb))}${hexByte(blueOf(argb))}`;
  const rounded = Math.round(alpha * 1000) / 1000;
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${rounded})`;
}

/** `top` drawn over `base` at `opacity`, as an opaque colour string (for elevation tints). */
export function overlayColor(top: number, base: number, opacity: number): string {
  const mix = (channel: (argb: number) => number) =>
    Math.round(channel(top) * opacity + channel(base) * (1 - opacity));
  return `rgb(${mix(redOf)}, ${mix(greenOf)}, ${mix(blueOf)})`;
}
