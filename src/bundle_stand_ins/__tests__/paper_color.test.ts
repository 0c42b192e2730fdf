/* eslint-disable @typescript-eslint/no-require-imports */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper/lib/module/styles/themes';

import { zelvoColorScheme } from '../../zelvo_package/src/zelvo_color_scheme';
import standIn from '../paper_color';

// The library the stand-in replaces in the bundle, as Paper's components call it.
const library: (text?: string) => PaperColor = require('color');

interface PaperColor {
  alpha(): number;
  alpha(value: number): PaperColor;
  rgb(): PaperColor;
  string(): string;
  isLight(): boolean;
  fade(ratio: number): PaperColor;
  darken(ratio: number): PaperColor;
  lighten(ratio: number): PaperColor;
}
const colorOf = standIn as unknown as (text?: string) => PaperColor;

const texts = (colors: object) =>
  Object.values(colors).filter((value): value is string => typeof value === 'string');
const inputs = [
  ...new Set([
    ...texts(MD3LightTheme.colors),
    ...texts(MD3DarkTheme.colors),
    ...texts(zelvoColorScheme),
    '#fff',
    '#FFF8',
    '#1c1b1f',
    '#00000080',
    'rgb(10,20,30)',
    'rgba(0, 0, 0, 0.54)',
    'rgba(255 255 255 / 12%)',
    'rgb(50%, 20%, 100%)',
    'rgb(300, -4, 12)',
    'transparent',
    'white',
    'rebeccapurple',
  ]),
];

// Every call chain Paper's components make on a colour.
const chains: [string, (color: PaperColor) => unknown][] = [
  ['rgb().string()', (c) => c.rgb().string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.54).rgb().string()', (c) => c.alpha(0.54).rgb().string()],
  ['isLight()', (c) => c.isLight()],
  ['fade(0.5).rgb().string()', (c) => c.fade(0.5).rgb().string()],
  ['darken(0.06).rgb().string()', (c) => c.darken(0.06).rgb().string()],
  ['lighten(0.24).rgb().string()', (c) => c.lighten(0.24).rgb().string()],
  ['lighten(0.9).rgb().string()', (c) => c.lighten(0.9).rgb().string()],
  ['darken(0.06).string()', (c) => c.darken(0.06).string()],
];

describe("the colour stand-in for Paper's components", () => {
  test.each(chains)(
    '%s gives what the colour library gives, for every theme colour',
    (_, chain) => {
      expect(inputs.length).toBeGreaterThan(40);
      for (const input of inputs) {
        expect({ input, result: chain(colorOf(input)) }).toEqual({
          input,
          result: chain(library(input)),
        });
      }
    },
  );

  test('no colour text is opaque black', () => {
    expect(colorOf(undefined).rgb().string()).toBe(library(undefined).rgb().string());
  });

  test.each(['#12', 'rgb(1, 2)', 'not-a-colour', ''])(
    '%p is refused as the library refuses it',
    (text) => {
      expect(() => library(text)).toThrow('Unable to parse color from string');
      expect(() => colorOf(text)).toThrow(`Unable to parse color from string: ${text}`);
    },
  );
});
