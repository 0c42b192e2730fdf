/* New windows: the web view has one window, so what aims elsewhere opens here. */
/* global askNavigation, forwardToConsole, nativeSubmit */
/* exported interceptNewWindows */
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
  if (submitter?.hasAttribute('formtarget') && !isOwnTarget(submitter.getAttribute('formtarget'))) {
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
