import { Image, StyleSheet, View } from 'react-native';

import { ZelvoAnimatedSize } from './zelvo_animated_size';
import { ZelvoAppBarIconButton } from './zelvo_app_bar_icon_button';
import { ZelvoAppBarSpinner } from './zelvo_app_bar_spinner';

const logo = require('../../assets/logos/launcher-icon.png');

interface Props {
  isLoginPage: boolean;
  isLoading: boolean;
  onMainMenu: () => void;
}

/**
 * The start of the app bar: the main-menu button (a spinner while a page loads) and the logo.
 * On the login page only the logo shows.
 */
export function ZelvoAppbarLeading({ isLoginPage, isLoading, onMainMenu }: Props) {
  return (
    <View testID="zelvo-appbar-leading" style={styles.row}>
      <ZelvoAnimatedSize visible={!isLoginPage} axis="width" durationMs={150}>
        <View style={styles.slot}>
          {isLoading ? (
            <ZelvoAppBarSpinner testID="zelvo-leading-spinner" />
          ) : (
            <ZelvoAppBarIconButton
              testID="zelvo-main-menu-button"
              label="Main menu"
              icon="menu"
              style={styles.menuButton}
              onPress={onMainMenu}
            />
          )}
        </View>
      </ZelvoAnimatedSize>
      <Image testID="zelvo-appbar-logo" source={logo} style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  slot: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  menuButton: { margin: 0 },
  logo: { width: 38, height: 38 },
});
