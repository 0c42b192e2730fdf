/**
 * The device panel: finds the sim control handles that the app's web build puts on its window
 * (`window.__zelvoSim`) and mounts one small section per facility. Every section is a module in
 * ./sections with `{ id, title, available?(sim), mount(body, sim) → { update() } }`; `update`
 * runs a few times a second, and at once when the app changes the phone's system UI (the
 * splash, an exit), and reads the handles afresh, so the panel always shows the state of the
 * device the app sees. A new facility adds its module to ./sections/index.mjs.
 */
import { act, clockTime, h, panelLogs, setText, showStatus } from './dom.mjs';
import { showBuildError, showTypeErrors } from './error_overlays.mjs';
import { sections } from './sections/index.mjs';
import { closeTopSurface, surfaceOpen, updateSurfaces } from './phone_surfaces.mjs';
import { answerSystemPromptsWith, updateStatusBar, updateSystemPrompt } from './system_bars.mjs';

const TICK_MS = 200;
const frame = document.getElementById('phone');
const container = document.getElementById('sections');
const splash = document.getElementById('splash');
const keyboard = document.getElementById('keyboard');
const closed = document.getElementById('app-closed');
const background = document.getElementById('app-background');
const appStatus = document.getElementById('app-status');
const systemBack = document.getElementById('system-back');
const device = document.querySelector('.device');

let attached = null;
let mounted = [];
let stopWatchingPhone = () => {};
let mounts = 0;

/**
 * The app that a restart ended, until its page is gone: the frame's window keeps its handles
 * until the new page replaces it, and a panel mounted on them would drive an app that is about
 * to vanish (a deep link sent right after "Restart app" would be lost with it).
 */
let endedSim = null;

function frameSim() {
  try {
    return frame.contentWindow?.__zelvoSim ?? null;
  } catch {
    return null;
  }
}

function simOfFrame() {
  const sim = frameSim();
  return sim === endedSim ? null : sim;
}

