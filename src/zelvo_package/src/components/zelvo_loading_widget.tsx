import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import ProgressBar from 'react-native-paper/lib/module/components/ProgressBar';

import { BrandColors } from '../brand_colors';
import { cssColor } from '../css_color';
import { paddingStyle, type ZelvoPadding } from '../zelvo_insets';
import { useZelvoTheme } from '../zelvo_theme';
import { LOADING_LABEL, ZelvoCircularSpinner } from './zelvo_circular_spinner';

export const LOADING_ENTRANCE_MS = 380;
/** Material's standard ease. */
const LOADING_ENTRANCE_EASING = Easing.bezier(0.4, 0, 0.2, 1);
const DEFAULT_PADDING = 8;
const CIRCULAR_STROKE = 4;
const DARK_TRACK_OPACITY = 0.7;

export interface ZelvoLoadingWidgetProps {
  /** Width of the indicator; `Infinity` makes the linear bar fill the available width. */
  size: number;
  isLinear?: boolean;
  /** Space around the indicator; 8 on every side when null. */
  padding?: ZelvoPadding | null;
}

/**
 * A loading indicator that grows from nothing to full size once, when it is first shown. New
 * props on the same mounted instance do not replay the entrance.
 */
export function ZelvoLoadingWidget({
  size,
  isLinear = false,
  padding = null,
}: ZelvoLoadingWidgetProps) {
  const scale = useEntranceScale();
  const width = isLinear && !Number.isFinite(size) ? '100%' : size;
  return (
    <View
      testID="zelvo-loading-widget"
      style={[styles.centre, paddingStyle(padding ?? DEFAULT_PADDING)]}
    >
      <Animated.View
        testID="zelvo-loading-indicator"
        style={[isLinear ? styles.stretch : null, { width, transform: [{ scale }] }]}
      >
        {isLinear ? (
          <ProgressBar
            indeterminate
            accessibilityLabel={LOADING_LABEL}
            testID="zelvo-linear-progress"
          />
        ) : (
          <Circular size={size} />
        )}
      </Animated.View>
    </View>
  );
}

function Circular({ size }: { size: number }) {
  const theme = useZelvoTheme();
  const trackColor = theme.dark
    ? cssColor(BrandColors.white, DARK_TRACK_OPACITY)
    : cssColor(BrandColors.loadingTrackLight);
  return (
    <ZelvoCircularSpinner
      size={size}
      strokeWidth={CIRCULAR_STROKE}
      color={theme.colors.primary}
      trackColor={trackColor}
    />
  );
}

/** A value that runs from 0 to 1 along the standard ease, once per mounted instance. */
function useEntranceScale(): Animated.Value {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const entrance = Animated.timing(scale, {
      toValue: 1,
      duration: LOADING_ENTRANCE_MS,
      easing: LOADING_ENTRANCE_EASING,
      useNativeDriver: Platform.OS !== 'web',
    });
    entrance.start();
    return () => entrance.stop();
  }, [scale]);
  return scale;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
});
