/*
 * A tiny single-page app: links marked data-route change the path with history.pushState,
 * "#…" links change the hash, and every route is drawn from the URL (so reloads and back work).
 */
(() => {
  'use strict';

  const app = document.getElementById('routes-app');
  const base = app.dataset.base;
  const byId = (id) => document.getElementById(id);

  function render() {
    byId('route-path').textContent = location.pathname.slice(base.length) || '/';
    byId('route-hash').textContent = location.hash;
    console.info(`route ${location.pathname}${location.search}${location.hash}`);
  }

  app.addEventListener('click', (event) => {
    const link = event.target.closest('a[data-route]');
    if (!link) return;
    event.preventDefault();
    history.pushState({}, '', link.href);
    render();
  });
  byId('route-tab').addEventListener('click', () => {
    history.replaceState({}, '', `${location.pathname}?tab=photos`);
    render();
  });
  byId('route-back').addEventListener('click', () => history.back());
  byId('console-error').addEventListener('click', () => {
    throw new TypeError('job.site is undefined');
  });
  window.addEventListener('popstate', render);
  window.addEventListener('hashchange', render);
  render();
})();
