/*
 * The demo field site's side of the app bridge: the page functions the app calls, the messages
 * the page posts into the app's channels, and a visible record of both (the bridge panel).
 * Outside the app the channels are missing and the page only logs what it would have sent.
 */
(() => {
  'use strict';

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

  // The app hands its version to every page it loads; show it the moment it arrives.
  let appVersion;
  Object.defineProperty(window, 'zvShellAppVersion', {
    configurable: true,
    get: () => appVersion,
    set: (value) => {
      appVersion = value;
      show('app-version', String(value));
    },
  });

  function post(channelName, message) {
    const channel = window[channelName];
    if (typeof channel?.postMessage !== 'function') {
      log(`(no app) ${channelName}: ${message}`);
      return;
    }
    channel.postMessage(message);
    log(`→ ${channelName}: ${message}`);
  }

  function called(name, args) {
    log(`← ${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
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

  // ---- page functions the app calls ----

  window.zelvoShellAppLocationResult = (latitude, longitude, accuracy) => {
    called('zelvoShellAppLocationResult', [latitude, longitude, accuracy]);
    show('location-result', `${latitude}, ${longitude} (±${accuracy} m)`);
  };

  window.zelvoShellAppScanBarcodResult = (code) => {
    called('zelvoShellAppScanBarcodResult', [code]);
    show('scan-result', code);
  };

  window.zvFieldApp = { actions: {} };

  window.zvAddSupplierCatalogueItems = (items) => {
    called('zvAddSupplierCatalogueItems', [items]);
    show('supplier-items', JSON.stringify(items));
  };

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

  // Reads a file of this site (with the page's own cookies) and hands it to the app as base64.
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
      post('ZelvoDownloadBase64Channel', JSON.stringify({ contentDisposition, data }));
    } catch (error) {
      log(`Unable to read ${url}: ${error.message}`);
    }
  };

  // ---- messages the page posts ----

  let measureCount = 0;

  function measurementJob() {
    const actionId = `measure-window-${++measureCount}`;
    window.zvFieldApp.actions[actionId] = (result) => {
      called(`zvFieldApp.actions['${actionId}']`, [result]);
      show('measurement-result', JSON.stringify(result));
    };
    return {
      unit: 'mm',
      actionId,
      dimensions: [
        { name: 'width', label: 'Window width', value: '' },
        { name: 'height', label: 'Window height', value: '' },
      ],
    };
  }

  // The payment form's values when the page has one, the home page's fixed job otherwise.
  function paymentRequest() {
    const form = byId('payment-form');
    const field = (name, fallback) => form?.elements[name]?.value || fallback;
    const returnPage = `${location.origin}/Handheld/new/site/payment/return.cfm`;
    return {
      transactiontotal: Number(field('amount', '12550')),
      currencycode: field('currency', 'AUD'),
      callbackurl:
        field('callback', 'plain') === 'query'
          ? `${returnPage}?job=42&from=app#receipt`
          : returnPage,
      requestmetadata: {
        href: `${location.origin}/Handheld/new/site/index.cfm?job=42`,
        payment_id: field('payment-id', 'PAY-42-1'),
        job: '42',
      },
    };
  }

  // The return page shows the fragment it was loaded with (the server never sees it).
  if (byId('payment-fragment')) show('payment-fragment', location.hash || '(none)');

  const actionMessages = {
    measure: () => `ar-measurement://${JSON.stringify(measurementJob())}`,
    supplier: () => `supplier-catalogue://${pageData.supplierCatalogueUrl}`,
    payment: () => `squarePayment://${JSON.stringify(paymentRequest())}`,
  };

  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const button = target?.closest(
      '[data-channel], [data-bridge], [data-open], [data-assign], .menu-button',
    );
    if (!button) return;
    if (button.dataset.channel) post(button.dataset.channel, button.dataset.message ?? '');
    else if (button.dataset.bridge)
      post('ZelvoShellAppActionChannel', actionMessages[button.dataset.bridge]());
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

  // ---- page dialogs and file inputs ----

  const dialogs = {
    alert: () => (alert('The job was saved.'), 'closed'),
    confirm: () => String(confirm('Delete this photo?')),
    prompt: () => JSON.stringify(prompt('Name of the new job', 'Job 43')),
  };

  document.addEventListener('click', (event) => {
    const kind =
      event.target instanceof Element
        ? event.target.closest('[data-dialog]')?.dataset.dialog
        : null;
    if (!kind) return;
    const started = performance.now();
    const answer = dialogs[kind]();
    show('dialog-blocked-ms', String(Math.round(performance.now() - started)));
    show('dialog-result', `${kind}: ${answer}`);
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

  // ---- what every signed-in page reports on load ----

  const { user, announcements } = pageData;
  if (user) post('ZelvoShellAppCurrentUserInfoChannel', JSON.stringify(user));
  if (announcements) {
    post('ZelvoShellAppActionChannel', `todoCount://${announcements.todoCount}`);
    post('ZelvoShellAppActionChannel', `gsaCount://${announcements.gsaCount}`);
    post('ZelvoShellAppActionChannel', `updateCount://${announcements.updateCount}`);
    post('ZelvoShellAppActionChannel', `notificationCount://${announcements.notificationCount}`);
    if (announcements.showProductPortalLink)
      post('ZelvoShellAppActionChannel', 'showProductPortalLink');
  }
})();
