// The web build's Text (and TextInput, `scaled_text_input.tsx`): React Native for Web's, with the font size and line
// height scaled by the simulator's system font size, as Android scales them. The bundler hands
// them to React Native for Web's index in place of its own (`src/bundle_stand_ins/stand_ins.js`).
import {
  type ComponentProps,
  type ComponentType,
  createElement,
  forwardRef,
  useContext,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import WebText from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { browserFontScale, type FontScaleStore } from './font_scale';

/** React Native for Web's font size for a text that sets none. */
const DEFAULT_FONT_SIZE = 14;

interface ScalingProps {
  style?: ComponentProps<typeof WebText>['style'];
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

/**
 * The size and line height a text has at `scale`, as Android gives it: only a text that allows
 * font scaling, at most `maxFontSizeMultiplier` times its size. A nested text without a size of
 * its own inherits its parent's, which is scaled already. Null: nothing to change.
 */
export function scaledFontStyle(
  { style, allowFontScaling = true, maxFontSizeMultiplier }: ScalingProps,
  scale: number,
  nested: boolean,
): Pick<TextStyle, 'fontSize' | 'lineHeight'> | null {
  if (scale === 1 || !allowFontScaling) return null;
  const factor =
    maxFontSizeMultiplier && maxFontSizeMultiplier >= 1
      ? Math.min(scale, maxFontSizeMultiplier)
      : scale;
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  if (flat.fontSize === undefined && nested) return null;
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  return {
    fontSize: size * factor,
    ...(typeof flat.lineHeight === 'number' && { lineHeight: flat.lineHeight * factor }),
  };
}

export function withFontScale<P extends ScalingProps>(
  Base: ComponentType<P>,
  store: FontScaleStore,
) {
  const Scaled = forwardRef<unknown, P>((props, ref) => {
    const scale = useSyncExternalStore(store.subscribe, store.get);
    const nested = useContext(TextAncestorContext);
    const scaled = scaledFontStyle(props, scale, nested);
    return createElement(Base, {
      ...props,
      ref,
      style: scaled ? [props.style, scaled] : props.style,
    } as P & { ref: unknown });
  });
  Scaled.displayName = `Scaled(${Base.displayName ?? Base.name ?? 'Text'})`;
  return Scaled;
}

/** Text, for React Native for Web's index. */
export default withFontScale(WebText as ComponentType<ScalingProps>, browserFontScale);
