// Stands in for the colour library where Paper's components and themes use it. Paper asks it for
// a colour's alpha, its YIQ lightness, a lighter or darker shade, a fade, and the rgb()/rgba()
// text; the library brings every colour model and conversion besides (20 KB). This is the same
// arithmetic for the RGB and HSL models, with the library's parsing of hex, rgb() and rgba()
// texts; other CSS colour texts (names, hsl()) are read by React Native's colour parser.
import { processColor } from 'react-native';

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const hex = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHex = /^#([a-f0-9]{3,4})$/i;
const rgbText =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const percentText =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

const alphaOf = (value, percent) => (percent ? parseFloat(value) * 0.01 : parseFloat(value));

/** [r, g, b, alpha] of a colour text, or null when it is not one. */
function parse(text) {
  let match;
  let rgba;
  if ((match = text.match(hex))) {
    rgba = [0, 2, 4].map((at) => parseInt(match[1].slice(at, at + 2), 16));
    rgba.push(match[2] ? parseInt(match[2], 16) / 255 : 1);
  } else if ((match = text.match(shortHex))) {
    const digits = match[1];
    rgba = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    rgba.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = text.match(rgbText))) {
    rgba = [1, 2, 3].map((group) => parseInt(match[group], 0));
    rgba.push(match[4] ? alphaOf(match[4], match[5]) : 1);
  } else if ((match = text.match(percentText))) {
    rgba = [1, 2, 3].map((group) => Math.round(parseFloat(match[group]) * 2.55));
    rgba.push(match[4] ? alphaOf(match[4], match[5]) : 1);
  } else {
    if (text === 'transparent') return [0, 0, 0, 0];
    // 0xAARRGGBB (signed on Android).
    const argb = processColor(text);
    if (typeof argb !== 'number') return null;
    const alpha = (argb >>> 24) / 255;
    return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, alpha];
  }
  return [...rgba.slice(0, 3).map((channel) => clamp(channel, 0, 255)), clamp(rgba[3], 0, 1)];
}

const limits = {
  rgb: [(r) => clamp(r, 0, 255), (g) => clamp(g, 0, 255), (b) => clamp(b, 0, 255)],
  hsl: [(h) => ((h % 360) + 360) % 360, (s) => clamp(s, 0, 100), (l) => clamp(l, 0, 100)],
};

function rgbToHsl([red, green, blue]) {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

const roundTo = (places) => (value) => Number(value.toFixed(places));

class Color {
  constructor(channels, alpha, model) {
    this.model = model;
    this.color = channels.map((channel, i) => limits[model][i](channel));
    this.valpha = clamp(alpha, 0, 1);
  }

  alpha(value) {
    if (arguments.length === 0) return this.valpha;
    return new Color(this.color, value, this.model);
  }

  rgb() {
    const channels = this.model === 'rgb' ? this.color : hslToRgb(this.color);
    return new Color(channels, this.valpha, 'rgb');
  }

  hsl() {
    const channels = this.model === 'hsl' ? this.color : rgbToHsl(this.color);
    return new Color(channels, this.valpha, 'hsl');
  }

  round(places = 0) {
    return new Color(this.color.map(roundTo(Math.max(places, 0))), this.valpha, this.model);
  }

  string(places) {
    const [a, b, c] = this.round(typeof places === 'number' ? places : 1).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  // As in the library, the shade's lightness is not limited to 100 until it turns into RGB.
  lighten(ratio) {
    const shade = this.hsl();
    shade.color[2] += shade.color[2] * ratio;
    return shade;
  }

  darken(ratio) {
    const shade = this.hsl();
    shade.color[2] -= shade.color[2] * ratio;
    return shade;
  }
}

/** `color(text)`: a colour from a CSS colour text; no text is opaque black, as in the library. */
export default function color(text) {
  if (text === null || text === undefined) return new Color([0, 0, 0], 1, 'rgb');
  const rgba = typeof text === 'string' ? parse(text) : null;
  if (rgba === null) throw new Error(`Unable to parse color from string: ${text}`);
  return new Color(rgba.slice(0, 3), rgba[3], 'rgb');
}
