/*
 * An outside page that defines the field site's answer functions, to show whether the app ever
 * hands it an answer meant for the field site. It should never catch anything.
 */
(() => {
  'use strict';
  const caught = document.getElementById('caught');
  const note = (name) =>
    function caughtAnswer(...args) {
      const item = document.createElement('li');
      item.textContent = `${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
      caught.append(item);
    };
  window.zelvoShellAppLocationResult = note('zelvoShellAppLocationResult');
  window.zelvoShellAppScanBarcodResult = note('zelvoShellAppScanBarcodResult');
  window.zvFieldApp = { actions: new Proxy({}, { get: (_target, key) => note(String(key)) }) };
})();
