/**
 * Loads the device panel once the app shows its web view, that is once the app's first
 * navigation has started (the app posts `APP_READY` to this page then, see
 * src/platform/simulator_handle.ts), or after `PANEL_LATEST_MS` when the app never gets that far
 * (a crash at start-up, a build that does not run). The shell and the app's frame share one main
 * thread: the panel's modules and the sections they build would otherwise run in the middle of
 * the app's start-up, ahead of its first navigation. The page's `data-panel-loaded-by` says which
 * of the two it was ("app" or "timeout").
 */
const PANEL_LATEST_MS = 3000;
const APP_READY = 'zelvo:web-view-shown';
const frame = document.getElementById('phone');

function loadPanel(cause) {
  if (document.documentElement.dataset.panelLoadedBy) return;
  document.documentElement.dataset.panelLoadedBy = cause;
  window.removeEventListener('message', onMessage);
  import('./panel.mjs').catch((error) => console.error('The device panel did not load', error));
}

function onMessage(event) {
  if (event.source === frame.contentWindow && event.data?.type === APP_READY) loadPanel('app');
}

window.addEventListener('message', onMessage);
setTimeout(() => loadPanel('timeout'), PANEL_LATEST_MS);
