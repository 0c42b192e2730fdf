/**
 * What Android draws around the app itself: the status bar (time, connections, battery) and the
 * permission prompts the app waits on.
 */
import { setText } from './dom.mjs';
import { permissionPrompts } from './sections/permissions.mjs';

const statusClock = document.getElementById('status-clock');
const statusIcons = document.getElementById('status-icons');
const systemPrompt = document.getElementById('system-prompt');
const systemPromptText = document.getElementById('system-prompt-text');

/** What Android asks for each permission the app requests. */
const promptQuestions = {
  location: "Allow Zelvo to access this device's location?",
  camera: 'Allow Zelvo to take pictures and record video?',
  notifications: 'Allow Zelvo to send you notifications?',
  storage: 'Allow Zelvo to access photos, media and files on your device?',
};

let shownPrompt = null;

/** A prompt the app is waiting on is drawn over the app, as Android's own dialog. */
export function updateSystemPrompt(sim) {
  const open = (sim ? permissionPrompts(sim) : []).find(([, prompt]) => prompt.isOpen) ?? null;
  shownPrompt = open?.[1] ?? null;
  systemPrompt.hidden = !open;
  if (open) setText(systemPromptText, promptQuestions[open[0]] ?? `Allow Zelvo to use ${open[0]}?`);
}

/** A tap on one of the prompt's answers answers the app; `answered` runs after. */
export function answerSystemPromptsWith(answered) {
  systemPrompt.addEventListener('click', (event) => {
    const answer = event.target.closest?.('[data-answer]')?.dataset.answer;
    if (!answer || !shownPrompt) return;
    shownPrompt.resolve(answer);
    answered();
  });
}

const networkNames = { wifi: 'Wi-Fi', mobile: '4G', ethernet: 'Ethernet', vpn: 'VPN' };

/** The status bar: the time, the active connections as the sim reports them, a full battery. */
export function updateStatusBar(sim) {
  const now = new Date();
  const pad = (value) => String(value).padStart(2, '0');
  setText(statusClock, `${pad(now.getHours())}:${pad(now.getMinutes())}`);
  const kinds = sim?.control.connectivity.kinds ?? [];
  const network = kinds.length
    ? kinds.map((kind) => networkNames[kind] ?? kind).join(' · ')
    : 'No network';
  setText(statusIcons, `${network}   ▮ 100%`);
}
