import MaterialIcons from './material_icons';
import type { ComponentProps } from 'react';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { ZelvoPackage } from '../zelvo_package/zelvo_package';

interface Props {
  label: string;
  onPress: () => void;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /** Replaces single properties of the shared button style. */
  containerStyle?: ViewStyle;
  labelStyle?: TextStyle;
  testID?: string;
}

/** A text button in the shared button style, with an optional leading icon. */
export function ZelvoTextButton({
  label,
  onPress,
  icon,
  containerStyle,
  labelStyle,
  testID,
}: Props) {
  const style = ZelvoPackage.themes.buttonStyle;
  const color = labelStyle?.color ?? style.foregroundColor;
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[style.container, containerStyle]}
    >
      <View style={styles.row}>
        {icon ? (
          <MaterialIcons name={icon} size={18} color={color as string} style={styles.icon} />
        ) : null}
        <Text style={[style.label, labelStyle]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
});
