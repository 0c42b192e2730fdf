import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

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
    <IconButton
      testID="zelvo-refresh-button"
      accessibilityLabel="Refresh"
      icon={({ size, color }) => <MaterialIcons name="replay" size={size} color={color} />}
      iconColor="#ffffff"
      onPress={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { width: 18, height: 18, marginRight: 16 },
});
