/* Navigations: the app's policy decides each one before it happens. */
/* global nativeSubmit, navigationPass: writable, nextId: writable, pendingNavigations, reportState, send */
/* exported decideNavigation, interceptNavigations */
function interceptNavigations() {
  if (!window.navigation) return;
  navigation.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    const passed = navigationPass === url;
    navigationPass = null;
    if (passed || !event.cancelable || event.destination.sameDocument) return;
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
    event.preventDefault();
    askNavigation({
      url,
      navigationType: event.navigationType,
      formData: event.formData,
      source: event.sourceElement ?? null,
      downloadName: event.downloadRequest,
    });
  });
  navigation.addEventListener('currententrychange', (event) => {
    reportState();
    reportRoute(event);
  });
}

// A same-document change of the URL (history.pushState/replaceState, a hash change, back or
// forward between such entries) loads no page, so the app would not see the route move.
function reportRoute(event) {
  if (!event.navigationType) return;
  const from = event.from?.url ?? '';
  const hashOnly = !!from && from.split('#')[0] === location.href.split('#')[0];
  const how =
    event.navigationType === 'traverse' ? 'traverse' : hashOnly ? 'hash' : event.navigationType;
  send('route', { url: location.href, navigationType: how });
}

function askNavigation(request) {
  const id = nextId++;
  pendingNavigations.set(id, request);
  send('navigation-request', { id, url: request.url, navigationType: request.navigationType });
}

function decideNavigation(id, decision) {
  const request = pendingNavigations.get(id);
  pendingNavigations.delete(id);
  if (request && decision === 'navigate') rerunNavigation(request);
}

// The app allowed a navigation the agent held back: run it again, with a one-time pass.
function rerunNavigation(request) {
  navigationPass = request.url;
  if (request.formData) {
    resubmitForm(request);
  } else if (typeof request.downloadName === 'string') {
    const link = document.createElement('a');
    link.href = request.url;
    link.target = '_self';
    link.download = request.downloadName;
    link.click();
  } else if (request.navigationType === 'replace') {
    location.replace(request.url);
  } else {
    location.assign(request.url);
  }
}

// A POST goes again through a fresh form holding the same entries (the submitter's included),
// submitted with the prototype's method so that page overrides and inputs named "submit" do
// not get in the way.
function resubmitForm({ url, formData, source }) {
  const owner = source?.form ?? (source instanceof HTMLFormElement ? source : null);
  const form = document.createElement('form');
  form.method = 'post';
  form.action = url;
  form.enctype =
    source?.getAttribute?.('formenctype') || owner?.enctype || 'application/x-www-form-urlencoded';
  if (owner?.acceptCharset) form.acceptCharset = owner.acceptCharset;
  form.hidden = true;
  // Explicit, so that a `<base target>` of the page cannot send it to a new window.
  form.target = '_self';
  formData.forEach((value, key) => {
    const input = document.createElement('input');
    input.name = key;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const transfer = new DataTransfer();
      if (value.name || value.size) transfer.items.add(value);
      input.files = transfer.files;
    }
    form.append(input);
  });
  (document.body ?? document.documentElement).append(form);
  nativeSubmit.call(form);
}
