import type { BridgeWindow } from '../index';

/**
 * A small stand-in for a page's window: the app's channels (when `inApp`) record what the page
 * posts, `localStorage` keeps items, and `run(script)` evaluates a script the app would run in
 * the page with `window` and `localStorage` bound to this page.
 */
export function fakePage({ inApp = true, origin = 'https://field.zelvo.example' } = {}) {
  const posted: { channel: string; message: string }[] = [];
  const target = new EventTarget();
  const items = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      items.set(key, String(value));
    },
    removeItem: (key: string) => void items.delete(key),
  };
  const win: Record<string, unknown> = {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
    setTimeout: (callback: () => void, ms?: number) => setTimeout(callback, ms),
    clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
    localStorage,
    location: { origin, href: `${origin}/Handheld/new/site/index.cfm` },
  };
  const channelNames = [
    'ZelvoShellAppActionChannel',
    'ZelvoShellAppCurrentUserInfoChannel',
    'ZelvoShellAppDeviceTokenChannel',
    'ZelvoShellShareChannel',
    'ZelvoDownloadBase64Channel',
  ];
  if (inApp)
    for (const channel of channelNames)
      win[channel] = { postMessage: (message: string) => posted.push({ channel, message }) };

  return {
    window: win as unknown as BridgeWindow,
    globals: win,
    posted,
    items,
    /** Runs a script of the app in this page. */
    run(script: string): void {
      new Function('window', 'localStorage', 'location', script)(win, localStorage, win.location);
    },
    /** The page is left for good. */
    leave(): void {
      const event = Object.assign(new Event('pagehide'), { persisted: false });
      target.dispatchEvent(event);
    },
  };
}

export type FakePage = ReturnType<typeof fakePage>;
