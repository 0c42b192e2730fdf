import { Pressable, StyleSheet, View } from 'react-native';
import Surface from 'react-native-paper/lib/module/components/Surface';

import { useZelvoTheme } from '../zelvo_package/zelvo_package';
import type { NavigationEntry } from './navigation_entry';

/** Material 3's own radii, for a theme without the app's extension. */
const DEFAULT_DIALOG_RADIUS = 28;
const SHEET_RADIUS = 28;

function Barrier({ entry }: { entry: NavigationEntry }) {
  const { colors } = useZelvoTheme();
  const dismissible = entry.settings.barrierDismissible;
  return (
    <Pressable
      testID="navigator-barrier"
      accessibilityLabel={dismissible ? 'Dismiss' : undefined}
      importantForAccessibility={dismissible ? 'auto' : 'no'}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
      onPress={dismissible ? () => entry.close() : undefined}
    />
  );
}

/** A modal dialog: the dimmed barrier and the content on a centred surface. */
export function DialogFrame({ entry }: { entry: NavigationEntry }) {
  const theme = useZelvoTheme();
  if (entry.settings.fullScreen) {
    return (
      <View testID="navigator-full-screen-dialog" style={StyleSheet.absoluteFill}>
        {entry.element}
      </View>
    );
  }
  const shape = {
    borderRadius: theme.zelvo?.dialog.borderRadius ?? DEFAULT_DIALOG_RADIUS,
    borderWidth: theme.zelvo?.dialog.borderWidth ?? 0,
    backgroundColor: theme.colors.surface,
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Barrier entry={entry} />
      <View style={styles.centre} pointerEvents="box-none">
        <Surface testID="navigator-dialog" elevation={3} style={[styles.dialog, shape]}>
          {entry.element}
        </Surface>
      </View>
    </View>
  );
}

/** A modal bottom sheet: the dimmed barrier and the content along the bottom edge. */
export function SheetFrame({ entry }: { entry: NavigationEntry }) {
  const { colors } = useZelvoTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.bottom]}>
      <Barrier entry={entry} />
      <Surface
        testID="navigator-sheet"
        elevation={1}
        style={[styles.sheet, { backgroundColor: colors.surface }]}
      >
        {entry.element}
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  dialog: {
    marginHorizontal: 40,
    marginVertical: 24,
    minWidth: 280,
    maxWidth: 560,
    overflow: 'hidden',
  },
  bottom: { justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxHeight: '100%',
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    overflow: 'hidden',
  },
});
