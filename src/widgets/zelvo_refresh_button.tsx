import { StyleSheet, View } from 'react-native';

import { ZelvoAppBarIconButton } from './zelvo_app_bar_icon_button';
import { ZelvoAppBarSpinner } from './zelvo_app_bar_spinner';

interface Props {
  isLoading: boolean;
  isLoginPage: boolean;
  onRefresh: () => void;
}

/**
 * The refresh icon. While a page loads it gives way to a spinner on the login page, and to
 * nothing elsewhere (the leading part shows the spinner there).
 */
export function ZelvoRefreshButton({ isLoading, isLoginPage, onRefresh }: Props) {
  if (isLoading) {
    return isLoginPage ? (
      <View style={styles.spinner}>
        <ZelvoAppBarSpinner testID="zelvo-refresh-spinner" />
      </View>
    ) : null;
  }
  return (
    <ZelvoAppBarIconButton
      testID="zelvo-refresh-button"
      label="Refresh"
      icon="replay"
      onPress={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { width: 18, height: 18, marginRight: 16 },
});
