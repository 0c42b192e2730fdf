import MaterialIcons from './material_icons';
import { type ComponentProps, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import type { ZelvoUser } from '../models/zelvo_user';
import type { Analytics, UrlLauncher } from '../platform/ports';
import { buildSettings } from '../settings';
import { debugLog } from '../utils/debug_log';
import { unawaited } from '../utils/unawaited';
import { useZelvoTheme } from '../zelvo_package/zelvo_package';
import { badgeLabel, ZelvoCountBadge } from './zelvo_count_badge';
import { ZelvoDivider } from './zelvo_divider';
import { Menu } from './paper_on_first_use';
import { ZelvoTextAvatar } from './zelvo_text_avatar';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface ZelvoAvatarMenuProps {
  user: ZelvoUser;
  onLogout: () => void;
  onHelpGuide: () => void;
  onSupportRequest: () => void;
  onProductPortal: () => void;
  onTodoList: () => void;
  onGsa: () => void;
  onUpdates: () => void;
  isTodoButtonShow: boolean;
  isGsaButtonShow: boolean;
  isProductPortalShow: boolean;
  todoCount: number;
  updateCount: number;
  gsaCount: number;
  /** Where the menu reports its taps and opens the learning platform. */
  analytics: Analytics;
  urlLauncher: UrlLauncher;
  appVersion: string;
}

/** The avatar badge's label: the sum of the three counts, "99+" above 99. */
export function calculateTotalCounts(todo: number, update: number, gsa: number): string {
  return badgeLabel(todo + update + gsa);
}

/** The avatar badge shows while the sum of the three counts is above 0. */
export function checkAvatarBadgeVisibility(todo: number, update: number, gsa: number): boolean {
  return todo + update + gsa > 0;
}

interface MenuAction {
  testID: string;
  label: string;
  icon: IconName;
  /** The "Item" the tap is reported with. */
  item: string;
  shown: boolean;
  badge?: { count: number; isCapped: boolean };
  run: () => void;
}

/** The user's avatar in the app bar; a tap opens the user menu. */
export function ZelvoAvatarMenuButton(props: ZelvoAvatarMenuProps) {
  const { user, todoCount, updateCount, gsaCount, analytics, urlLauncher } = props;
  const theme = useZelvoTheme();
  const primary = theme.zelvo.primaryColor;
  const [isOpen, setOpen] = useState(false);
  // A new menu for every opening. Paper's menu starts hidden with a closing animation whose end
  // unmounts its content even when interrupted, so a tap during the first moments after the
  // avatar appears (it appears after every page load) would leave the menu open but empty.
  const [openings, setOpenings] = useState(0);
  const open = () => {
    setOpenings((count) => count + 1);
    setOpen(true);
  };

  const _buildAvatar = (withBadge: boolean) => (
    <View style={styles.avatarBox}>
      <View style={[styles.avatarCircle, { backgroundColor: primary }]}>
        <ZelvoTextAvatar text={user.initials} />
      </View>
      {withBadge ? (
        <ZelvoCountBadge
          testID="zelvo-avatar-badge"
          visible={checkAvatarBadgeVisibility(todoCount, updateCount, gsaCount)}
          label={calculateTotalCounts(todoCount, updateCount, gsaCount)}
          style={styles.avatarBadge}
        />
      ) : null}
    </View>
  );

  const _logGaEvent = (item: string) =>
    unawaited(analytics.logEvent('avarta_menu_tap', { Item: item }), (error) =>
      debugLog(`Unable to report the menu tap: ${String(error)}`),
    );

  const openAcademy = () =>
    unawaited(
      urlLauncher.launch(buildSettings.learningPlatformUrl, 'externalApplication'),
      (error) => debugLog(`Unable to open the learning platform: ${String(error)}`),
    );

  const actions: MenuAction[] = [
    {
      testID: 'menu-gsa',
      label: 'Getting Started Assistant',
      icon: 'important-devices',
      item: 'gsa',
      shown: props.isGsaButtonShow,
      badge: { count: gsaCount, isCapped: true },
      run: props.onGsa,
    },
    {
      testID: 'menu-todo-list',
      label: 'To do List',
      icon: 'playlist-add-check',
      item: 'todo_list',
      shown: props.isTodoButtonShow,
      badge: { count: todoCount, isCapped: true },
      run: props.onTodoList,
    },
    {
      testID: 'menu-support-request',
      label: 'Support Request',
      icon: 'support',
      item: 'support_request',
      shown: true,
      run: props.onSupportRequest,
    },
    {
      testID: 'menu-help-guide',
      label: 'Help Guide',
      icon: 'help-outline',
      item: 'help_guide',
      shown: true,
      run: props.onHelpGuide,
    },
    {
      testID: 'menu-academy',
      label: 'Zelvo Academy',
      icon: 'school',
      item: 'academy',
      shown: true,
      run: openAcademy,
    },
    {
      testID: 'menu-product-portal',
      label: 'Product Portal',
      icon: 'explore',
      item: 'product_portal',
      shown: props.isProductPortalShow,
      run: props.onProductPortal,
    },
    {
      testID: 'menu-updates',
      label: 'Zelvo Updates',
      icon: 'campaign',
      item: 'zelvo_updates',
      shown: true,
      badge: { count: updateCount, isCapped: false },
      run: props.onUpdates,
    },
    {
      testID: 'menu-logout',
      label: 'Logout',
      icon: 'logout',
      item: 'logout',
      shown: true,
      run: props.onLogout,
    },
  ];

  const divider = (
    <View testID="menu-divider" style={styles.divider}>
      <ZelvoDivider />
    </View>
  );

  const tap = (action: MenuAction) => {
    setOpen(false);
    _logGaEvent(action.item);
    action.run();
  };

  const _buildAction = (action: MenuAction) => (
    <TouchableRipple
      key={action.testID}
      testID={action.testID}
      accessibilityRole="menuitem"
      onPress={() => tap(action)}
      style={styles.entry}
    >
      <View style={styles.entryRow}>
        <MaterialIcons name={action.icon} size={24} color={primary} />
        <Text style={styles.entryText}>{action.label}</Text>
        {action.badge ? (
          <ZelvoCountBadge
            testID={`${action.testID}-badge`}
            visible={action.badge.count !== 0}
            label={badgeLabel(action.badge.count, action.badge.isCapped)}
            style={styles.entryBadge}
          />
        ) : null}
      </View>
    </TouchableRipple>
  );

  return (
    <Menu
      key={openings}
      visible={isOpen}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      // Material 3 menus top out at elevation level 5, the highest shadow there is.
      elevation={5}
      anchor={
        <Pressable
          testID="zelvo-avatar-button"
          accessibilityRole="button"
          accessibilityLabel="User menu"
          style={styles.anchor}
          onPress={open}
        >
          {_buildAvatar(true)}
        </Pressable>
      }
    >
      <View testID="menu-user-header" style={[styles.entry, styles.entryRow]}>
        {_buildAvatar(false)}
        <Text style={styles.entryText}>{user.fullname}</Text>
      </View>
      {divider}
      {actions.filter((action) => action.shown).map(_buildAction)}
      {divider}
      <View testID="menu-version" style={styles.version}>
        <Text style={styles.versionText}>{props.appVersion}</Text>
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { marginLeft: 14, marginRight: 16 },
  avatarBox: { width: 34, height: 34 },
  avatarCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarBadge: { position: 'absolute', top: -6, right: -8 },
  entry: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  entryText: { marginLeft: 16 },
  entryBadge: { marginLeft: 8, alignSelf: 'center' },
  divider: { height: 16, justifyContent: 'center' },
  version: { height: 32, paddingHorizontal: 16, justifyContent: 'center' },
  versionText: { fontSize: 10, letterSpacing: 1.67, color: '#1c1b1f' },
});
