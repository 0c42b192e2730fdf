/* The configuration in the frame's name and the messages to the app. */
/* global FRAME_NAME_PREFIX, SECRET_TYPES, appWindow, config, docId, secret: writable, waitingForSecret */
/* exported describeError, forgetSecret, hideFrameName, keepSecret, parseConfig, randomId, send */
function isConfig(value) {
  return !!value && typeof value.appOrigin === 'string' && Array.isArray(value.channels);
}

function parseConfig(raw) {
  if (typeof raw !== 'string' || !raw.startsWith(FRAME_NAME_PREFIX)) return null;
  try {
    const parsed = JSON.parse(raw.slice(FRAME_NAME_PREFIX.length));
    return isConfig(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

// The frame's real name carries the configuration to the next page; the page sees (and sets)
// a name of its own, so a page that assigns `window.name` cannot cut the next page off.
function hideFrameName() {
  let pageName = '';
  Object.defineProperty(window, 'name', {
    configurable: true,
    enumerable: true,
    get: () => pageName,
    set: (value) => {
      pageName = String(value);
    },
  });
}

// The messages that act for the page wait for the page's secret (see start.js).
function send(type, fields) {
  if (secret === null && SECRET_TYPES.has(type)) waitingForSecret.push([type, fields]);
  else post(type, fields);
}

function post(type, fields) {
  appWindow.postMessage({ zelvoAgent: 1, doc: docId, secret, type, ...fields }, config.appOrigin);
}

/** The secret the app made for this page; what waited for it goes now. */
function keepSecret(value) {
  secret = value;
  for (const [type, fields] of waitingForSecret.splice(0)) post(type, fields);
}

/** A document of its own (back from the back-forward cache) waits for its own secret. */
function forgetSecret() {
  secret = null;
}

function randomId() {
  return crypto.randomUUID?.() ?? Math.random().toString(36).slice(2);
}

function describeError(error) {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}
