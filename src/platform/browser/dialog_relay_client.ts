import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import type { DialogKind } from './agent_protocol';

/** A page dialog that the demo server relays while the page waits for the answer. */
export interface RelayedDialog {
  id: string;
  frame: string;
  kind: DialogKind;
  message: string;
  defaultText: string | null;
  url: string;
}

/** The app's end of the demo server's dialog relay, shared by all web views of one session. */
export interface DialogRelayClient {
  readonly session: string;
  /** Delivers the dialogs of `frame` to `onDialog` until the returned function is called. */
  register(frame: string, onDialog: (dialog: RelayedDialog) => void): () => void;
  /** Releases the waiting page with `value` (ignored for alerts). */
  answer(id: string, value: boolean | string | null): Promise<void>;
}

export interface DialogRelayClientOptions {
  /** The relay's base URL, e.g. "http://127.0.0.1:7101/__devsite/relay". */
  relayUrl: string;
  session: string;
  createEventSource?: (url: string) => Pick<EventSource, 'addEventListener' | 'close'>;
  fetch?: typeof fetch;
}

const kinds: readonly string[] = ['alert', 'confirm', 'prompt'];

function parseDialog(data: unknown): RelayedDialog | null {
  if (typeof data !== 'string') return null;
  try {
    const value = JSON.parse(data) as Record<string, unknown>;
    const valid =
      typeof value.id === 'string' &&
      typeof value.frame === 'string' &&
      typeof value.kind === 'string' &&
      kinds.includes(value.kind) &&
      typeof value.message === 'string' &&
      (value.defaultText === null || typeof value.defaultText === 'string') &&
      typeof value.url === 'string';
    return valid ? (value as unknown as RelayedDialog) : null;
  } catch {
    return null;
  }
}

/**
 * Listens to the relay's event stream (opened with the first registered frame) and posts the
 * answers back. The relay sends a waiting dialog again after a reconnection, so repeats of a
 * dialog still open are dropped; a dialog for a frame that is gone is answered at once, so that
 * its page does not wait for nothing.
 */
export function createDialogRelayClient(options: DialogRelayClientOptions): DialogRelayClient {
  const { relayUrl, session } = options;
  const createEventSource = options.createEventSource ?? ((url) => new EventSource(url));
  const post = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const frames = new Map<string, (dialog: RelayedDialog) => void>();
  const open = new Set<string>();
  let source: Pick<EventSource, 'addEventListener' | 'close'> | null = null;

  const client: DialogRelayClient = {
    session,
    register(frame, onDialog) {
      frames.set(frame, onDialog);
      if (!source) {
        source = createEventSource(`${relayUrl}/events?session=${encodeURIComponent(session)}`);
        source.addEventListener('dialog', (event) => receive((event as MessageEvent).data));
      }
      return () => {
        if (frames.get(frame) === onDialog) frames.delete(frame);
      };
    },
    async answer(id, value) {
      open.delete(id);
      const response = await post(`${relayUrl}/answer`, {
        method: 'POST',
        // A plain-text body keeps this a simple cross-origin request (no preflight).
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify({ session, id, value }),
      });
      if (!response.ok) debugLog(`The page of dialog ${id} no longer waits (${response.status})`);
    },
  };

  function receive(data: unknown) {
    const dialog = parseDialog(data);
    if (!dialog || open.has(dialog.id)) return;
    const onDialog = frames.get(dialog.frame);
    if (!onDialog) {
      unawaited(client.answer(dialog.id, null));
      return;
    }
    open.add(dialog.id);
    onDialog(dialog);
  }

  return client;
}
