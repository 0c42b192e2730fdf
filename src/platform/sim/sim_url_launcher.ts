import type { LaunchMode, UrlLauncher } from '../ports';
import { SimFailures } from './failures';

export interface SimLaunch {
  url: string;
  mode: LaunchMode;
}

/** Records launched URLs. By default http(s), tel, mailto, sms and geo links have a handler. */
export function createSimUrlLauncher() {
  const failures = new SimFailures<'canLaunch' | 'launch' | 'openAppSettings'>();
  const launches: SimLaunch[] = [];
  const listeners = new Set<(launch: SimLaunch) => void>();
  const state = {
    handledSchemes: new Set(['http', 'https', 'tel', 'mailto', 'sms', 'geo', 'market']),
    settingsOpened: 0,
  };
  const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';

  const urlLauncher = {
    async canLaunch(url) {
      failures.check('canLaunch');
      return state.handledSchemes.has(schemeOf(url));
    },
    async launch(url, mode = 'platformDefault') {
      failures.check('launch');
      if (!state.handledSchemes.has(schemeOf(url))) return false;
      const launch = { url, mode };
      launches.push(launch);
      listeners.forEach((listener) => listener(launch));
      return true;
    },
    async openAppSettings() {
      failures.check('openAppSettings');
      state.settingsOpened += 1;
    },
  } satisfies UrlLauncher;

  const control = {
    failures,
    launches,
    get settingsOpened() {
      return state.settingsOpened;
    },
    setSchemeHandled(scheme: string, handled: boolean) {
      if (handled) state.handledSchemes.add(scheme);
      else state.handledSchemes.delete(scheme);
    },
    onLaunch(listener: (launch: SimLaunch) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { urlLauncher, control };
}
