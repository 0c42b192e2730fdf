/**
 * Which of the page agent's messages the browser web view trusts from whom: what needs the
 * page's secret, and what a frame inside the page may send at all.
 */
import type { AgentMessage } from './agent_protocol';

/** What acts for the page, so only with the page's secret (see `load_secret`). */
export const NEEDS_SECRET: ReadonlySet<AgentMessage['type']> = new Set([
  'channel',
  'file-chooser',
  'navigation-request',
  'command-result',
  'geolocation-request',
]);

/**
 * What an Android web view's page sends over the bridge (the rest, page events and navigation
 * requests, its native side reports): all that a frame inside the page can reach through the
 * fallback bridge.
 */
export const BRIDGE_MESSAGES: ReadonlySet<AgentMessage['type']> = new Set([
  'channel',
  'file-chooser',
  'command-result',
]);
