import { type ComponentRef, type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Surface from 'react-native-paper/lib/module/components/Surface';

import { useZelvoTheme } from '../zelvo_package/zelvo_package';
import { useModalFocus } from './modal_focus';
import type { NavigationEntry } from './navigation_entry';

/** Material 3's own radii, for a theme without the app's extension. */
const DEFAULT_DIALOG_RADIUS = 28;
const SHEET_RADIUS = 28;

function Barrier({ entry }: { entry: NavigationEntry }) {
  const { colors } = useZelvoTheme();
  const dismissible = entry.settings.barrierDismissible;
  // Hidden from screen readers and the keyboard, as the outside of Android's dialogs is: the
  // dialog's own close button and Back close it for them.
  return (
    <Pressable
      testID="navigator-barrier"
      aria-hidden
      focusable={false}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
      onPress={dismissible ? () => entry.close() : undefined}
    />
  );
}

/**
 * What makes an overlay modal for a screen reader: its role and name, and the focus moved into
 * it while it is open (the screen under it is hidden by the navigator host). A dialog that only
 * its buttons close is an alert dialog.
 */
function Modal({ entry, children }: { entry: NavigationEntry; children: ReactNode }) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useModalFocus(ref);
  const isAlert = entry.kind === 'dialog' && !entry.settings.barrierDismissible;
  return (
    <View
      ref={ref}
      role={isAlert ? 'alertdialog' : 'dialog'}
      aria-modal
      aria-label={entry.settings.label}
      tabIndex={-1}
      style={styles.modal}
      pointerEvents="box-none"
    >
      {children}
    </View>
  );
}

/** A modal dialog: the dimmed barrier and the content on a centred surface. */
export function DialogFrame({ entry }: { entry: NavigationEntry }) {
  const theme = useZelvoTheme();
  if (entry.settings.fullScreen) {
    return (
      <View testID="navigator-full-screen-dialog" style={StyleSheet.absoluteFill}>
        <Modal entry={entry}>{entry.element}</Modal>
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
          <Modal entry={entry}>{entry.element}</Modal>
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
        <Modal entry={entry}>{entry.element}</Modal>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  // The focus ring of the browser would frame the whole dialog; the dialog's own shape shows it.
  modal: { flexGrow: 1, flexShrink: 1, outlineWidth: 0 },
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
