import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { badgeLabel, ZelvoCountBadge } from './zelvo_count_badge';

interface Props {
  onTap: () => void;
  /** Unread notifications; null hides the button. */
  count: number | null;
}

/** The bell, with the unread count on a red badge. */
export function ZelvoAppBarNotificationButton({ onTap, count }: Props) {
  if (count === null) return null;
  return (
    <View>
      <IconButton
        testID="zelvo-notification-button"
        accessibilityLabel="Notifications"
        icon={({ size, color }) => <MaterialIcons name="notifications" size={size} color={color} />}
        iconColor="#ffffff"
        onPress={onTap}
      />
      <ZelvoCountBadge
        testID="zelvo-notification-badge"
        visible={count > 0}
        label={badgeLabel(count)}
        style={styles.badge}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4 },
});
