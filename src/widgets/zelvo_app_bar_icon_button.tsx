import MaterialIcons from './material_icons';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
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

/** An icon button of the app bar: a Material icon, white unless told otherwise. */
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
      icon={({ size, color: iconColor }) => (
        <MaterialIcons name={icon} size={size} color={iconColor} />
      )}
      iconColor={color}
      style={style}
      onPress={onPress}
    />
  );
}
