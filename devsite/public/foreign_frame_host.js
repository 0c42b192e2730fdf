/*
 * The field page around a frame of another site: shows what the frame found and, once the frame
 * is done, posts through the page's own channel so that tests know its messages have passed.
 */
(() => {
  'use strict';
  const frame = document.getElementById('foreign-frame');
  window.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow || !event.data || !event.data.foreignFrame) return;
    if (event.data.foreignFrame === 'location') {
      document.getElementById('foreign-location').textContent = event.data.text;
    } else if (event.data.foreignFrame === 'done') {
      window.ZelvoShellAppActionChannel?.postMessage('after-foreign-frame');
    }
  });
})();
