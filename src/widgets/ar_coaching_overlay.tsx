import { StyleSheet, Text, View } from 'react-native';

/**
 * The coaching overlay an AR layer shows over its camera image until it has found a surface
 * (drawn by the app: the AR layers have none of their own on Android and in the simulator).
 */
export function ArCoachingOverlay({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.coaching} pointerEvents="none">
      <Text style={styles.coachingText}>Move the phone slowly to find a surface</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  coaching: {
    position: 'absolute',
    left: 32,
    right: 32,
    top: '40%',
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  coachingText: { color: '#ffffff', textAlign: 'center' },
});
