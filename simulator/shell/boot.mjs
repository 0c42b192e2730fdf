/**
 * Loads the device panel once the app shows its web view, that is once the app's first
 * navigation has started, or after `PANEL_LATEST_MS` when the app never gets that far (a crash at
 * start-up, a build that does not run). The shell and the app's frame share one main thread: the
 * panel's modules and the sections they build would otherwise run in the middle of the app's
 * start-up, ahead of its first navigation.
 */
const PANEL_LATEST_MS = 3000;
const POLL_MS = 20;
const frame = document.getElementById('phone');

/** The browser web view's frame in the app (its test id), attached when the app renders it. */
function webViewShown() {
  try {
    return Boolean(frame.contentDocument?.querySelector('[data-testid="browser-web-view"]'));
  } catch {
    return false;
  }
}

function loadPanelWhenReady() {
  if (webViewShown() || performance.now() > PANEL_LATEST_MS) {
    import('./panel.mjs').catch((error) => console.error('The device panel did not load', error));
  } else {
    setTimeout(loadPanelWhenReady, POLL_MS);
  }
}

loadPanelWhenReady();
