import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type EasingFunction, StyleSheet, View } from 'react-native';

/** Material's "fast out, slow in" curve. */
export const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

interface Props {
  visible: boolean;
  /** The direction that grows and shrinks; the other keeps the content's own size. */
  axis: 'width' | 'height';
  durationMs: number;
  easing?: EasingFunction;
  children: ReactNode;
  testID?: string;
}

/**
 * Shows and hides its content by animating its size between nothing and the content's own
 * size. Hidden content is unmounted once the closing animation has run.
 */
export function ZelvoAnimatedSize({
  visible,
  axis,
  durationMs,
  easing = Easing.linear,
  children,
  testID,
}: Props) {
  // Collapsed: hidden and done animating, so the content is unmounted.
  const [isCollapsed, setCollapsed] = useState(!visible);
  if (visible && isCollapsed) setCollapsed(false);
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setCollapsed(true);
    });
    return () => animation.stop();
  }, [visible, durationMs, easing, progress]);

  if (isCollapsed) return null;
  const grown = progress.interpolate({ inputRange: [0, 1], outputRange: [0, measured[axis]] });
  const cross = axis === 'width' ? 'height' : 'width';
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.clip,
        { [axis]: grown },
        axis === 'width' ? { [cross]: measured[cross] } : null,
      ]}
    >
      <View
        style={axis === 'width' ? styles.naturalWidth : styles.naturalHeight}
        onLayout={({ nativeEvent }) =>
          setMeasured({ width: nativeEvent.layout.width, height: nativeEvent.layout.height })
        }
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  naturalWidth: { position: 'absolute', top: 0, left: 0 },
  naturalHeight: { position: 'absolute', top: 0, left: 0, right: 0 },
});
