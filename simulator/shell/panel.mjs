/**
 * The device panel: finds the sim control handles that the app's web build puts on its window
 * (`window.__zelvoSim`) and mounts one small section per facility. Every section is a module in
 * ./sections with `{ id, title, available?(sim), mount(body, sim) → { update() } }`; `update`
 * runs a few times a second, and at once when the app changes the phone's system UI (the
 * splash, an exit), and reads the handles afresh, so the panel always shows the state of the
 * device the app sees. A new facility adds its module to ./sections/index.mjs.
 */
import { act, h, setText, showStatus } from './dom.mjs';
import { sections } from './sections/index.mjs';

const TICK_MS = 200;
const frame = document.getElementById('phone');
const container = document.getElementById('sections');
const splash = document.getElementById('splash');
const keyboard = document.getElementById('keyboard');
const closed = document.getElementById('app-closed');
const background = document.getElementById('app-background');
const appStatus = document.getElementById('app-status');
const systemBack = document.getElementById('system-back');

let attached = null;
let mounted = [];
let stopWatchingSystemUi = () => {};

function simOfFrame() {
  try {
    return frame.contentWindow?.__zelvoSim ?? null;
  } catch {
    return null;
  }
}

function mountSections(sim) {
  container.replaceChildren();
  mounted = [];
  for (const section of sections) {
    if (sim && section.available && !section.available(sim)) continue;
    const body = h('div', { class: 'section-body' });
    container.append(
      h(
        'section',
        { class: 'section', 'data-section': section.id },
        h('h2', {}, section.title),
        body,
      ),
    );
    if (!sim) {
      body.append(h('p', { class: 'waiting' }, 'Waiting for the app …'));
      continue;
    }
    mounted.push({ section, view: section.mount(body, sim) });
  }
}

/**
 * The phone's own overlays: the launch splash, the keyboard, an app in the background or closed;
 * and the navigation bar's back button, which reaches only an app in the foreground.
 */
function updatePhone(sim) {
  const ui = sim?.control.systemUi.state;
  const inForeground = Boolean(ui && !ui.exited && sim.control.appLifecycle.state === 'resumed');
  splash.classList.toggle('removed', Boolean(ui && !ui.splashVisible));
  keyboard.hidden = !sim?.control.keyboard.visible;
  closed.hidden = !ui?.exited;
  background.hidden = !ui || ui.exited || inForeground;
  systemBack.disabled = !inForeground;
}

let startedAt = performance.now();

function statusOf(sim) {
  if (!sim) {
    const slow = performance.now() - startedAt > 15000;
    return slow ? 'The app has not started: see the browser console' : 'Starting the app …';
  }
  if (sim.control.systemUi.state.exited) return 'App closed';
  return `App ${sim.control.appLifecycle.state}`;
}

function tick() {
  const sim = simOfFrame();
  if (sim !== attached) {
    attached = sim;
    mountSections(sim);
    if (sim) showStatus('');
    // The phone's overlays (the splash above all) change when the app says so, not a tick later.
    stopWatchingSystemUi();
    stopWatchingSystemUi = sim?.control.systemUi.onChange(() => queueMicrotask(tick)) ?? (() => {});
  }
  updatePhone(sim);
  setText(appStatus, statusOf(sim));
  for (const { section, view } of mounted) {
    try {
      view?.update?.();
    } catch (error) {
      console.error(`Panel section ${section.id} failed to update`, error);
    }
  }
}

function restartApp() {
  attached = undefined;
  startedAt = performance.now();
  // Replacing the app's page keeps the tab's history free of restarts (the web view's frame
  // shares that history).
  frame.contentWindow.location.replace('/app/');
}

async function showSites() {
  try {
    const config = await (await fetch('/shell/config.json')).json();
    const sites = document.getElementById('sites');
    const parts = [
      ['Field site', config.fieldUrl],
      ['Office site', config.officeUrl],
    ].filter(([, url]) => url);
    sites.replaceChildren(
      ...parts.flatMap(([label, url], index) => [
        index ? ' · ' : '',
        `${label} `,
        h('a', { href: url, target: '_blank', rel: 'noopener' }, url),
      ]),
    );
  } catch {
    // The addresses are a convenience; the panel works without them.
  }
}

/** The navigation bar's back button; a failing back listener shows in the panel's status line. */
const pressBack = act(() => attached?.control.systemUi.pressBack());

document.addEventListener('click', (event) => {
  if (event.target.closest?.('[data-action="restart"]')) restartApp();
  if (event.target.closest?.('[data-action="resume"]')) attached?.control.appLifecycle.resume();
  if (event.target.closest?.('[data-action="back"]')) pressBack();
});

mountSections(null);
showSites();
setInterval(tick, TICK_MS);
tick();
