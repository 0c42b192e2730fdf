/**
 * One bridge's hold on its page: the app's channels it posts into, and the undo steps of
 * everything it installed in the page, run in reverse when the bridge is disposed.
 */
import { NotInAppError } from './errors.js';
import type { BridgeWindow } from './types.js';

export interface PageLink {
  readonly win: BridgeWindow;
  /** The app's channel of that name, or null outside the app. */
  channel(name: string): { postMessage(text: string): void } | null;
  /** Posts `message` into the channel; throws a `NotInAppError` naming `what` without it. */
  post(name: string, message: string, what: string): void;
  /** Adds a step that undoes something installed in the page. */
  onDispose(undo: () => void): void;
  /** Runs every undo step, newest first. */
  undoAll(): void;
}

export function linkPage(win: BridgeWindow): PageLink {
  const installed: (() => void)[] = [];

  function channel(name: string): { postMessage(text: string): void } | null {
    const candidate = (win as unknown as Record<string, unknown>)[name] as
      { postMessage?: unknown } | undefined;
    return typeof candidate?.postMessage === 'function'
      ? (candidate as { postMessage(text: string): void })
      : null;
  }

  return {
    win,
    channel,
    post(name, message, what) {
      const target = channel(name);
      if (!target) throw new NotInAppError(what);
      target.postMessage(message);
    },
    onDispose(undo) {
      installed.push(undo);
    },
    undoAll() {
      for (const undo of installed.splice(0).reverse()) undo();
    },
  };
}
