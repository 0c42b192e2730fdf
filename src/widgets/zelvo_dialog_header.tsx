import MaterialIcons from './material_icons';
import { StyleSheet, View } from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { useZelvoTheme } from '../zelvo_package/zelvo_package';
import { ICON_BUTTON_TARGET_SIZE } from './zelvo_app_bar_icon_button';
import { ZelvoDivider } from './zelvo_divider';

interface Props {
  title: string;
  onClose: () => void;
  closeTestID: string;
  /** Size of the cross, 24 dp when not given; the button around it is 48 dp. */
  closeIconSize?: number;
}

/** The top of the app's dialogs: the title, a close cross in the primary colour, a divider. */
export function ZelvoDialogHeader({ title, onClose, closeTestID, closeIconSize }: Props) {
  const primary = useZelvoTheme().zelvo.primaryColor;
  return (
    <>
      <View style={styles.header}>
        <Text variant="titleSmall" style={styles.title}>
          {title}
        </Text>
        <IconButton
          testID={closeTestID}
          accessibilityLabel="Close"
          icon={() => <MaterialIcons name="close" size={closeIconSize ?? 24} color={primary} />}
          size={ICON_BUTTON_TARGET_SIZE}
          onPress={onClose}
        />
      </View>
      <ZelvoDivider />
    </>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1 },
});
