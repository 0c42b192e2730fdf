import type { StyleProp, ViewStyle } from 'react-native';
import Badge from 'react-native-paper/lib/module/components/Badge';

import { cssColor } from '../zelvo_package/zelvo_package';

/** Red of the app bar's badges and warnings. */
export const ZELVO_RED = cssColor(0xfff22222);

/** A count as a badge shows it: "99+" above 99 when capped, else the count in decimal. */
export function badgeLabel(count: number, isCapped = true): string {
  return isCapped && count > 99 ? '99+' : String(count);
}

/**
 * A count as a screen reader speaks it, with what it counts: "3 to-dos", "1 update", and "99+
 * to-dos" (read "99 plus") as the badge shows it.
 */
export function spokenCount(
  count: number,
  [one, many]: readonly [string, string],
  isCapped = true,
): string {
  if (isCapped && count > 99) return `99+ ${many}`;
  return `${count} ${count === 1 ? one : many}`;
}

interface Props {
  visible: boolean;
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A red badge with white text. Screen readers skip it: the control it sits on speaks the count
 * with its meaning (`spokenCount`).
 */
export function ZelvoCountBadge({ visible, label, testID, style }: Props) {
  return (
    <Badge
      testID={testID}
      visible={visible}
      size={18}
      aria-hidden
      style={[{ backgroundColor: ZELVO_RED, color: '#ffffff' }, style]}
    >
      {label}
    </Badge>
  );
}
