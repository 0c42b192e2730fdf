/** Space on each side of a box. */
export interface ZelvoInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** One number (the same on every side) or the four sides. */
export type ZelvoPadding = number | ZelvoInsets;

export const ZERO_INSETS: ZelvoInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** The padding as React Native style properties. */
export function paddingStyle(padding: ZelvoPadding): {
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
} {
  const sides = typeof padding === 'number' ? allInsets(padding) : padding;
  return {
    paddingTop: sides.top,
    paddingRight: sides.right,
    paddingBottom: sides.bottom,
    paddingLeft: sides.left,
  };
}

export function allInsets(value: number): ZelvoInsets {
  return { top: value, right: value, bottom: value, left: value };
}
