/**
 * A page's blocking dialogs (alert, confirm, prompt), which reach the app through the dialog
 * relay: the app's handler answers each one and the relay takes the answer back to the page.
 */
import { debugLog } from '../../utils/debug_log';
import type { AlertDialogHandler, ConfirmDialogHandler, TextInputDialogHandler } from '../ports';
import type { DialogRelayClient, RelayedDialog } from './dialog_relay_client';

export interface DialogHandlers {
  alert: AlertDialogHandler | null;
  confirm: ConfirmDialogHandler | null;
  prompt: TextInputDialogHandler | null;
}

/** Asks the app's handler for `dialog` and relays its answer; a failed handler answers null. */
export async function answerRelayedDialog(
  dialog: RelayedDialog,
  handlers: DialogHandlers,
  relay: DialogRelayClient | null,
): Promise<void> {
  const request = { message: dialog.message, url: dialog.url };
  let value: boolean | string | null = null;
  try {
    if (dialog.kind === 'alert') await handlers.alert?.(request);
    else if (dialog.kind === 'confirm') value = (await handlers.confirm?.(request)) === true;
    else if (handlers.prompt) {
      value = String(await handlers.prompt({ ...request, defaultText: dialog.defaultText ?? '' }));
    }
  } catch (error) {
    debugLog(`The page's ${dialog.kind} dialog failed: ${String(error)}`);
    value = null;
  }
  await relay?.answer(dialog.id, value);
}
