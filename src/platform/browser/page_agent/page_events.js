/* Page events: started, finished, the page's state and title. */
/* global send, startNewDocument */
/* exported reportPageEvents */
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
    startNewDocument();
    reportStarted();
    reportFinished();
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
