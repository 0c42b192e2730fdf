import MaterialIcons from './material_icons';
import { StyleSheet, View } from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { useZelvoTheme } from '../zelvo_package/zelvo_package';
import { ZelvoDivider } from './zelvo_divider';

interface Props {
  title: string;
  onClose: () => void;
  closeTestID: string;
  /** Size of the cross; the icon button's own size when not given. */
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
          icon={({ size }) => (
            <MaterialIcons name="close" size={closeIconSize ?? size} color={primary} />
          )}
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
