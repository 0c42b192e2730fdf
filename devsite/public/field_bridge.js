/*
 * The demo field site's side of the app bridge, written with the field-bridge library the way a
 * field site would use it: every request the app answers is a promise, every report a call, and
 * what the app pushes a subscription. A visible record of it all is kept on the page (the
 * bridge panel). Outside the app the library refuses the calls and the page logs why.
 */
// The demo server serves packages/field-bridge there (devsite/field_bridge_module.mjs).
// eslint-disable-next-line import/no-unresolved
import { createFieldBridge, readPaymentResult } from '/__devsite/lib/field-bridge/index.js';

const bridge = createFieldBridge(window);
const pageData = JSON.parse(document.getElementById('zv-page-data')?.textContent ?? '{}');
const byId = (id) => document.getElementById(id);

function log(text) {
  const entry = document.createElement('li');
  entry.textContent = text;
  byId('bridge-log')?.append(entry);
}

function show(id, text) {
  const element = byId(id);
  if (element) element.textContent = text;
}

function called(name, args) {
  log(`← ${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
}

/** Runs one bridge call, logging what went out and what came back or went wrong. */
async function bridgeCall(what, call) {
  log(`→ ${what}`);
  try {
    return await call();
  } catch (error) {
    log(`${what}: ${error.message}`);
    return undefined;
  }
}

// ---- what the app pushes into the page ----

if (bridge.isInApp()) {
  bridge.onAppVersion((version) => show('app-version', version));
  bridge.onFeatureFlags((flags) => show('feature-flags', JSON.stringify(flags)));
  bridge.onDeviceTokenRegistered((token) => log(`device token registered: ${token}`));
}

// The app registers its push token by running a script that fetches the registration path;
// show what the site answered so that the registration can be followed on the page.
const pageFetch = window.fetch.bind(window);
window.fetch = async (input, init) => {
  const response = await pageFetch(input, init);
  const url = new URL(typeof input === 'string' ? input : input.url, location.href);
  if (url.pathname === '/cf-api/notifications/register') {
    let token = '';
    try {
      token = JSON.parse(init?.body ?? '{}').deviceToken ?? '';
    } catch {
      token = '(unreadable body)';
    }
    log(`registered device token ${token}: HTTP ${response.status}`);
    show('device-token', `${token} (HTTP ${response.status})`);
  }
  return response;
};

// ---- page functions the app calls outside the bridge's requests ----

window.zvAppShowPreparingFileOverlay = (visible) => {
  called('zvAppShowPreparingFileOverlay', [visible]);
  byId('preparing-file-overlay').hidden = !visible;
};

window.toggleNotificationDrawer = () => {
  called('toggleNotificationDrawer', []);
  const drawer = byId('notification-drawer');
  drawer.hidden = !drawer.hidden;
};

window.scrollCurrentInputIntoView = () => {
  called('scrollCurrentInputIntoView', []);
  document.activeElement?.scrollIntoView?.({ block: 'center' });
};

window.zvShellApp = {
  openGSA: () => {
    called('zvShellApp.openGSA', []);
    byId('gsa-panel').hidden = false;
  },
};

/**
 * Reads a file of this site (with the page's own cookies) and hands it to the app as base64.
 * The app asks for it for custom-layout documents; what the file is, the app decides (it takes
 * only PDFs), so the demo hands over whatever the layout served.
 */
window.zvAppReadFileAsBlobToBase64DataURL = async (url) => {
  called('zvAppReadFileAsBlobToBase64DataURL', [url]);
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const contentDisposition = response.headers.get('Content-Disposition') ?? '';
    const blob = await response.blob();
    const data = await new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    window.ZelvoDownloadBase64Channel.postMessage(JSON.stringify({ contentDisposition, data }));
    log(`→ ZelvoDownloadBase64Channel: ${contentDisposition} (${data.length} characters)`);
  } catch (error) {
    log(`Unable to read ${url}: ${error.message}`);
  }
};

// ---- the buttons ----

const measurementJob = {
  unit: 'mm',
  dimensions: [
    { name: 'width', label: 'Window width', value: '' },
    { name: 'height', label: 'Window height', value: '' },
  ],
};

// The payment form's values when the page has one, the home page's fixed job otherwise.
function paymentRequest() {
  const form = byId('payment-form');
  const field = (name, fallback) => form?.elements[name]?.value || fallback;
  const returnPage = `${location.origin}/Handheld/new/site/payment/return.cfm`;
  return {
    transactiontotal: Number(field('amount', '12550')),
    currencycode: field('currency', 'AUD'),
    callbackurl:
      field('callback', 'plain') === 'query' ? `${returnPage}?job=42&from=app#receipt` : returnPage,
    requestmetadata: {
      href: `${location.origin}/Handheld/new/site/index.cfm?job=42`,
      payment_id: field('payment-id', 'PAY-42-1'),
      job: '42',
    },
  };
}

