import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { ZelvoPackage, useZelvoTheme } from '../../zelvo_package/zelvo_package';
import { ZelvoAppBarIconButton } from '../zelvo_app_bar_icon_button';
import { ZelvoWebview } from '../zelvo_webview';
import type { ZelvoWebSheetState } from './zelvo_web_sheet_state';

interface Props {
  state: ZelvoWebSheetState;
  title: string;
  testID: string;
}

/**
 * A web sheet's content, nine tenths of the height a sheet may take: a title bar with the close
 * button, the loading bar while a page loads, and the sheet's web view below.
 */
export function ZelvoWebSheetLayout({ state, title, testID }: Props) {
  const theme = useZelvoTheme();
  const { height } = useWindowDimensions();
  return (
    <View testID={testID} style={{ height: height * 0.9 }}>
      <View style={[styles.titleBar, { backgroundColor: theme.zelvo.primaryColor }]}>
        <ZelvoAppBarIconButton
          testID={`${testID}-close`}
          label="Close"
          icon="close"
          onPress={() => state._onClose()}
        />
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
      </View>
      {state.isLoading
        ? ZelvoPackage.components.loadingWidget(Infinity, { isLinear: true, padding: 0 })
        : null}
      <ZelvoWebview controller={state.subwebviewController} platform={state.platform} />
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: { flexDirection: 'row', alignItems: 'center' },
  title: { color: '#ffffff' },
});
