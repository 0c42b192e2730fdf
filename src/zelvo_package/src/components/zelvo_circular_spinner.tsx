import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

/** One full turn of the moving arc. */
const TURN_MS = 1333;

interface Props {
  size: number;
  strokeWidth: number;
  color: string;
  trackColor: string;
}

/**
 * An indeterminate circular spinner: a half-circle arc turning over a full-circle track.
 * Paper's ActivityIndicator draws neither a track nor a stroke other than a tenth of its size,
 * so the app draws its own.
 */
export function ZelvoCircularSpinner({ size, strokeWidth, color, trackColor }: Props) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // Animated.loop does not run with the native driver on web.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const ring = { borderRadius: size / 2, borderWidth: strokeWidth };
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID="zelvo-circular-spinner"
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      accessibilityState={{ busy: true }}
      style={{ width: size, aspectRatio: 1 }}
    >
      <View testID="zelvo-spinner-track" style={[styles.fill, ring, { borderColor: trackColor }]} />
      <Animated.View
        style={[
          styles.fill,
          ring,
          styles.transparentRing,
          { borderTopColor: color, borderRightColor: color, transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  transparentRing: { borderColor: 'transparent' },
});

/** What a screen reader says for the app's loading indicators, circular or linear. */
export const LOADING_LABEL = 'Loading';