const shares = {
  text: { subject: 'Job 42', content: 'Job 42: 12 Harbour St, replace window frames.' },
  link: { uri: 'https://www.example.com/jobs/42' },
};

const actions = {
  location: () =>
    bridgeCall('location', async () => {
      const { latitude, longitude, accuracy } = await bridge.requestLocation();
      called('zelvoShellAppLocationResult', [latitude, longitude, accuracy]);
      show('location-result', `${latitude}, ${longitude} (±${accuracy} m)`);
    }),
  scan: () =>
    bridgeCall('scan', async () => {
      const code = await bridge.scanBarcode();
      if (code === null) return log('no code scanned');
      called('zelvoShellAppScanBarcodResult', [code]);
      show('scan-result', code);
    }),
  measure: () =>
    bridgeCall('AR measurement', async () => {
      const result = await bridge.measure(measurementJob);
      called(`zvFieldApp.actions['${result.actionId}']`, [result]);
      show('measurement-result', JSON.stringify(result));
    }),
  supplier: () =>
    bridgeCall('supplier catalogue', async () => {
      const items = await bridge.openSupplierCatalogue(pageData.supplierCatalogueUrl);
      called('zvAddSupplierCatalogueItems', [items]);
      show('supplier-items', JSON.stringify(items));
    }),
  payment: () => bridgeCall('card payment', () => bridge.requestPayment(paymentRequest())),
  review: () => bridgeCall('review prompt', () => bridge.requestReview()),
  'share-text': () => bridgeCall('share', () => bridge.share(shares.text)),
  'share-link': () => bridgeCall('share', () => bridge.share(shares.link)),
};

document.addEventListener('click', (event) => {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest('[data-bridge], [data-open], [data-assign], .menu-button');
  if (!button) return;
  if (button.dataset.bridge) actions[button.dataset.bridge]?.();
  else if (button.dataset.open) window.open(button.dataset.open);
  else if (button.dataset.assign) location.href = button.dataset.assign;
  else toggleMainMenu();
});

function toggleMainMenu() {
  const drawer = byId('main-drawer');
  drawer.hidden = !drawer.hidden;
  show('app-version', window.zvShellAppVersion ?? '—');
  show('feature-flags', localStorage.getItem('zvShellApp.ff') ?? '—');
}

// The payment return page: the outcome the app loaded it with, and the fragment (which the
// server never sees).
if (byId('payment-fragment')) {
  show('payment-fragment', location.hash || '(none)');
  const outcome = readPaymentResult(location.href);
  if (outcome) log(`payment outcome: ${outcome.status}`);
}

// ---- page dialogs and file inputs ----

const dialogs = {
  alert: () => (alert('The job was saved.'), 'closed'),
  confirm: () => String(confirm('Delete this photo?')),
  prompt: () => JSON.stringify(prompt('Name of the new job', 'Job 43')),
};

document.addEventListener('click', (event) => {
  const kind =
    event.target instanceof Element ? event.target.closest('[data-dialog]')?.dataset.dialog : null;
  if (!kind) return;
  const started = performance.now();
  const answer = dialogs[kind]();
  show('dialog-blocked-ms', String(Math.round(performance.now() - started)));
  show('dialog-result', `${kind}: ${answer}`);
});

// A button that opens its file input from the page's script, as many upload widgets do.
document.addEventListener('click', (event) => {
  const target =
    event.target instanceof Element ? event.target.closest('[data-show-picker]') : null;
  if (target) byId(target.dataset.showPicker).showPicker();
});

document.addEventListener('change', (event) => {
  const input = event.target;
  if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
  const list = byId('file-result');
  list.replaceChildren(
    ...[...input.files].map((file) => {
      const entry = document.createElement('li');
      entry.textContent = `${input.id}: ${file.name} (${file.type || 'no type'}, ${file.size} bytes)`;
      return entry;
    }),
  );
});

// Choosers closed without a file, counted where the page shows them ("cancel" does not bubble).
let fileCancels = 0;
document.addEventListener(
  'cancel',
  (event) => {
    const input = event.target;
    const shown = byId('file-cancels');
    if (!(input instanceof HTMLInputElement) || input.type !== 'file' || !shown) return;
    fileCancels += 1;
    shown.textContent = `${fileCancels} (last: ${input.id})`;
  },
  true,
);

// ---- what every signed-in page reports on load ----

const { user, announcements } = pageData;
if (user) bridgeCall('user info', () => bridge.reportUser(user));
if (announcements) {
  const { todoCount, gsaCount, updateCount, notificationCount } = announcements;
  bridgeCall('counts', () =>
    bridge.setCounts({
      todo: todoCount,
      assistant: gsaCount,
      updates: updateCount,
      notifications: notificationCount,
    }),
  );
  if (announcements.showProductPortalLink)
    bridgeCall('product portal link', () => bridge.showProductPortalLink());
}
