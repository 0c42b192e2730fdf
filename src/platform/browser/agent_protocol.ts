/**
 * The messages between the iframe web view and the page agent (`page_agent/`) that the demo
 * server injects into every page. The agent is plain JavaScript served as is, so this file and
 * the agent must agree by hand; the browser end-to-end tests hold them together.
 */

/** `window.name` of a web-view frame: this prefix, then the JSON of a `FrameConfig`. */
export const FRAME_NAME_PREFIX = 'zelvo-web-view:';

/** What the agent of every page in the frame needs to know, carried in `window.name`. */
export interface FrameConfig {
  /** Origin of the app's page; the agent talks to no other. */
  appOrigin: string;
  /** Identifies the web view within the session. */
  frame: string;
  channels: string[];
  /** Page dialogs ("alert", "confirm", "prompt") that the app shows instead of the browser. */
  dialogs: DialogKind[];
  /** Whether the app's file picker answers the page's file inputs. */
  fileChooser: boolean;
  /** Shown to page scripts as `navigator.userAgent` (requests keep the browser's own). */
  userAgent: string | null;
  zoom: boolean;
}

export type DialogKind = 'alert' | 'confirm' | 'prompt';

export function frameName(config: FrameConfig): string {
  return FRAME_NAME_PREFIX + JSON.stringify(config);
}

/** A file the app hands to a page's file input. */
export interface ChosenFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export type AgentCommand =
  /** With `doc`, only the page agent of that document runs the script. */
  | { name: 'run-js'; script: string; doc?: string }
  | { name: 'go-back' }
  | { name: 'reload' }
  | { name: 'clear-local-storage' }
  | { name: 'clear-cache' }
  | { name: 'config'; config: FrameConfig };

/** App → agent. */
export type AppMessage = { zelvoApp: 1 } & (
  | { type: 'command'; id: number; command: AgentCommand }
  | { type: 'navigation-decision'; id: number; decision: 'navigate' | 'prevent' }
  | { type: 'file-chooser-result'; id: number; files: ChosenFile[] }
  /**
   * The simulator session, for the page's dialogs: the demo server relays them only to this
   * session's app. Sent to each page the app has heard start, never kept in the frame's name,
   * which every page of the frame can read.
   */
  | { type: 'session'; session: string }
  /**
   * The page's secret, made anew for each page that starts and posted to the web view's own
   * frame only: the agent's channel messages, file inputs and navigation requests carry it.
   */
  | { type: 'secret'; secret: string }
  /** The answer to a page's location request: a position, or the error's code (1 denied). */
  | {
      type: 'geolocation-result';
      id: number;
      position: PagePosition | null;
      errorCode: 1 | 2 | null;
    }
);

/** A position as the page's `navigator.geolocation` gets it. */
export interface PagePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number;
  timestamp: number;
}

/**
 * Agent → app; `doc` identifies the page (document) that sent it, `secret` is the page's secret
 * once the app has sent it (null before).
 */
export type AgentMessage = { doc: string; secret?: unknown } & (
  | { type: 'page-started'; url: string; title: string; entryKey: string | null }
  | { type: 'progress'; value: number }
  | { type: 'page-finished'; url: string; title: string }
  | { type: 'state'; url: string; title: string; entryKey: string | null }
  | { type: 'channel'; name: string; message: string }
  | { type: 'navigation-request'; id: number; url: string; navigationType: string }
  | { type: 'command-result'; id: number; ok: boolean; error?: { name: string; message: string } }
  | {
      type: 'file-chooser';
      id: number;
      acceptTypes: string[];
      multiple: boolean;
      /** The input has a `capture` attribute. */
      capture: boolean;
      /**
       * The page's script opened the input (`showPicker()`): on Android that reaches the web
       * view's own chooser, not the app's picker, which answers taps.
       */
      byScript: boolean;
    }
  | { type: 'geolocation-request'; id: number }
  | { type: 'console'; level: ConsoleLevel; text: string }
  | { type: 'route'; url: string; navigationType: RouteChange }
  | { type: 'keyboard'; visible: boolean }
);

export const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
export type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

/** How a page moved within its document: "hash" is a fragment change. */
export const ROUTE_CHANGES = ['push', 'replace', 'traverse', 'reload', 'hash'] as const;
export type RouteChange = (typeof ROUTE_CHANGES)[number];

type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === 'string';
const textOrNull: Check = (value) => value === null || typeof value === 'string';
const id: Check = (value) => Number.isSafeInteger(value);
const flag: Check = (value) => typeof value === 'boolean';
const texts: Check = (value) => Array.isArray(value) && value.every(text);
const percent: Check = (value) => typeof value === 'number' && value >= 0 && value <= 100;
const oneOf =
  (values: readonly string[]): Check =>
  (value) =>
    typeof value === 'string' && values.includes(value);
const errorOrAbsent: Check = (value) =>
  value === undefined ||
  (typeof value === 'object' &&
    value !== null &&
    text((value as { name?: unknown }).name) &&
    text((value as { message?: unknown }).message));

const fieldsOf: Record<AgentMessage['type'], Record<string, Check>> = {
  'page-started': { url: text, title: text, entryKey: textOrNull },
  progress: { value: percent },
  'page-finished': { url: text, title: text },
  state: { url: text, title: text, entryKey: textOrNull },
  channel: { name: text, message: text },
  'navigation-request': { id, url: text, navigationType: text },
  'command-result': { id, ok: flag, error: errorOrAbsent },
  'file-chooser': { id, acceptTypes: texts, multiple: flag, capture: flag, byScript: flag },
  'geolocation-request': { id },
  console: { level: oneOf(CONSOLE_LEVELS), text },
  route: { url: text, navigationType: oneOf(ROUTE_CHANGES) },
  keyboard: { visible: flag },
};

/** The agent message in `data`, or null for anything else (checked field by field). */
export function parseAgentMessage(data: unknown): AgentMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.zelvoAgent !== 1 || !text(record.doc)) return null;
  const type = record.type;
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(fieldsOf, type)) {
    return null;
  }
  const fields = fieldsOf[type as AgentMessage['type']];
  for (const [name, check] of Object.entries(fields)) {
    if (!check(record[name])) return null;
  }
  return record as unknown as AgentMessage;
}