function mountSections(sim) {
  container.replaceChildren();
  // Whether the sections drive an app (tests wait for it; the panel loads after the app starts).
  container.dataset.attached = String(Boolean(sim));
  // Counts the apps the panel has driven (a new start of the app mounts the sections again).
  container.dataset.mounts = String(++mounts);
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
 * The phone's own overlays: the launch splash, the keyboard, an app in the background or closed,
 * the system's own surfaces; and the navigation bar's back button, which reaches only an app in
 * the foreground or a surface on screen.
 */
function updatePhone(sim) {
  const ui = sim?.control.systemUi.state;
  const inForeground = Boolean(ui && !ui.exited && sim.control.appLifecycle.state === 'resumed');
  splash.classList.toggle('removed', Boolean(ui && !ui.splashVisible));
  const keyboardUp = Boolean(sim?.control.keyboard.visible);
  keyboard.hidden = !keyboardUp;
  // Android resizes the app's window above the keyboard (the app's keyboard layout mode is
  // Expo's default, "resize").
  frame.classList.toggle('above-keyboard', keyboardUp);
  closed.hidden = !ui?.exited;
  background.hidden = !ui || ui.exited || inForeground;
  updateSurfaces(sim);
  systemBack.disabled = !inForeground && !surfaceOpen(sim);
  updateStatusBar(sim);
  updateSystemPrompt(sim);
}

/** Scales the phone down (never up) so that it fits the window's height, Back button included. */
function fitPhone() {
  device.style.setProperty('--phone-scale', '1');
  const margin = 40;
  const scale = Math.min(1, (window.innerHeight - margin) / device.offsetHeight);
  device.style.setProperty('--phone-scale', String(Math.max(0.4, scale)));
}

// The app starts with the shell page (the panel itself loads a little later, see boot.mjs).
let startedAt = 0;

function statusOf(sim) {
  if (!sim) {
    const slow = performance.now() - startedAt > 15000;
    return slow ? 'The app has not started: see the browser console' : 'Starting the app …';
  }
  if (sim.control.systemUi.state.exited) return 'App closed';
  return `App ${sim.control.appLifecycle.state}`;
}

/**
 * The phone's overlays (the splash above all) change when the app says so, not a tick later.
 * So does the keyboard: it resizes the app's window, and a resize a tick late lands in whatever
 * the user did meanwhile (a menu opened after a page change that lowered the keyboard would be
 * dismissed by it).
 */
function watchPhone(sim) {
  const update = () => queueMicrotask(tick);
  const stopSystemUi = sim.control.systemUi.onChange(update);
  const keyboardChanges = sim.control.keyboard.listeners.subscribe(update);
  return () => {
    stopSystemUi();
    void keyboardChanges.cancel();
  };
}

function tick() {
  const sim = simOfFrame();
  if (sim !== attached) {
    attached = sim;
    mountSections(sim);
    if (sim) showStatus('');
    stopWatchingPhone();
    stopWatchingPhone = sim ? watchPhone(sim) : () => {};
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

/**
 * Starts the app again. With `freshDevice` the host's cookies go too, the demo field site's
 * session among them (the simulator's server clears them: cookies are per host, not per port),
 * so the app starts signed out, as on a newly set-up phone.
 */
async function restartApp({ freshDevice = false } = {}) {
  if (freshDevice)
    await fetch('/shell/clear-cookies', { method: 'POST' }).catch((error) =>
      console.error('Unable to sign the demo session out', error),
    );
  endedSim = frameSim() ?? endedSim;
  attached = undefined;
  startedAt = performance.now();
  // Replacing the app's page keeps the tab's history free of restarts (the web view's frame
  // shares that history).
  frame.contentWindow.location.replace('/app/');
}

/**
 * Android ends the app's process (as a low-memory kill of an app in the background): its
 * JavaScript and screens are gone and it starts cold. What the device keeps stays: preferences,
 * files, the other apps (the payment app, the camera, which may stay in front) and what the
 * app's native side stored; what a library saves only when the activity is destroyed is lost.
 */
function endApp() {
  if (!attached) return;
  // A copy in the shell's own objects: the app's window goes with its process.
  window.__zelvoKeptDevice = structuredClone(attached.control.keptDevice());
  restartApp();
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

/**
 * The navigation bar's back button: a system surface on screen (share sheet, viewer, review
 * card) closes first; otherwise the app gets the press. A failing back listener shows in the
 * panel's status line.
 */
const pressBack = act(() => {
  if (!attached) return;
  if (closeTopSurface(attached)) return;
  attached.control.systemUi.pressBack();
});

/** Every log of the panel in one text file, oldest entry first in each. */
function exportLogs() {
  const parts = [...panelLogs].map(([name, log]) => [`## ${name}`, ...log.lines()].join('\n'));
  const text = [`# Zelvo simulator logs, ${new Date().toISOString()}`, ...parts].join('\n\n');
  const link = h('a', {
    href: URL.createObjectURL(new Blob([text + '\n'], { type: 'text/plain' })),
    download: `zelvo-simulator-${clockTime().replace(/[:.]/g, '-')}.log`,
  });
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}

document.addEventListener('click', (event) => {
  if (event.target.closest?.('[data-action="export-logs"]')) exportLogs();
  if (event.target.closest?.('[data-action="close-message"]')) showStatus('');
  if (event.target.closest?.('[data-action="restart"]')) restartApp();
  if (event.target.closest?.('[data-action="fresh-device"]')) restartApp({ freshDevice: true });
  if (event.target.closest?.('[data-action="end-app"]')) endApp();
  if (event.target.closest?.('[data-action="recreate-activity"]')) attached?.recreateActivity();
  if (event.target.closest?.('[data-action="resume"]')) attached?.control.appLifecycle.resume();
  if (event.target.closest?.('[data-action="back"]')) pressBack();
  // A tap on a system surface shows its outcome at once, not a tick later.
  if (event.target.closest?.('.app-area')) queueMicrotask(tick);
});

// `npm start` rebuilds the app when its sources change and then asks for a new start; a failed
// build and the type checker's errors are drawn over the phone until they are mended.
const events = new EventSource('/shell/events');
events.addEventListener('reload', () => {
  showStatus('The app was rebuilt: starting it again …');
  restartApp();
});
events.addEventListener('build-error', (event) => {
  const details = JSON.parse(event.data);
  showBuildError(details);
  // The sources build again while the phone has no app (its bundle did not build): start it.
  if (!details && !frameSim()) restartApp();
});
events.addEventListener('type-errors', (event) => showTypeErrors(JSON.parse(event.data)));

answerSystemPromptsWith(tick);
mountSections(null);
showSites();
fitPhone();
window.addEventListener('resize', fitPhone);
setInterval(tick, TICK_MS);
tick();
