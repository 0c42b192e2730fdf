import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';

/** The small white spinner the app bar shows while a page loads. */
export function ZelvoAppBarSpinner({ testID }: { testID?: string }) {
  return <ActivityIndicator testID={testID} size={18} color="#ffffff" />;
}
