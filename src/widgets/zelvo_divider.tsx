import { View } from 'react-native';

import { useZelvoTheme } from '../zelvo_package/zelvo_package';

/** A thin line in the theme's divider colour, across the full width. */
export function ZelvoDivider() {
  const { divider } = useZelvoTheme().zelvo;
  return <View style={{ backgroundColor: divider.color, height: divider.thickness }} />;
}
