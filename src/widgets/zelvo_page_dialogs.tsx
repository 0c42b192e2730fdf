import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import type { DialogHandle, NavigatorContext } from '../navigation';
import { ZelvoDialogHeader } from './zelvo_dialog_header';
import { ZelvoDivider } from './zelvo_divider';
import { ZelvoTextButton } from './zelvo_text_button';

export const pageDialogColors = {
  cancelText: '#F22222',
  okBackground: '#21AB3E',
  okText: '#FFFFFF',
  fieldBorder: '#B8B8C3',
  fieldBorderFocused: '#00AEEF',
} as const;

interface FrameProps {
  title: string;
  message: string;
  onClose: () => void;
  children?: ReactNode;
  buttons: ReactNode;
}

/** The layout the page's alert, confirm and prompt dialogs share. */
function PageDialogFrame({ title, message, onClose, children, buttons }: FrameProps) {
  return (
    <View testID="zelvo-page-dialog">
      <ZelvoDialogHeader
        title={title}
        onClose={onClose}
        closeTestID="zelvo-page-dialog-close"
        closeIconSize={14}
      />
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
      {children}
      <ZelvoDivider />
      <View style={styles.buttons}>{buttons}</View>
    </View>
  );
}

function CancelButton({ onPress }: { onPress: () => void }) {
  return (
    <ZelvoTextButton
      testID="zelvo-page-dialog-cancel"
      label="CANCEL"
      onPress={onPress}
      containerStyle={styles.transparent}
      labelStyle={{ color: pageDialogColors.cancelText }}
    />
  );
}

function OkButton({ onPress, green }: { onPress: () => void; green: boolean }) {
  return (
    <ZelvoTextButton
      testID="zelvo-page-dialog-ok"
      label="OK"
      onPress={onPress}
      containerStyle={green ? { backgroundColor: pageDialogColors.okBackground } : undefined}
      labelStyle={green ? { color: pageDialogColors.okText } : undefined}
    />
  );
}

function AlertDialog({ message, handle }: { message: string; handle: DialogHandle<void> }) {
  const close = () => handle.close();
  return (
    <PageDialogFrame
      title="Alert"
      message={message}
      onClose={close}
      buttons={<OkButton onPress={close} green={false} />}
    />
  );
}

function ConfirmDialog({ message, handle }: { message: string; handle: DialogHandle<boolean> }) {
  return (
    <PageDialogFrame
      title="Confirm Action"
      message={message}
      onClose={() => handle.close(false)}
      buttons={
        <>
          <CancelButton onPress={() => handle.close(false)} />
          <OkButton onPress={() => handle.close(true)} green />
        </>
      }
    />
  );
}

function PromptDialog({ message, handle }: { message: string; handle: DialogHandle<string> }) {
  // The page's proposed default text is not offered: the field starts empty.
  const [text, setText] = useState('');
  return (
    <PageDialogFrame
      title="Prompt Action"
      message={message}
      onClose={() => handle.close('')}
      buttons={
        <>
          <CancelButton onPress={() => handle.close('')} />
          <OkButton onPress={() => handle.close(text)} green />
        </>
      }
    >
      <PromptField label={message} value={text} onChangeText={setText} />
    </PageDialogFrame>
  );
}

/**
 * The prompt's outlined field without a label: a bordered box whose outline, cursor and
 * selection take the accent colour while it has the focus.
 */
function PromptField({
  label,
  value,
  onChangeText,
}: {
  /** The page's question, which the field answers: its name for a screen reader. */
  label: string;
  value: string;
  onChangeText(text: string): void;
}) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const outline = focused ? pageDialogColors.fieldBorderFocused : pageDialogColors.fieldBorder;
  return (
    <TextInput
      testID="zelvo-page-dialog-field"
      aria-label={label || 'Answer'}
      value={value}
      onChangeText={onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      cursorColor={pageDialogColors.fieldBorderFocused}
      selectionColor={pageDialogColors.fieldBorderFocused}
      style={[
        styles.field,
        { borderColor: outline, color: colors.onSurface, backgroundColor: colors.background },
      ]}
    />
  );
}

/** Only the dialog's own buttons answer the page; the screen reader names it by its title. */
const modal = (label: string) => ({ barrierDismissible: false, label });

/** The page's `alert`: completes when the dialog is closed. */
export async function showZelvoAlert(message: string, context: NavigatorContext): Promise<void> {
  if (!context.mounted) return;
  await context.navigator.showDialog<void>(
    (handle) => <AlertDialog message={message} handle={handle} />,
    modal('Alert'),
  );
}

/** The page's `confirm`: true only for "OK"; the close button and back give false. */
export async function showConfirmDialog(
  context: NavigatorContext,
  message: string,
): Promise<boolean> {
  if (!context.mounted) return false;
  const result = await context.navigator.showDialog<boolean>(
    (handle) => <ConfirmDialog message={message} handle={handle} />,
    modal('Confirm Action'),
  );
  return result ?? false;
}

/** The page's `prompt`: the text entered on "OK", the empty text otherwise (never absent). */
export async function showPromptDialog(
  context: NavigatorContext,
  message: string,
): Promise<string> {
  if (!context.mounted) return '';
  const result = await context.navigator.showDialog<string>(
    (handle) => <PromptDialog message={message} handle={handle} />,
    modal('Prompt Action'),
  );
  return result ?? '';
}

const styles = StyleSheet.create({
  message: { padding: 16 },
  field: {
    marginHorizontal: 16,
    marginBottom: 16,
    // Grows with the font size; 48 dp at least, a finger's target.
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
    fontSize: 16,
    // The outline shows the focus; no second focus ring (the browser draws one in the simulator).
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16, gap: 8 },
  transparent: { backgroundColor: 'transparent' },
});
