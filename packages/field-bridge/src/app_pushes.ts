/**
 * What the app pushes into the page, as subscriptions: its version, its feature flags and the
 * push token the web application accepted. Each is watched from its first listener on.
 */
import { channels, deviceTokenRegistrationPath, pageNames } from './contract.js';
import { NotInAppError } from './errors.js';
import type { PageLink } from './page_link.js';
import type { BridgeWindow, FeatureFlags, Unsubscribe } from './types.js';
import { parseObject } from './validation.js';

function subscribers<T>(win: BridgeWindow) {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value: T) {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (error) {
          win.setTimeout(() => {
            throw error;
          });
        }
      }
    },
    get size() {
      return listeners.size;
    },
  };
}

export function appPushes({ win, channel, onDispose }: PageLink) {
  const versionListeners = subscribers<string>(win);
  let versionWatched = false;
  function watchAppVersion(): void {
    if (versionWatched) return;
    versionWatched = true;
    const globals = win as unknown as Record<string, unknown>;
    let current = globals[pageNames.appVersion];
    Object.defineProperty(win, pageNames.appVersion, {
      configurable: true,
      get: () => current,
      set: (value) => {
        current = value;
        versionListeners.emit(String(value));
      },
    });
    onDispose(() => {
      Object.defineProperty(win, pageNames.appVersion, {
        configurable: true,
        writable: true,
        value: current,
      });
      versionWatched = false;
    });
  }

  const flagListeners = subscribers<FeatureFlags>(win);
  let flagsWatched = false;
  function watchFeatureFlags(): void {
    if (flagsWatched) return;
    flagsWatched = true;
    const storage = win.localStorage;
    // The app writes the flags with localStorage.setItem from its own script in this page. A
    // Storage object takes an assigned "setItem" as an item named so, not as its method, so
    // the method is wrapped where it lives: on Storage's prototype (for this storage only), or
    // on a storage object that has it as its own.
    const holder: { setItem: Storage['setItem'] } = Object.prototype.hasOwnProperty.call(
      storage,
      'setItem',
    )
      ? storage
      : Object.getPrototypeOf(storage);
    const setItem = holder.setItem;
    holder.setItem = function (this: Storage, key: string, value: string) {
      setItem.call(this, key, value);
      if (this !== storage || key !== pageNames.featureFlagsKey) return;
      const flags = parseObject(value);
      if (flags) flagListeners.emit(flags as unknown as FeatureFlags);
    };
    onDispose(() => {
      holder.setItem = setItem;
      flagsWatched = false;
    });
  }

  const tokenListeners = subscribers<string>(win);
  let tokenWatched = false;
  function watchDeviceToken(): void {
    if (tokenWatched) return;
    if (!channel(channels.deviceToken)) throw new NotInAppError('Device token registration');
    tokenWatched = true;
    // The app's channels are not the page's to change, so the registration is seen where the
    // app's registration script makes it: its POST to this origin, accepted with 201.
    const pageFetch = win.fetch as (
      input: RequestInfo | URL,
      init?: RequestInit,
    ) => Promise<Response>;
    win.fetch = async function (input: RequestInfo | URL, init?: RequestInit) {
      const response = await pageFetch.call(win, input, init);
      if (response.status === 201 && isRegistration(input, init)) {
        const token = registeredToken(init);
        if (token !== null) tokenListeners.emit(token);
      }
      return response;
    };
    onDispose(() => {
      win.fetch = pageFetch;
      tokenWatched = false;
    });
  }

  function isRegistration(input: RequestInfo | URL, init?: RequestInit): boolean {
    try {
      const address = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
      const url = new URL(address, win.location.href);
      const method = (init?.method ?? 'GET').toUpperCase();
      return (
        method === 'POST' &&
        url.origin === win.location.origin &&
        url.pathname === deviceTokenRegistrationPath
      );
    } catch {
      return false;
    }
  }

  function registeredToken(init?: RequestInit): string | null {
    const body = parseObject(init?.body);
    return typeof body?.deviceToken === 'string' ? body.deviceToken : null;
  }

  return {
    onAppVersion: (listener: (version: string) => void): Unsubscribe => {
      watchAppVersion();
      return versionListeners.add(listener);
    },
    onFeatureFlags: (listener: (flags: FeatureFlags) => void): Unsubscribe => {
      watchFeatureFlags();
      return flagListeners.add(listener);
    },
    onDeviceTokenRegistered: (listener: (token: string) => void): Unsubscribe => {
      watchDeviceToken();
      return tokenListeners.add(listener);
    },
  };
}
