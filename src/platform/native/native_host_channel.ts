import { addEventListener, getInitialURL } from 'expo-linking';
import { AppState } from 'react-native';
import {
  hostChannelName,
  hostMethods,
  type HostChannelTransport,
  type HostMethodCall,
  type HostValue,
} from '../ports';
import { buildSettings } from '../../settings';
import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import { startActivityAsync } from './intent_launcher';
import { chargeWithSquare, storedSquareChargeDelivery } from './native_square_pos';

/** The Downloads view of the system's file manager (DownloadManager.ACTION_VIEW_DOWNLOADS). */
const viewDownloadsAction = 'android.intent.action.VIEW_DOWNLOADS';
/** The Download folder of primary shared storage, as the system's documents UI opens it. */
export const downloadFolderDocument = {
  data: 'content://com.android.externalstorage.documents/document/primary%3ADownload',
  type: 'vnd.android.document/directory',
};

async function showDownloadFolder(): Promise<void> {
  try {
    await startActivityAsync(viewDownloadsAction);
  } catch {
    // Devices whose file manager lacks the Downloads view can still browse to the folder.
    await startActivityAsync('android.intent.action.VIEW', downloadFolderDocument);
  }
}

type Listener = (call: HostMethodCall) => Promise<HostValue>;

export interface NativeHostChannelOptions {
  /** The app's Square application id; empty when card payments are not set up in the build. */
  squareApplicationId?: string;
  /** Where an unreadable payment answer is reported (the app's crash reporter). */
  report?: (error: Error) => void;
}

/**
 * The native side of the host channel, written over Expo modules: the launch link and later
 * links come from expo-linking, the Download folder is shown with an Android intent, and Square
 * Point of Sale's charge goes through the app's Square module; the charge's outcome comes back
 * as "Success" or "Error". The outcome of a charge whose process Android ended is offered each
 * time the app comes to the front: Android delivers the payment app's answer to the recreated
 * activity (which stores it) before it resumes.
 */
export function createNativeHostChannel({
  squareApplicationId = buildSettings.squareApplicationId,
  report = (error) => debugLog(error.message),
}: NativeHostChannelOptions = {}): HostChannelTransport {
  let listener: Listener | null = null;
  let linkEvents: { remove(): void } | null = null;
  let appStates: { remove(): void } | null = null;

  const deliver = (call: HostMethodCall) => {
    // A failing app handler has no one to answer on this side; the call just ends.
    try {
      listener?.(call).catch(() => undefined);
    } catch {
      // dropped, as above
    }
  };

  return {
    async invoke(method, argument) {
      switch (method) {
        case hostMethods.getInitialLink:
          return (await getInitialURL()) ?? null;
        case hostMethods.openDownloadFolder:
          await showDownloadFolder();
          return null;
        case hostMethods.launchSquare:
          // The reply only says the charge was handed over; its outcome is a call of its own.
          unawaited(
            chargeWithSquare(argument, squareApplicationId, report).then(
              (call) => call && deliver(call),
            ),
          );
          return null;
        default:
          throw new Error(
            `No implementation found for method ${method} on channel ${hostChannelName}`,
          );
      }
    },
    setListener(next) {
      listener = next;
      // Links that reach the running app; the launch link itself is only given by getInitialLink.
      linkEvents ??= addEventListener('url', ({ url }) =>
        deliver({ method: hostMethods.onDeepLink, argument: url }),
      );
      if (!appStates) {
        const offerStoredCharge = storedSquareChargeDelivery(deliver, report);
        appStates = AppState.addEventListener('change', (status) => {
          if (status === 'active') offerStoredCharge();
        });
        if (AppState.currentState === 'active') offerStoredCharge();
      }
    },
  };
}
