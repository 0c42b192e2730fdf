import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { DialogHandle, NavigatorContext } from '../navigation';
import type { UrlLauncher } from '../platform/ports';
import { buildSettings } from '../settings';
import { debugLog } from '../utils/debug_log';
import { unawaited } from '../utils/unawaited';
import { useZelvoTheme } from '../zelvo_package/zelvo_package';
import { ZelvoDialogHeader } from './zelvo_dialog_header';
import { ZelvoDivider } from './zelvo_divider';
import { ZelvoTextButton } from './zelvo_text_button';

/** What a permission dialog says, and where its instructions are. */
export interface ZelvoPermissionDialogContent {
  title: string;
  message: string;
  /** Address of a help page; when set, the dialog offers "View Instructions". */
  helpUrl: string | null;
}

const locationPermissionDialog: ZelvoPermissionDialogContent = {
  title: 'Location services are off',
  message: 'Your Zelvo app requires location services on this device.',
  helpUrl: `${buildSettings.helpSiteUrl}/zelvo-app/app-zelvo-app#troubleshooting-geolocation-2`,
};

const cameraPermissionDialog: ZelvoPermissionDialogContent = {
  title: 'Camera permission required',
  message: 'Your Zelvo app requires camera permission on this device.',
  helpUrl: null,
};

const notificationPermissionDialog: ZelvoPermissionDialogContent = {
  title: 'Notification services are off',
  message: 'Your Zelvo app requires notification services on this device.',
  helpUrl: null,
};

interface Props extends ZelvoPermissionDialogContent {
  handle: DialogHandle<void>;
  urlLauncher: UrlLauncher;
}

/** Tells the user which permission a feature lacks and leads to the app's settings page. */
export function ZelvoPermissionDialog({ title, message, helpUrl, handle, urlLauncher }: Props) {
  const theme = useZelvoTheme();
  const primary = theme.zelvo.primaryColor;
  const bodySize = theme.fonts.bodyMedium.fontSize;

  const viewInstructions = (url: string) =>
    unawaited(urlLauncher.launch(url, 'externalApplication'), (error) =>
      debugLog(`Unable to open ${url}: ${String(error)}`),
    );
  const goToSettings = async () => {
    try {
      await urlLauncher.openAppSettings();
    } catch (error) {
      debugLog(`Unable to open the app settings: ${String(error)}`);
    }
    // Closing an already closed dialog does nothing, so a dialog gone meanwhile stays gone.
    if (handle.mounted) handle.close();
  };

  return (
    <View testID="zelvo-permission-dialog">
      <ZelvoDialogHeader
        title={title}
        onClose={() => handle.close()}
        closeTestID="zelvo-permission-dialog-close"
      />
      <Text variant="bodyMedium" style={[styles.message, { lineHeight: bodySize * 1.3 }]}>
        {message}
      </Text>
      <ZelvoDivider />
      <View style={styles.buttons}>
        {helpUrl === null ? null : (
          <ZelvoTextButton
            testID="zelvo-permission-dialog-instructions"
            label="View Instructions"
            onPress={() => viewInstructions(helpUrl)}
            containerStyle={styles.transparent}
            labelStyle={{ color: primary }}
          />
        )}
        <ZelvoTextButton
          testID="zelvo-permission-dialog-settings"
          label="Go to settings"
          onPress={() => unawaited(goToSettings())}
        />
      </View>
    </View>
  );
}

/** Navigators that show a permission dialog now. */
const showingPermissionDialog = new WeakSet<object>();

/**
 * Shows a permission dialog without waiting for it to close; a tap outside closes it. Nothing
 * is shown when `context` has gone, nor while another permission dialog is open: a page that
 * asks again and again must not stack one dialog on the other.
 */
async function showPermissionDialog(
  context: NavigatorContext,
  urlLauncher: UrlLauncher,
  content: ZelvoPermissionDialogContent,
): Promise<void> {
  if (!context.mounted) return;
  const { navigator } = context;
  if (showingPermissionDialog.has(navigator)) {
    debugLog(`A permission dialog is open already; "${content.title}" is not shown`);
    return;
  }
  showingPermissionDialog.add(navigator);
  unawaited(
    navigator
      .showDialog<void>(
        (handle) => (
          <ZelvoPermissionDialog {...content} handle={handle} urlLauncher={urlLauncher} />
        ),
        { barrierDismissible: true, label: content.title },
      )
      .finally(() => showingPermissionDialog.delete(navigator)),
  );
}

export const showLocationPermissionDialog = (context: NavigatorContext, urlLauncher: UrlLauncher) =>
  showPermissionDialog(context, urlLauncher, locationPermissionDialog);

export const showCameraPermissionDialog = (context: NavigatorContext, urlLauncher: UrlLauncher) =>
  showPermissionDialog(context, urlLauncher, cameraPermissionDialog);

export const showNotificationPermissionDialog = (
  context: NavigatorContext,
  urlLauncher: UrlLauncher,
) => showPermissionDialog(context, urlLauncher, notificationPermissionDialog);

const styles = StyleSheet.create({
  message: { padding: 16 },
  buttons: { padding: 16, gap: 8, alignItems: 'stretch' },
  transparent: { backgroundColor: 'transparent' },
});
