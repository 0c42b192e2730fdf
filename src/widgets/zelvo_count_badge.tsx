import type { StyleProp, ViewStyle } from 'react-native';
import Badge from 'react-native-paper/lib/module/components/Badge';

import { cssColor } from '../zelvo_package/zelvo_package';

/** Red of the app bar's badges and warnings. */
export const ZELVO_RED = cssColor(0xfff22222);

/** A count as a badge shows it: "99+" above 99 when capped, else the count in decimal. */
export function badgeLabel(count: number, isCapped = true): string {
  return isCapped && count > 99 ? '99+' : String(count);
}

interface Props {
  visible: boolean;
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A red badge with white text. */
export function ZelvoCountBadge({ visible, label, testID, style }: Props) {
  return (
    <Badge
      testID={testID}
      visible={visible}
      size={18}
      style={[{ backgroundColor: ZELVO_RED, color: '#ffffff' }, style]}
    >
      {label}
    </Badge>
  );
}
