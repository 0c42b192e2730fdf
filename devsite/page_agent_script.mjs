/**
 * The simulator's page agent as the demo server injects it. Its parts, one job each, live in
 * src/platform/browser/page_agent/; they are joined here, in order, into one script inside one
 * function, so that what they declare stays the agent's own and out of the page's globals.
 */
import { readFile } from 'node:fs/promises';

const PARTS_FOLDER = new URL('../src/platform/browser/page_agent/', import.meta.url);

/**
 * The parts in the order they run. The first holds the agent's state and starts the jobs of
 * the others, whose functions are hoisted; the ones after it declare functions and constants.
 */
export const PAGE_AGENT_PARTS = [
  'start.js',
  'transport.js',
  'channels.js',
  'app_messages.js',
  'navigations.js',
  'new_windows.js',
  'file_inputs.js',
  'geolocation.js',
  'dialogs.js',
  'page_events.js',
  'console.js',
  'keyboard.js',
];

const HEADER = `/*
 * The page agent of the browser simulator's web view, injected at the top of every HTML page the
 * demo server serves. In a frame that the app's iframe web view configured (through
 * \`window.name\`), it gives the page what an Android web view gives it: the named JavaScript
 * channels, scripts run by the app, page events, a navigation policy asked before every
 * navigation, the app's own alert/confirm/prompt dialogs and file picker. Anywhere else it does
 * nothing. It talks with the app only through \`postMessage\` to \`window.parent\`, aimed at the
 * app's origin, and accepts only messages from that window and origin.
 */`;

const indented = (text) =>
  text
    .trimEnd()
    .split('\n')
    .map((line) => (line === '' ? line : `  ${line}`))
    .join('\n');

/** The page agent's script text. */
export async function pageAgentSource() {
  const parts = await Promise.all(
    PAGE_AGENT_PARTS.map((name) => readFile(new URL(name, PARTS_FOLDER), 'utf8')),
  );
  return `${HEADER}\n(() => {\n  'use strict';\n\n${parts.map(indented).join('\n\n')}\n})();\n`;
}
