/**
 * The page agent's messages over the bridge: which of them count, and where each goes (a named
 * channel, an alert, the file picker, a permission answer, a script's result).
 */
import { originOf } from '../../utils/url_match';
import type { JavaScriptMessage, PermissionRequestHandler } from '../ports';
import type { PageAlerts } from './native_page_dialogs';
import { answerFileRequest, type PageFileRequestContext } from './native_page_files';
import { permissionAnswerScript } from './native_page_permissions';
import type { PendingPageScripts } from './native_page_scripts';
import type { ShownPage } from './native_shown_page';
import { parseAgentMessage } from './web_view_agent';

/** What the controller lends the message handling: its channels, page, scripts and view. */
export interface AgentMessageContext {
  readonly channels: ReadonlyMap<string, (message: JavaScriptMessage) => void>;
  readonly alerts: PageAlerts;
  readonly page: ShownPage;
  readonly scripts: PendingPageScripts;
  readonly fileRequests: PageFileRequestContext;
  /**
   * The only origin whose main-frame agent may open the file picker or ask for device
   * resources (the field site's); null trusts none.
   */
  readonly trustedOrigin: string | null;
  /** The current load's secret, held by the main frame's agent only (see `web_view_agent`). */
  secret(): string;
  permissionHandler(): PermissionRequestHandler | null;
  injectJavaScript(script: string): void;
}

/**
 * `onMessage`: `url` is the sending frame's origin (the main frame's on the fallback bridge).
 * Messages without one, and agent messages without the load's secret, are dropped; a script's
 * result is known by its id, which only that script held.
 */
export function handleAgentMessage(context: AgentMessageContext, data: string, url: string): void {
  const origin = originOf(url);
  const message = parseAgentMessage(data);
  if (!origin || !message) return;
  if (message.kind !== 'result' && message.secret !== context.secret()) return;
  // The main frame's agent, with the load's secret, on the trusted origin.
  const trusted = context.trustedOrigin !== null && origin === context.trustedOrigin;
  switch (message.kind) {
    case 'channel':
      context.channels.get(message.channel)?.({ message: message.message, origin });
      return;
    case 'alert':
      context.alerts.show(message.message, context.page.url ?? '');
      return;
    case 'file': {
      // Only the field site's input opens the picker; another site's gets no files, so that it is
      // told at once (a "cancel") and not left waiting for an answer that never comes.
      const fileRequests = trusted
        ? context.fileRequests
        : { ...context.fileRequests, selectFiles: null };
      void answerFileRequest(fileRequests, message.id, message.accept, message.multiple, {
        origins: [origin],
        document: context.page.documentId(),
      });
      return;
    }
    case 'permission': {
      const request = { origin, resources: message.resources };
      const handler = context.permissionHandler();
      context.injectJavaScript(permissionAnswerScript(handler, trusted, message.id, request));
      return;
    }
    case 'result':
      context.scripts.settle(
        message.id,
        message.error === null ? null : new Error(message.error),
        message.value,
      );
      return;
  }
}
