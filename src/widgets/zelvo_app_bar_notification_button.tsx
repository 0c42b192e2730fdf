import { StyleSheet, View } from 'react-native';

import { ZelvoAppBarIconButton } from './zelvo_app_bar_icon_button';
import { badgeLabel, spokenCount, ZelvoCountBadge } from './zelvo_count_badge';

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
      <ZelvoAppBarIconButton
        testID="zelvo-notification-button"
        label={
          count > 0 ? `Notifications, ${spokenCount(count, ['unread', 'unread'])}` : 'Notifications'
        }
        icon="notifications"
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
