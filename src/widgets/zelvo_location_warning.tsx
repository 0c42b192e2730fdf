import { FAST_OUT_SLOW_IN, ZelvoAnimatedSize } from './zelvo_animated_size';
import { ZelvoAppBarIconButton } from './zelvo_app_bar_icon_button';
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
      <ZelvoAppBarIconButton
        testID="zelvo-location-warning"
        label="Location permission missing"
        icon="fmd-bad"
        color={ZELVO_RED}
        onPress={onPress}
      />
    </ZelvoAnimatedSize>
  );
}
