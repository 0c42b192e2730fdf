import { Image, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { ZelvoPackage } from '../zelvo_package/zelvo_package';
import { ZelvoTextButton } from './zelvo_text_button';

const errorPicture = require('../../assets/images/error_rendering.png');

interface Props {
  isLoading: boolean;
  onRefresh: () => void;
}

/** Covers a web view whose page failed to render: a loading indicator, or the error and "Refresh". */
export function ZelvoWebviewMask({ isLoading, onRefresh }: Props) {
  return (
    <View testID="zelvo-webview-mask" style={styles.panel}>
      {isLoading ? (
        ZelvoPackage.components.loadingWidget(30)
      ) : (
        <View style={styles.column}>
          <Image testID="zelvo-webview-mask-picture" source={errorPicture} style={styles.picture} />
          <Text variant="bodyLarge" style={styles.text}>
            {'Unable to show content. \nPlease refresh the page to try agin.'}
          </Text>
          <ZelvoTextButton
            testID="zelvo-webview-mask-refresh"
            icon="replay"
            label="Refresh"
            onPress={onRefresh}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#ffffff',
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  picture: { width: 120, height: 120, marginBottom: 16 },
  text: { textAlign: 'center', marginBottom: 16 },
});
