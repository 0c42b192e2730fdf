/**
 * The open user menu: one menu for screen readers, which takes the focus when it opens, with
 * the user's header, the entries and the app's version.
 */
import { type ComponentRef, type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import type { ZelvoUser } from '../models/zelvo_user';
import { useModalFocus } from '../navigation';
import MaterialIcons from './material_icons';
import { spokenEntry, type AvatarMenuEntry } from './zelvo_avatar_menu_entries';
import { badgeLabel, ZelvoCountBadge } from './zelvo_count_badge';
import { ZelvoDivider } from './zelvo_divider';

interface AvatarMenuListProps {
  user: ZelvoUser;
  /** The user's avatar, as the app bar shows it. */
  avatar: ReactNode;
  entries: readonly AvatarMenuEntry[];
  onTap: (entry: AvatarMenuEntry) => void;
  /** The entries' icon colour. */
  iconColor: string;
  appVersion: string;
}

function Divider() {
  return (
    <View testID="menu-divider" style={styles.divider}>
      <ZelvoDivider />
    </View>
  );
}

function Entry({
  entry,
  onTap,
  iconColor,
}: { entry: AvatarMenuEntry } & Pick<AvatarMenuListProps, 'onTap' | 'iconColor'>) {
  return (
    <TouchableRipple
      testID={entry.testID}
      role="menuitem"
      aria-label={spokenEntry(entry)}
      onPress={() => onTap(entry)}
      style={styles.entry}
    >
      <View style={styles.entryRow}>
        <MaterialIcons name={entry.icon} size={24} color={iconColor} />
        {/* The space keeps the label and the badge's count two words for a reader of the text. */}
        <Text style={styles.entryText}>{`${entry.label} `}</Text>
        {entry.badge ? (
          <ZelvoCountBadge
            testID={`${entry.testID}-badge`}
            visible={entry.badge.count !== 0}
            label={badgeLabel(entry.badge.count, entry.badge.isCapped)}
            style={styles.entryBadge}
          />
        ) : null}
      </View>
    </TouchableRipple>
  );
}

export function AvatarMenuList({
  user,
  avatar,
  entries,
  onTap,
  iconColor,
  appVersion,
}: AvatarMenuListProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useModalFocus(ref);
  return (
    <View ref={ref} role="menu" aria-label="User menu" tabIndex={-1} style={styles.list}>
      <View testID="menu-user-header" style={[styles.entry, styles.entryRow]}>
        {avatar}
        <Text style={styles.entryText}>{user.fullname}</Text>
      </View>
      <Divider />
      {entries.map((entry) => (
        <Entry key={entry.testID} entry={entry} onTap={onTap} iconColor={iconColor} />
      ))}
      <Divider />
      <View testID="menu-version" style={styles.version}>
        <Text style={styles.versionText}>{appVersion}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { outlineWidth: 0 },
  // At least 48 dp, and taller when a large font size wraps the label.
  entry: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 4, justifyContent: 'center' },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  entryText: { marginLeft: 16, flexShrink: 1 },
  entryBadge: { marginLeft: 8, alignSelf: 'center' },
  divider: { height: 16, justifyContent: 'center' },
  version: { minHeight: 32, paddingHorizontal: 16, justifyContent: 'center' },
  versionText: { fontSize: 10, letterSpacing: 1.67, color: '#1c1b1f' },
});
