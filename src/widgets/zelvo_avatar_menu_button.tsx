import MaterialIcons from './material_icons';
import { type ComponentProps, type ComponentRef, type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import type { ZelvoUser } from '../models/zelvo_user';
import { useModalFocus, useScreenReaderCover } from '../navigation';
import type { Analytics, UrlLauncher } from '../platform/ports';
import { buildSettings } from '../settings';
import { debugLog } from '../utils/debug_log';
import { unawaited } from '../utils/unawaited';
import { useZelvoTheme } from '../zelvo_package/zelvo_package';
import { badgeLabel, spokenCount, ZelvoCountBadge } from './zelvo_count_badge';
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
  /** The count on the entry's badge, with the words a screen reader says it in. */
  badge?: { count: number; isCapped: boolean; words: readonly [string, string] };
  run: () => void;
}

/** What a screen reader says for an entry: its label, then its badge's count when it shows. */
function spokenEntry({ label, badge }: MenuAction): string {
  if (!badge || badge.count === 0) return label;
  return `${label}, ${spokenCount(badge.count, badge.words, badge.isCapped)}`;
}

/** The menu's entries as one menu for screen readers, which takes the focus when it opens. */
function MenuList({ children }: { children: ReactNode }) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useModalFocus(ref);
  return (
    <View ref={ref} role="menu" aria-label="User menu" tabIndex={-1} style={styles.list}>
      {children}
    </View>
  );
}

/** The user's avatar in the app bar; a tap opens the user menu. */
export function ZelvoAvatarMenuButton(props: ZelvoAvatarMenuProps) {
  const { user, todoCount, updateCount, gsaCount, analytics, urlLauncher } = props;
  const theme = useZelvoTheme();
  const primary = theme.zelvo.primaryColor;
  const [isOpen, setOpen] = useState(false);
  useScreenReaderCover(isOpen);
  // A new menu for every opening. Paper's menu starts hidden with a closing animation whose end
  // unmounts its content even when interrupted, so a tap during the first moments after the
  // avatar appears (it appears after every page load) would leave the menu open but empty.
  const [openings, setOpenings] = useState(0);
  const open = () => {
    setOpenings((count) => count + 1);
    setOpen(true);
  };

  const total = todoCount + updateCount + gsaCount;
  // The name starts with the initials that the button shows, so that a voice command naming
  // what is on the screen finds it.
  const avatarLabel = [
    user.initials,
    'User menu',
    ...(total > 0 ? [spokenCount(total, ['new item', 'new items'])] : []),
  ].join(', ');

  const avatar = (
    <View style={[styles.avatarBox, styles.avatarCircle, { backgroundColor: primary }]}>
      <ZelvoTextAvatar text={user.initials} />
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
      badge: { count: gsaCount, isCapped: true, words: ['step to do', 'steps to do'] },
      run: props.onGsa,
    },
    {
      testID: 'menu-todo-list',
      label: 'To do List',
      icon: 'playlist-add-check',
      item: 'todo_list',
      shown: props.isTodoButtonShow,
      badge: { count: todoCount, isCapped: true, words: ['to-do', 'to-dos'] },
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
      badge: { count: updateCount, isCapped: false, words: ['update', 'updates'] },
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
      role="menuitem"
      aria-label={spokenEntry(action)}
      onPress={() => tap(action)}
      style={styles.entry}
    >
      <View style={styles.entryRow}>
        <MaterialIcons name={action.icon} size={24} color={primary} />
        {/* The space keeps the label and the badge's count two words for a reader of the text. */}
        <Text style={styles.entryText}>{`${action.label} `}</Text>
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
        // The badge sits over the button rather than in it: the button's name says the count.
        <View style={styles.anchor}>
          <Pressable
            testID="zelvo-avatar-button"
            role="button"
            aria-label={avatarLabel}
            aria-haspopup="menu"
            aria-expanded={isOpen}
            style={styles.anchorTarget}
            onPress={open}
          >
            {avatar}
          </Pressable>
          <View style={styles.anchorTarget} pointerEvents="none">
            <View style={styles.avatarBox}>
              <ZelvoCountBadge
                testID="zelvo-avatar-badge"
                visible={checkAvatarBadgeVisibility(todoCount, updateCount, gsaCount)}
                label={calculateTotalCounts(todoCount, updateCount, gsaCount)}
                style={styles.avatarBadge}
              />
            </View>
          </View>
        </View>
      }
    >
      <MenuList>
        <View testID="menu-user-header" style={[styles.entry, styles.entryRow]}>
          {avatar}
          <Text style={styles.entryText}>{user.fullname}</Text>
        </View>
        {divider}
        {actions.filter((action) => action.shown).map(_buildAction)}
        {divider}
        <View testID="menu-version" style={styles.version}>
          <Text style={styles.versionText}>{props.appVersion}</Text>
        </View>
      </MenuList>
    </Menu>
  );
}

const styles = StyleSheet.create({
  // A 48 dp target around the 34 dp avatar, at the avatar's old place.
  anchor: { width: 48, height: 48, marginLeft: 7, marginRight: 9 },
  anchorTarget: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  avatarBox: { width: 34, height: 34 },
  avatarCircle: {
    borderRadius: 17,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarBadge: { position: 'absolute', top: -6, right: -8 },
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
