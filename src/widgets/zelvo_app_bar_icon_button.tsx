import MaterialIcons from './material_icons';
import type { ComponentProps } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';

interface Props {
  testID: string;
  /** What a screen reader says for the button. */
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  /** White on the app bar unless given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** Paper's icon button is its icon's size and 8 dp around it: 32 makes the 48 dp touch target. */
export const ICON_BUTTON_TARGET_SIZE = 32;
const ICON_SIZE = 24;

/** An icon button of the app bar: a 24 dp Material icon, white unless told otherwise. */
export function ZelvoAppBarIconButton({
  testID,
  label,
  icon,
  onPress,
  color = '#ffffff',
  style,
}: Props) {
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={label}
      icon={({ color: iconColor }) => (
        <MaterialIcons name={icon} size={ICON_SIZE} color={iconColor} />
      )}
      size={ICON_BUTTON_TARGET_SIZE}
      iconColor={color}
      style={[styles.target, style]}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  // The room the 40 dp button with its 6 dp margin took.
  target: { margin: 2 },
});
