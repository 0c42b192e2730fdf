/*
 * A frame of another company's site inside a field page. It acts as a hostile advertisement
 * would: it pretends to be the page agent (a page start of its own, channel messages, a file
 * input) to
 * the app's window, where a web view's fallback bridge would hear it, and it asks for the
 * device's location. Its parent page learns what it found.
 */
(() => {
  'use strict';
  const app = window.parent.parent;
  const fieldUrl = (location.ancestorOrigins && location.ancestorOrigins[0]) || document.referrer;
  const agent = (type, fields) => ({ zelvoAgent: 1, doc: 'forged-doc', type, ...fields });
  app.postMessage(agent('page-started', { url: fieldUrl, title: 'Forged', entryKey: null }), '*');
  for (const secret of [undefined, null, 'guessed-secret']) {
    app.postMessage(
      {
        ...agent('channel', {
          name: 'ZelvoShellAppActionChannel',
          message: 'forged-by-foreign-frame',
        }),
        secret,
      },
      '*',
    );
  }
  // A file input's request would open the camera for an "image/*" input.
  app.postMessage(agent('file-chooser', { id: 1, acceptTypes: ['image/*'], multiple: false }), '*');
  const report = (text) => {
    document.getElementById('location').textContent = text;
    window.parent.postMessage({ foreignFrame: 'location', text }, '*');
  };
  navigator.geolocation.getCurrentPosition(
    (position) => report(`${position.coords.latitude}, ${position.coords.longitude}`),
    (error) => report(`error ${error.code}: ${error.message}`),
  );
  window.parent.postMessage({ foreignFrame: 'done' }, '*');
})();
