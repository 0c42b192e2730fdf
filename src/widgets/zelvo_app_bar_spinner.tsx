import { View } from 'react-native';
import { ZelvoCircularSpinner } from '../zelvo_package/src/components/zelvo_circular_spinner';

/**
 * The small white spinner the app bar shows while a page loads. Drawn by the app's own spinner:
 * Paper's indicator insists on the native animation driver, which the web build lacks.
 */
export function ZelvoAppBarSpinner({ testID }: { testID?: string }) {
  return (
    <View testID={testID}>
      <ZelvoCircularSpinner size={18} strokeWidth={2} color="#ffffff" trackColor="transparent" />
    </View>
  );
}
