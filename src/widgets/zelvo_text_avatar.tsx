import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { BrandColors, cssColor, useZelvoTheme } from '../zelvo_package/zelvo_package';

interface Props {
  /** The user's initials. */
  text: string;
  size?: number;
  fontSize?: number;
}

/** The user's initials in brand yellow on a square of the primary colour. */
export function ZelvoTextAvatar({ text, size = 36, fontSize = 16 }: Props) {
  const theme = useZelvoTheme();
  const _buildText = () => (
    // A picture of the user in a fixed square (its button's label speaks for it): its letters keep
    // their size at any font size, as an image would.
    <Text
      testID="zelvo-text-avatar-text"
      allowFontScaling={false}
      style={[styles.text, { fontSize }]}
    >
      {text}
    </Text>
  );
  return (
    <View
      testID="zelvo-text-avatar"
      style={[
        styles.square,
        { width: size, height: size, backgroundColor: theme.zelvo.primaryColor },
      ]}
    >
      {_buildText()}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '700', color: cssColor(BrandColors.yellow) },
});
