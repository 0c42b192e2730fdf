/** The avatar in the app bar, its badge and spoken name, and the user menu a tap opens. */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ZelvoUser } from '../models/zelvo_user';
import { useScreenReaderCover } from '../navigation';
import type { Analytics, UrlLauncher } from '../platform/ports';
import { buildSettings } from '../settings';
import { debugLog } from '../utils/debug_log';
import { unawaited } from '../utils/unawaited';
import { useZelvoTheme } from '../zelvo_package/zelvo_package';
import { Menu } from './paper_on_first_use';
import {
  avatarMenuEntries,
  type AvatarMenuChoices,
  type AvatarMenuEntry,
} from './zelvo_avatar_menu_entries';
import { AvatarMenuList } from './zelvo_avatar_menu_list';
import { badgeLabel, spokenCount, ZelvoCountBadge } from './zelvo_count_badge';
import { ZelvoTextAvatar } from './zelvo_text_avatar';

export interface ZelvoAvatarMenuProps extends AvatarMenuChoices {
  user: ZelvoUser;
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

  const tap = (entry: AvatarMenuEntry) => {
    setOpen(false);
    _logGaEvent(entry.item);
    entry.run();
  };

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
      <AvatarMenuList
        user={user}
        avatar={avatar}
        entries={avatarMenuEntries(props, openAcademy)}
        onTap={tap}
        iconColor={primary}
        appVersion={props.appVersion}
      />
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
});
