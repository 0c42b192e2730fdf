/* The named channels and the document settings the app configures. */
/* global config, send */
/* exported applyDocumentSettings, defineChannels */
function defineChannels(names) {
  for (const name of names) {
    if (typeof name !== 'string' || !/^[A-Za-z_$][\w$]*$/.test(name)) continue;
    if (Object.prototype.hasOwnProperty.call(window, name)) continue;
    const channel = Object.freeze({
      postMessage: (message) => send('channel', { name, message: String(message) }),
    });
    Object.defineProperty(window, name, { value: channel, configurable: true });
  }
}

function applyDocumentSettings() {
  const { userAgent, zoom } = config;
  if (typeof userAgent === 'string' && userAgent) {
    Object.defineProperty(Navigator.prototype, 'userAgent', {
      configurable: true,
      get: () => userAgent,
    });
  }
  if (zoom === false) {
    document.addEventListener('DOMContentLoaded', () => {
      let viewport = document.querySelector('meta[name="viewport"]');
      if (!viewport) {
        viewport = document.createElement('meta');
        viewport.name = 'viewport';
        document.head.append(viewport);
      }
      viewport.content = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';
    });
  }
}
