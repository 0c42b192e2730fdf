import { debugLog } from './debug_log';
import {
  hostChannelName,
  type HostChannelTransport,
  type HostMethodCall,
  type HostValue,
} from '../platform/ports';

/** A handler's answer for a call it does not serve: the call goes on to the handler it replaced. */
export const notHandled: unique symbol = Symbol('notHandled');

export type HostCallAnswer = HostValue | typeof notHandled;

/**
 * A call from the native side as a handler receives it: `queued` when it arrived before any
 * handler served it and waited for this one.
 */
export type DispatchedCall = HostMethodCall & { queued?: true };

/** Serves calls from the native side; answers `notHandled` for a method it does not serve. */
export type HostCallHandler = (call: DispatchedCall) => HostCallAnswer | Promise<HostCallAnswer>;

/** How many calls wait for a handler at most; the oldest goes first. */
export const HOST_CALL_QUEUE_LIMIT = 8;

/**
 * The app's side of the native host channel. Calls from the app go to the native side and yield
 * its result. Calls from the native side go to the one handler in the slot; installing a handler
 * replaces the previous one, which still receives the calls the new one passes on (`notHandled`).
 * So a short-lived handler (a payment hand-off) serves its own methods while the deep-link handler
 * keeps working, and reinstating the replaced handler restores the slot as it was.
 *
 * A call that no handler serves yet (a link that arrives before the home screen is ready) waits,
 * up to the last `HOST_CALL_QUEUE_LIMIT`, and is delivered in order once a handler that serves it
 * is installed. The native side gets its empty answer at once; `onServed` tells it when a handler
 * has taken the call.
 */
export class ZvHostChannel {
  private static readonly _channels = new WeakMap<HostChannelTransport, ZvHostChannel>();

  readonly name = hostChannelName;

  /** The installed handler last; each entry falls through to the one before it. */
  private _handlers: HostCallHandler[] = [];
  private _isListening = false;
  /** Calls from the native side that no handler has served yet, oldest first. */
  private _waiting: HostMethodCall[] = [];
  /** Whether waiting calls are being handed on, and whether a handler came meanwhile. */
  private _isDelivering = false;
  private _isHandlerNew = false;

  private constructor(private readonly _transport: HostChannelTransport) {
    this._listen();
  }

  /**
   * Becomes the transport's listener. A transport that refuses is asked again on the channel's
   * next use, so that the native side's calls reach the app once it can take them.
   */
  private _listen(): void {
    if (this._isListening) return;
    try {
      this._transport.setListener((call) => this._dispatch(call));
      this._isListening = true;
    } catch (error) {
      debugLog(`Unable to listen on the host channel: ${String(error)}`);
    }
  }

  /** The one app-side channel over `transport`: every user shares its handler slot. */
  static of(transport: HostChannelTransport): ZvHostChannel {
    let channel = ZvHostChannel._channels.get(transport);
    if (!channel) {
      channel = new ZvHostChannel(transport);
      ZvHostChannel._channels.set(transport, channel);
    }
    return channel;
  }

  /** Calls a method on the native side; rejects when the native side fails or lacks it. */
  invokeMethod(method: string, argument?: HostValue): Promise<HostValue> {
    this._listen();
    return this._transport.invoke(method, argument);
  }

  /**
   * Installs `handler` in place of the current one and returns the one it replaced. Installing a
   * handler that was replaced earlier reinstates it (the handlers installed after it are dropped);
   * null empties the slot.
   */
  setMethodCallHandler(handler: HostCallHandler | null): HostCallHandler | null {
    this._listen();
    const previous = this._handlers.at(-1) ?? null;
    if (handler === null) {
      this._handlers = [];
    } else {
      const index = this._handlers.indexOf(handler);
      this._handlers =
        index >= 0 ? this._handlers.slice(0, index + 1) : [...this._handlers, handler];
      // After the caller has the handler it replaced: the new handler may need it at once.
      if (this._waiting.length > 0) queueMicrotask(() => void this._deliverWaiting());
      this._isHandlerNew = true;
    }
    return previous;
  }

  /** Whether `handler` is in the slot or among the handlers it falls through to. */
  hasMethodCallHandler(handler: HostCallHandler): boolean {
    return this._handlers.includes(handler);
  }

  /** The first answer of a handler that serves `call`, or `notHandled`. */
  private async _serve(call: DispatchedCall): Promise<HostCallAnswer> {
    for (const handler of [...this._handlers].reverse()) {
      const answer = await handler(call);
      if (answer !== notHandled) {
        call.onServed?.();
        return answer;
      }
    }
    return notHandled;
  }

  private async _dispatch(call: HostMethodCall): Promise<HostValue> {
    const answer = await this._serve(call);
    if (answer !== notHandled) return answer;
    this._waiting.push(call);
    if (this._waiting.length > HOST_CALL_QUEUE_LIMIT) {
      const dropped = this._waiting.shift()!;
      debugLog(`No handler took the host call "${dropped.method}" in time; it is dropped`);
    }
    return null;
  }

  /**
   * Hands the waiting calls, in order, to the handlers now installed; the rest wait on. One round
   * at a time: a handler installed during a round gets a round of its own after it.
   */
  private async _deliverWaiting(): Promise<void> {
    if (this._isDelivering) return;
    this._isDelivering = true;
    try {
      while (this._isHandlerNew) {
        this._isHandlerNew = false;
        await this._deliverWaitingOnce();
      }
    } finally {
      this._isDelivering = false;
    }
  }

  private async _deliverWaitingOnce(): Promise<void> {
    const waiting = this._waiting;
    this._waiting = [];
    const still: HostMethodCall[] = [];
    for (const call of waiting) {
      try {
        if ((await this._serve({ ...call, queued: true })) === notHandled) still.push(call);
      } catch (error) {
        debugLog(`A waiting host call "${call.method}" failed: ${String(error)}`);
      }
    }
    // Calls that arrived while these were delivered queue behind them.
    this._waiting = [...still, ...this._waiting].slice(-HOST_CALL_QUEUE_LIMIT);
  }
}
