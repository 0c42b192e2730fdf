/**
 * The page's requests for device resources (camera, microphone): only the trusted main-frame
 * agent may ask, and the app's permission handler decides; no handler denies.
 */
import type { PermissionRequest, PermissionRequestHandler } from '../ports';
import { answerScript } from './web_view_agent';

/** The script that answers request `id` of a page on `origin` asking for `resources`. */
export function permissionAnswerScript(
  handler: PermissionRequestHandler | null,
  trusted: boolean,
  id: string,
  request: PermissionRequest,
): string {
  const decision = trusted ? (handler?.(request) ?? 'deny') : 'deny';
  return answerScript(id, decision === 'grant');
}
