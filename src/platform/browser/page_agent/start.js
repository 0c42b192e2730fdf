/*
 * The agent's state and its start: the frame's configuration, the commands the app sends, and the
 * jobs below set to work.
 */
/* global applyDocumentSettings, defineChannels, forgetSecret, forwardConsole, hideFrameName, interceptFileInputs, interceptNavigations, interceptNewWindows, isConfig, listenToApp, parseConfig, randomId, reportKeyboardFocus, reportPageEvents, routeDialogs, routeGeolocation */
/* exported setDialogSession, startNewDocument, CONSOLE_TEXT_LIMIT, SECRET_TYPES, secret, waitingForSecret, DIALOG_PATH, appWindow, commands, nativeSubmit, navigationPass, nextId, pendingFileChoosers, pendingNavigations, pendingPositions, session */
const FRAME_NAME_PREFIX = 'zelvo-web-view:';
const DIALOG_PATH = '/__devsite/dialog';
const CONSOLE_TEXT_LIMIT = 2000;

const nameProperty =
  Object.getOwnPropertyDescriptor(window, 'name') ??
  Object.getOwnPropertyDescriptor(Window.prototype, 'name');
let config = parseConfig(nameProperty.get.call(window));
// Only a frame of the app's web view gets the agent; anywhere else it does nothing.
const isWebViewFrame = Boolean(config) && window.parent !== window;

const appWindow = window.parent;
const pendingNavigations = new Map();
const pendingFileChoosers = new Map();
const pendingPositions = new Map();
let docId = randomId();
// The page's secret, which the app sends to this frame only (never to a frame inside it): the
// messages that act for the page wait for it, so that the app can tell them from a post of
// another frame.
const SECRET_TYPES = new Set([
  'geolocation-request',
  'channel',
  'file-chooser',
  'navigation-request',
  'command-result',
]);
let secret = null;
const waitingForSecret = [];
let nextId = 1;
// The simulator session for page dialogs; the app sends it once it has heard this page start.
let session = '';
let navigationPass = null;
const nativeSubmit = HTMLFormElement.prototype.submit;

/** A document of its own: the page came back from the back-forward cache. */
function startNewDocument() {
  docId = randomId();
  forgetSecret();
}

/** The simulator session the app sent for this page's dialogs. */
function setDialogSession(next) {
  session = next;
}

const commands = {
  // Indirect eval runs the script in the page's global scope, like the web view's own script
  // evaluation: page functions and top-level declarations are reachable.
  'run-js': ({ script, doc }) => {
    if (doc !== undefined && doc !== docId) throw new Error('The page that asked is gone');
    (0, eval)(String(script));
  },
  'go-back': () => {
    // navigation.back() stays inside this frame's history; history.back() walks the whole
    // tab's history and is only the fallback when the previous entry is on another origin.
    // After the simulator page itself has moved, the frame's entry keys can go stale: then
    // navigation.back() rejects with InvalidStateError ("Invalid key") and history.back() is
    // the only way back left.
    if (window.navigation?.canGoBack) {
      const { committed, finished } = navigation.back();
      committed.catch((error) => {
        if (error?.name === 'InvalidStateError') history.back();
      });
      finished.catch(() => {});
    } else {
      history.back();
    }
  },
  reload: () => location.reload(),
  'clear-local-storage': () => localStorage.clear(),
  'clear-cache': async () => {
    if (!window.caches) return;
    const keys = await caches.keys();
    await Promise.all(keys.map((key) => caches.delete(key)));
  },
  config: ({ config: next }) => {
    if (!isConfig(next)) throw new TypeError('Bad web view configuration');
    nameProperty.set.call(window, FRAME_NAME_PREFIX + JSON.stringify(next));
    config = next;
    defineChannels(next.channels);
  },
};

if (isWebViewFrame) {
  hideFrameName();
  defineChannels(config.channels);
  applyDocumentSettings();
  listenToApp();
  interceptNavigations();
  interceptNewWindows();
  if (config.fileChooser) interceptFileInputs();
  routeGeolocation();
  routeDialogs(Array.isArray(config.dialogs) ? config.dialogs : []);
  reportPageEvents();
  forwardConsole();
  reportKeyboardFocus();
}
