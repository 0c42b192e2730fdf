/*
 * The harness page's app: one browser web view, set up the way the app's home screen sets up
 * its own, recording every callback in `harness.events` for the tests to read.
 */
// eslint-disable-next-line import/no-unresolved -- served, transpiled, by the harness server
import { createBrowserWebViewHost } from '/src/platform/browser/browser_web_view_host.ts';

const CHANNELS = [
  'ZelvoShellAppActionChannel',
  'ZelvoShellAppCurrentUserInfoChannel',
  'ZelvoShellAppDeviceTokenChannel',
  'ZelvoShellShareChannel',
  'ZelvoDownloadBase64Channel',
  'ZelvoShellAppSupplierCatalogueNewItemsChannel',
  'ZelvoBenchChannel',
];

const params = new URLSearchParams(location.search);
const files = new Map();
const host = createBrowserWebViewHost({
  dialogRelayUrl: params.get('relay') || undefined,
  trustedOrigin: params.get('field') ? new URL(params.get('field')).origin : null,
  readFile: async (uri) => {
    const file = files.get(uri);
    if (!file) throw new Error(`No file ${uri}`);
    return file;
  },
});
const controller = host.createController();

const harness = {
  controller,
  events: [],
  /** URI → { name, type, bytes } for the file picker's answers. */
  files,
  /** What the file picker answers next. */
  pickedUris: [],
  /** The navigation policy; tests replace it. */
  policy: () => 'navigate',
  /** Dialogs the page opened and the harness has not answered yet. */
  openDialogs: [],
  onChannel: null,
  has(type, ...values) {
    return harness.events.some(
      (event) => event[0] === type && values.every((value, i) => event[i + 1] === value),
    );
  },
};
window.harness = harness;

const record = (...event) => harness.events.push(event);

controller.setNavigationDelegate({
  onNavigationRequest: (request) => {
    record('request', request.url);
    return harness.policy(request.url);
  },
  onPageStarted: (url) => record('started', url),
  onProgress: (progress) => record('progress', progress),
  onPageFinished: (url) => record('finished', url),
});
for (const name of CHANNELS) {
  controller.addJavaScriptChannel(name, (message) => {
    record('channel', name, message.message, message.origin);
    harness.onChannel?.(name, message);
  });
}
const dialog = (kind) => (request) =>
  new Promise((resolve) => {
    record('dialog', kind, request.message);
    harness.openDialogs.push({ kind, request, resolve });
  });
controller.setOnJavaScriptAlertDialog(dialog('alert'));
controller.setOnJavaScriptConfirmDialog(dialog('confirm'));
controller.setOnJavaScriptTextInputDialog(dialog('prompt'));
controller.setOnShowFileSelector(async (selector) => {
  record('file-selector', selector.acceptTypes.join(','), selector.mode);
  return harness.pickedUris;
});
controller.setUserAgent('Zelvo_Shell_App Android');
controller.enableZoom(false);

controller.attachFrame(document.getElementById('web-view'));
if (params.get('load')) controller.loadRequest(params.get('load'));
