import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandColors } from '../brand_colors';
import { cssColor } from '../css_color';

export const APP_BAR_BOTTOM_HEIGHT = 3;

/** Colour stops of the app-bar line, from its start at the right edge to its end at the left. */
export const APP_BAR_BOTTOM_GRADIENT_STOPS: readonly { offset: number; argb: number }[] =
  Object.freeze([
    { offset: 0.0, argb: BrandColors.yellow },
    { offset: 0.0001, argb: BrandColors.yellow },
    { offset: 0.2135, argb: BrandColors.yellow },
    { offset: 0.7083, argb: BrandColors.teal },
    { offset: 1.0, argb: BrandColors.blue },
  ]);

/** The stop offset as a CSS percentage, without the float noise of `offset * 100`. */
function percent(offset: number): string {
  return `${Number((offset * 100).toFixed(4))}%`;
}

/**
 * The gradient as a CSS `linear-gradient` running right to left. CSS clamps at both ends: the
 * first and last colours fill beyond their stops.
 */
export const APP_BAR_BOTTOM_GRADIENT = `linear-gradient(to left, ${APP_BAR_BOTTOM_GRADIENT_STOPS.map(
  (stop) => `${cssColor(stop.argb)} ${percent(stop.offset)}`,
).join(', ')})`;

/**
 * The thin brand-coloured line along the bottom edge of the app bar. It is positioned absolutely
 * inside its parent, so it adds nothing to the parent's height. `backgroundImage` is drawn by
 * React Native's own view on Android and passed through as CSS by react-native-web.
 */
export function ZelvoAppBarBottom() {
  return <View testID="zelvo-app-bar-bottom" pointerEvents="none" style={styles.band} />;
}

/** The app-bar bottom line, ready to place inside the app bar. */
export function zelvoAppBarBottom(): ReactElement {
  return <ZelvoAppBarBottom />;
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: APP_BAR_BOTTOM_HEIGHT,
    backgroundImage: APP_BAR_BOTTOM_GRADIENT,
  },
});
