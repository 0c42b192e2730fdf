import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton } from 'react-native-paper';

import { FAST_OUT_SLOW_IN, ZelvoAnimatedSize } from './zelvo_animated_size';
import { ZELVO_RED } from './zelvo_count_badge';

interface Props {
  /** The location permission is missing. */
  show: boolean;
  onPress: () => void;
}

/** A red warning icon in the app bar while the location permission is missing. */
export function ZelvoLocationWarning({ show, onPress }: Props) {
  return (
    <ZelvoAnimatedSize visible={show} axis="width" durationMs={250} easing={FAST_OUT_SLOW_IN}>
      <IconButton
        testID="zelvo-location-warning"
        accessibilityLabel="Location permission missing"
        icon={({ size }) => <MaterialIcons name="fmd-bad" size={size} color={ZELVO_RED} />}
        onPress={onPress}
      />
    </ZelvoAnimatedSize>
  );
}
