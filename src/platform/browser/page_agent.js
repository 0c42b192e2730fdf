/*
 * The page agent of the browser simulator's web view. The demo server injects this file, as is,
 * at the top of every HTML page it serves. In a frame that the app's iframe web view configured
 * (through `window.name`), it gives the page what an Android web view gives it: the named
 * JavaScript channels, scripts run by the app, page events, a navigation policy asked before
 * every navigation, the app's own alert/confirm/prompt dialogs and file picker. Anywhere else it
 * does nothing. It talks with the app only through `postMessage` to `window.parent`, aimed at
 * the app's origin, and accepts only messages from that window and origin.
 */
(() => {
  'use strict';

  const FRAME_NAME_PREFIX = 'zelvo-web-view:';
  const DIALOG_PATH = '/__devsite/dialog';
  const CONSOLE_TEXT_LIMIT = 2000;

  const nameProperty =
    Object.getOwnPropertyDescriptor(window, 'name') ??
    Object.getOwnPropertyDescriptor(Window.prototype, 'name');
  let config = parseConfig(nameProperty.get.call(window));
  if (!config || window.parent === window) return;

  const appWindow = window.parent;
  const pendingNavigations = new Map();
  const pendingFileChoosers = new Map();
  let docId = randomId();
  let nextId = 1;
  // The simulator session for page dialogs; the app sends it once it has heard this page start.
  let session = '';
  let navigationPass = null;
  const nativeSubmit = HTMLFormElement.prototype.submit;

  const commands = {
    // Indirect eval runs the script in the page's global scope, like the web view's own script
    // evaluation: page functions and top-level declarations are reachable.
    'run-js': ({ script, doc }) => {
      if (doc !== undefined && doc !== docId) throw new Error('The page that asked is gone');
      (0, eval)(String(script));
    },
    'go-back': () => {
      // navigation.back() stays inside this frame's history; history.back() walks the whole
      // tab's history and is only the fallback when the previous entry is on another origin.
      // After the simulator page itself has moved, the frame's entry keys can go stale: then
      // navigation.back() rejects with InvalidStateError ("Invalid key") and history.back() is
      // the only way back left.
      if (window.navigation?.canGoBack) {
        const { committed, finished } = navigation.back();
        committed.catch((error) => {
          if (error?.name === 'InvalidStateError') history.back();
        });
        finished.catch(() => {});
      } else {
        history.back();
      }
    },
    reload: () => location.reload(),
    'clear-local-storage': () => localStorage.clear(),
    'clear-cache': async () => {
      if (!window.caches) return;
      const keys = await caches.keys();
      await Promise.all(keys.map((key) => caches.delete(key)));
    },
    config: ({ config: next }) => {
      if (!isConfig(next)) throw new TypeError('Bad web view configuration');
      nameProperty.set.call(window, FRAME_NAME_PREFIX + JSON.stringify(next));
      config = next;
      defineChannels(next.channels);
    },
  };

  hideFrameName();
  defineChannels(config.channels);
  applyDocumentSettings();
  listenToApp();
  interceptNavigations();
  interceptNewWindows();
  if (config.fileChooser) interceptFileInputs();
  routeDialogs(Array.isArray(config.dialogs) ? config.dialogs : []);
  reportPageEvents();
  forwardConsole();
  reportKeyboardFocus();

  // ---- configuration and transport ----

  function isConfig(value) {
    return !!value && typeof value.appOrigin === 'string' && Array.isArray(value.channels);
  }

  function parseConfig(raw) {
    if (typeof raw !== 'string' || !raw.startsWith(FRAME_NAME_PREFIX)) return null;
    try {
      const parsed = JSON.parse(raw.slice(FRAME_NAME_PREFIX.length));
      return isConfig(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  // The frame's real name carries the configuration to the next page; the page sees (and sets)
  // a name of its own, so a page that assigns `window.name` cannot cut the next page off.
  function hideFrameName() {
    let pageName = '';
    Object.defineProperty(window, 'name', {
      configurable: true,
      enumerable: true,
      get: () => pageName,
      set: (value) => {
        pageName = String(value);
      },
    });
  }

  function send(type, fields) {
    appWindow.postMessage({ zelvoAgent: 1, doc: docId, type, ...fields }, config.appOrigin);
  }

  function randomId() {
    return crypto.randomUUID?.() ?? Math.random().toString(36).slice(2);
  }

  function describeError(error) {
    return error instanceof Error
      ? { name: error.name, message: error.message }
      : { name: 'Error', message: String(error) };
  }

  // ---- channels and settings ----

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

  // ---- messages from the app ----

  function listenToApp() {
    window.addEventListener('message', (event) => {
      if (event.source !== appWindow || event.origin !== config.appOrigin) return;
      const data = event.data;
      if (!data || data.zelvoApp !== 1) return;
      event.stopImmediatePropagation();
      if (data.type === 'command') runCommand(data.id, data.command ?? {});
      else if (data.type === 'navigation-decision') decideNavigation(data.id, data.decision);
      else if (data.type === 'file-chooser-result') fillFileInput(data.id, data.files);
      else if (data.type === 'session' && typeof data.session === 'string') session = data.session;
    });
  }

  async function runCommand(id, command) {
    try {
      const run = commands[command.name];
      if (!run) throw new TypeError(`Unknown command: ${String(command.name)}`);
      await run(command);
      send('command-result', { id, ok: true });
    } catch (error) {
      send('command-result', { id, ok: false, error: describeError(error) });
    }
  }

  // ---- navigations: the app's policy decides each one before it happens ----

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
      source?.getAttribute?.('formenctype') ||
      owner?.enctype ||
      'application/x-www-form-urlencoded';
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

  // ---- new windows: the web view has one window, so what aims elsewhere opens here ----

  function interceptNewWindows() {
    window.addEventListener('click', keepLinkInFrame, true);
    window.addEventListener('auxclick', keepLinkInFrame, true);
    window.addEventListener('submit', keepFormInFrame, true);
    // form.submit() fires no submit event: keep its target in the frame here.
    HTMLFormElement.prototype.submit = function submit() {
      if (isOwnTarget(this.target || baseTarget())) return nativeSubmit.call(this);
      const previous = this.getAttribute('target');
      this.setAttribute('target', '_self');
      try {
        return nativeSubmit.call(this);
      } finally {
        if (previous === null) this.removeAttribute('target');
        else this.setAttribute('target', previous);
      }
    };
    const nativeOpen = window.open;
    window.open = function open(url, target, ...rest) {
      // Without a target, window.open means a new window.
      const aimedAt = target === undefined || target === '' ? '_blank' : String(target);
      if (isOwnTarget(aimedAt)) return nativeOpen.call(window, url, target, ...rest);
      // The app's web view supports one window only, so a "new" window is this one, as on
      // Android: a URL goes to the navigation policy and loads here; without a URL nothing
      // loads. Either way the page gets its own window back (not null, which reads as a
      // blocked popup).
      const absolute = absoluteUrl(url);
      if (absolute) askNavigation({ url: absolute, navigationType: 'push' });
      else {
        forwardToConsole(
          'info',
          `Web view: window.open without a URL (target "${aimedAt}") opens no new window; the page keeps its own.`,
        );
      }
      return window;
    };
  }

  function keepLinkInFrame(event) {
    const link = event.target?.closest?.('a[href], area[href]');
    if (!link || (event.type === 'auxclick' && event.button !== 1)) return;
    const newTab = event.button === 1 || event.ctrlKey || event.metaKey || event.shiftKey;
    if (newTab) {
      event.preventDefault();
      askNavigation({ url: link.href, navigationType: 'push' });
    } else if (event.type === 'click' && !isOwnTarget(link.target || baseTarget())) {
      // Aimed at this frame, the link's own navigation runs (and meets the policy) as usual;
      // page handlers that cancel the click still can.
      retargetForOneTask(link, 'target');
    }
  }

  function keepFormInFrame(event) {
    const submitter = event.submitter;
    if (
      submitter?.hasAttribute('formtarget') &&
      !isOwnTarget(submitter.getAttribute('formtarget'))
    ) {
      retargetForOneTask(submitter, 'formtarget');
    }
    const form = event.target;
    if (form instanceof HTMLFormElement && !isOwnTarget(form.target || baseTarget())) {
      retargetForOneTask(form, 'target');
    }
  }

  function retargetForOneTask(element, attribute) {
    const previous = element.getAttribute(attribute);
    element.setAttribute(attribute, '_self');
    setTimeout(() => {
      if (previous === null) element.removeAttribute(attribute);
      else element.setAttribute(attribute, previous);
    }, 0);
  }

  // "_top" and "_parent" would leave the web view and reach the app's own page.
  function isOwnTarget(target) {
    if (!target || /^_self$/i.test(target)) return true;
    if (/^_(blank|top|parent)$/i.test(target)) return false;
    return [...document.querySelectorAll('iframe, frame')].some((frame) => frame.name === target);
  }

  function baseTarget() {
    return document.querySelector('base[target]')?.target ?? '';
  }

  function absoluteUrl(url) {
    if (url === undefined || url === null || url === '') return null;
    try {
      return new URL(String(url), document.baseURI).href;
    } catch {
      return null;
    }
  }

  // ---- file inputs: the app's file picker answers them ----

  function interceptFileInputs() {
    window.addEventListener(
      'click',
      (event) => {
        const input = event.target;
        if (!(input instanceof HTMLInputElement) || input.type !== 'file' || input.disabled) return;
        event.preventDefault();
        chooseFiles(input);
      },
      true,
    );
    const nativeShowPicker = HTMLInputElement.prototype.showPicker;
    HTMLInputElement.prototype.showPicker = function showPicker() {
      if (this.type === 'file') return chooseFiles(this);
      return nativeShowPicker.call(this);
    };
  }

  function chooseFiles(input) {
    const id = nextId++;
    pendingFileChoosers.set(id, input);
    const acceptTypes = input.accept
      .split(',')
      .map((type) => type.trim())
      .filter(Boolean);
    send('file-chooser', { id, acceptTypes, multiple: input.multiple });
  }

  function fillFileInput(id, files) {
    const input = pendingFileChoosers.get(id);
    pendingFileChoosers.delete(id);
    if (!input) return;
    const chosen = Array.isArray(files) ? files.slice(0, input.multiple ? files.length : 1) : [];
    if (chosen.length === 0) {
      input.dispatchEvent(new Event('cancel'));
      return;
    }
    const transfer = new DataTransfer();
    for (const file of chosen) {
      transfer.items.add(
        new File([file.bytes], String(file.name), { type: String(file.type ?? '') }),
      );
    }
    input.files = transfer.files;
    input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  // ---- page dialogs: the app shows them while the page waits ----

  // A message posted just before a synchronous request arrives only after it, so the dialog
  // travels inside the request: the demo server relays it to the app and answers when the app
  // does. The page is blocked exactly as long as the app's dialog is open.
  function routeDialogs(kinds) {
    if (kinds.includes('alert')) {
      window.alert = function alert(message) {
        askDialog('alert', message, null);
      };
    }
    if (kinds.includes('confirm')) {
      window.confirm = function confirm(message) {
        return askDialog('confirm', message, null) === true;
      };
    }
    if (kinds.includes('prompt')) {
      window.prompt = function prompt(message, defaultText) {
        const value = askDialog(
          'prompt',
          message,
          defaultText === undefined ? '' : String(defaultText),
        );
        return typeof value === 'string' ? value : null;
      };
    }
  }

  function askDialog(kind, message, defaultText) {
    if (!session) return null;
    try {
      const request = new XMLHttpRequest();
      request.open('POST', DIALOG_PATH, false);
      request.setRequestHeader('Content-Type', 'text/plain;charset=UTF-8');
      request.send(
        JSON.stringify({
          session,
          frame: config.frame,
          kind,
          message: message === undefined ? '' : String(message),
          defaultText,
          url: location.href,
        }),
      );
      return request.status === 200 ? JSON.parse(request.responseText).value : null;
    } catch {
      return null;
    }
  }

  // ---- page events ----

  function entryKey() {
    return window.navigation?.currentEntry?.key ?? null;
  }

  function reportState() {
    send('state', { url: location.href, title: document.title, entryKey: entryKey() });
  }

  function reportStarted() {
    send('page-started', { url: location.href, title: document.title, entryKey: entryKey() });
    send('progress', { value: 10 });
  }

  function reportFinished() {
    send('progress', { value: 100 });
    send('page-finished', { url: location.href, title: document.title });
  }

  function reportPageEvents() {
    reportStarted();
    document.addEventListener('DOMContentLoaded', () => send('progress', { value: 70 }));
    window.addEventListener('load', () => {
      reportFinished();
      watchTitle();
    });
    // A page restored from the back-forward cache runs no script again: report it as new.
    window.addEventListener('pageshow', (event) => {
      if (!event.persisted) return;
      docId = randomId();
      reportStarted();
      reportFinished();
    });
  }

  // ---- the page's console and uncaught errors, for the simulator's panel ----

  function forwardConsole() {
    for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
      const original = console[level];
      if (typeof original !== 'function') continue;
      console[level] = function consoleMethod(...args) {
        forwardToConsole(level, args.map(describeValue).join(' '));
        return original.apply(this, args);
      };
    }
    window.addEventListener('error', (event) => {
      const where = event.filename ? ` (${event.filename}:${event.lineno}:${event.colno})` : '';
      forwardToConsole('error', `Uncaught ${describeValue(event.error ?? event.message)}${where}`);
    });
    window.addEventListener('unhandledrejection', (event) => {
      forwardToConsole('error', `Uncaught (in promise) ${describeValue(event.reason)}`);
    });
  }

  function forwardToConsole(level, text) {
    const clipped =
      text.length > CONSOLE_TEXT_LIMIT ? `${text.slice(0, CONSOLE_TEXT_LIMIT)}…` : text;
    send('console', { level, text: clipped });
  }

  function describeValue(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    try {
      return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
    } catch {
      return String(value);
    }
  }

  // ---- the on-screen keyboard: a focused text field raises it, leaving it lowers it ----

  // Android answers these with a picker of its own, not the keyboard.
  const NOT_TYPED_INTO =
    /^(button|checkbox|color|date|datetime-local|file|hidden|image|month|radio|range|reset|submit|time|week)$/i;

  function takesTyping(element) {
    if (!element || element.disabled || element.readOnly) return false;
    if (element instanceof HTMLTextAreaElement) return true;
    if (element instanceof HTMLInputElement) return !NOT_TYPED_INTO.test(element.type);
    return element.isContentEditable === true;
  }

  function reportKeyboardFocus() {
    const raise = (event) => {
      if (takesTyping(event.target)) send('keyboard', { visible: true });
    };
    document.addEventListener('focusin', raise, true);
    // A tap on the field that already has the focus brings a lowered keyboard back.
    document.addEventListener('pointerdown', raise, true);
    document.addEventListener(
      'focusout',
      () => {
        // Focus moving on to another text field keeps the keyboard up.
        setTimeout(() => {
          if (!takesTyping(document.activeElement)) send('keyboard', { visible: false });
        }, 0);
      },
      true,
    );
    // With the keyboard up the web view is shorter: keep the field being typed into in sight.
    window.addEventListener('resize', () => {
      const field = document.activeElement;
      if (takesTyping(field)) field.scrollIntoView({ block: 'nearest' });
    });
  }

  function watchTitle() {
    let title = document.title;
    new MutationObserver(() => {
      if (document.title === title) return;
      title = document.title;
      reportState();
    }).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  }
})();
