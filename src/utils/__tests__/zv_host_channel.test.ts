import { hostMethods, type HostMethodCall, type HostValue } from '../../platform/ports';
import { createSimPlatform } from '../../platform/sim';
import { injectFault } from '../../test_support/fault_injector';
import { flushPromises } from '../../test_support/home_state_harness';
import { debugLogSink } from '../debug_log';
import {
  HOST_CALL_QUEUE_LIMIT,
  notHandled,
  ZvHostChannel,
  type DispatchedCall,
  type HostCallHandler,
} from '../zv_host_channel';

function setUp() {
  const sim = createSimPlatform();
  return { ...sim, channel: ZvHostChannel.of(sim.platform.hostChannel) };
}

/** The deep-link handler as the home screen installs it: it loads every link it is given. */
function deepLinkHandler(loaded: string[]): HostCallHandler {
  return (call) => {
    if (call.method !== hostMethods.onDeepLink) return notHandled;
    if (typeof call.argument === 'string') loaded.push(call.argument);
    return null;
  };
}

/**
 * A payment-like hand-off: serves "Success" and "Error", passes every other call on, and puts
 * back the handler it replaced when the payment ends.
 */
function startPayment(channel: ZvHostChannel, results: HostMethodCall[]): void {
  const handler: HostCallHandler = (call) => {
    if (call.method !== hostMethods.success && call.method !== hostMethods.error) {
      return notHandled;
    }
    results.push(call);
    channel.setMethodCallHandler(previous);
    return null;
  };
  const previous = channel.setMethodCallHandler(handler);
}

describe('ZvHostChannel', () => {
  test('calls from the app reach the native side and yield its result', async () => {
    const { channel, control } = setUp();
    control.hostChannel.setInitialLink('https://field.zelvo.example/Handheld/job/7');
    await expect(channel.invokeMethod(hostMethods.getInitialLink)).resolves.toBe(
      'https://field.zelvo.example/Handheld/job/7',
    );
    expect(control.hostChannel.calls).toEqual([{ method: 'getInitialLink', argument: undefined }]);
  });

  test('a failing native call rejects', async () => {
    const { channel, control } = setUp();
    control.hostChannel.failures.fail(hostMethods.getInitialLink, 'no link');
    await expect(channel.invokeMethod(hostMethods.getInitialLink)).rejects.toThrow('no link');
  });

  test('every user of a transport shares the one channel', () => {
    const { platform, channel } = setUp();
    expect(ZvHostChannel.of(platform.hostChannel)).toBe(channel);
    expect(channel.name).toBe('com.zelvo.app/method_channel');
  });

  test('a call from the native side reaches the handler and yields its answer', async () => {
    const { channel, control } = setUp();
    const calls: HostMethodCall[] = [];
    channel.setMethodCallHandler(async (call) => {
      calls.push(call);
      return 'answer';
    });
    await expect(control.hostChannel.callApp('ping', { n: 1 })).resolves.toBe('answer');
    expect(calls).toEqual([{ method: 'ping', argument: { n: 1 } }]);
  });

  test('installing a handler replaces the previous one and returns it', async () => {
    const { channel, control } = setUp();
    const first: HostValue[] = [];
    const second: HostValue[] = [];
    const recordInto =
      (seen: HostValue[]): HostCallHandler =>
      (call) => {
        seen.push(call.argument);
        return null;
      };
    const firstHandler = recordInto(first);
    channel.setMethodCallHandler(firstHandler);
    const replaced = channel.setMethodCallHandler(recordInto(second));
    await control.hostChannel.callApp('onDeepLink', 'a');
    expect(replaced).toBe(firstHandler);
    expect(first).toEqual([]);
    expect(second).toEqual(['a']);
  });

  test('reinstating a replaced handler drops the handlers installed after it', async () => {
    const { channel, control } = setUp();
    const served: string[] = [];
    const serving =
      (name: string): HostCallHandler =>
      () => {
        served.push(name);
        return notHandled;
      };
    const [first, second, third] = [serving('first'), serving('second'), serving('third')];
    channel.setMethodCallHandler(first);
    channel.setMethodCallHandler(second);
    channel.setMethodCallHandler(third);
    expect(channel.setMethodCallHandler(second)).toBe(third);
    await control.hostChannel.callApp('onDeepLink', 'a');
    expect(served).toEqual(['second', 'first']);
    expect([first, second, third].map((h) => channel.hasMethodCallHandler(h))).toEqual([
      true,
      true,
      false,
    ]);
  });

  test('a call no handler serves waits and reaches the first handler that serves it', async () => {
    const { channel, control } = setUp();
    await expect(control.hostChannel.callApp('onDeepLink', 'a')).resolves.toBeNull();
    channel.setMethodCallHandler(() => notHandled);
    await expect(control.hostChannel.callApp('onDeepLink', 'b')).resolves.toBeNull();
    const loaded: string[] = [];
    const seen: DispatchedCall[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push(call);
      return deepLinkHandler(loaded)(call);
    });
    await flushPromises();
    expect(loaded).toEqual(['a', 'b']);
    expect(seen.every((call) => call.queued)).toBe(true);
    // Served once: another handler later sees none of them again.
    const later: string[] = [];
    channel.setMethodCallHandler(deepLinkHandler(later));
    await control.hostChannel.deliverDeepLink('c');
    expect(later).toEqual(['c']);
    expect(loaded).toEqual(['a', 'b']);
  });

  test.each([
    [
      'a call to the native side',
      (channel: ZvHostChannel) => channel.invokeMethod('getInitialLink'),
    ],
    [
      'a handler installed',
      (channel: ZvHostChannel) => channel.setMethodCallHandler(() => notHandled),
    ],
  ])('a transport that refused to listen is asked again at the next use (%s)', async (_n, use) => {
    const sim = createSimPlatform();
    const refusing = injectFault(sim.platform, {
      port: 'hostChannel',
      method: 'setListener',
      isAsync: false,
    });
    const channel = ZvHostChannel.of(sim.platform.hostChannel);
    refusing.clear();
    await use(channel);
    // The native side's link reaches the app, and waits there for its handler.
    await sim.control.hostChannel.deliverDeepLink('a');
    const loaded: string[] = [];
    channel.setMethodCallHandler(deepLinkHandler(loaded));
    await flushPromises();
    expect(loaded).toEqual(['a']);
  });

  test('a waiting call tells the native side when a handler takes it', async () => {
    const { channel, control } = setUp();
    const onServed = jest.fn();
    await control.hostChannel.callApp(hostMethods.success, null, onServed);
    expect(onServed).not.toHaveBeenCalled();
    channel.setMethodCallHandler(deepLinkHandler([]));
    await flushPromises();
    expect(onServed).not.toHaveBeenCalled();
    startPayment(channel, []);
    await flushPromises();
    expect(onServed).toHaveBeenCalledTimes(1);
    await control.hostChannel.callApp(hostMethods.success, { transactionId: 't' });
    expect(onServed).toHaveBeenCalledTimes(1);
  });

  test('only the last calls wait; the oldest are dropped with a log line', async () => {
    const { channel, control } = setUp();
    const lines: string[] = [];
    const restore = debugLogSink((line) => lines.push(line));
    const sent = Array.from({ length: HOST_CALL_QUEUE_LIMIT + 2 }, (_, index) => `link-${index}`);
    for (const link of sent) await control.hostChannel.deliverDeepLink(link);
    const loaded: string[] = [];
    channel.setMethodCallHandler(deepLinkHandler(loaded));
    await flushPromises();
    restore();
    expect(loaded).toEqual(sent.slice(2));
    expect(
      lines.filter((line) => line.includes('"onDeepLink"') && line.includes('dropped')),
    ).toHaveLength(2);
  });

  test('calls that arrive while the waiting ones are handed on still keep only the last', async () => {
    const { channel, control } = setUp();
    const links = (name: string) =>
      Array.from({ length: HOST_CALL_QUEUE_LIMIT }, (_, index) => `${name}-${index}`);
    for (const link of links('early')) await control.hostChannel.deliverDeepLink(link);
    // A handler that serves none, and answers the waiting calls only once released.
    let release!: () => void;
    const released = new Promise<typeof notHandled>((resolve) => {
      release = () => resolve(notHandled);
    });
    channel.setMethodCallHandler((call) => (call.queued ? released : notHandled));
    await flushPromises();
    for (const link of links('late')) await control.hostChannel.deliverDeepLink(link);
    release();
    await flushPromises();
    const loaded: string[] = [];
    channel.setMethodCallHandler(deepLinkHandler(loaded));
    await flushPromises();
    expect(loaded).toEqual(links('late'));
  });

  test('a handler installed while waiting calls are handed on gets them all, in order', async () => {
    const { channel, control } = setUp();
    await control.hostChannel.deliverDeepLink('a');
    let release!: () => void;
    const released = new Promise<typeof notHandled>((resolve) => {
      release = () => resolve(notHandled);
    });
    channel.setMethodCallHandler((call) => (call.queued ? released : notHandled));
    await flushPromises();
    // While "a" is being handed on, "b" comes and waits, and the deep-link handler is installed.
    await control.hostChannel.deliverDeepLink('b');
    const loaded: string[] = [];
    channel.setMethodCallHandler(deepLinkHandler(loaded));
    await flushPromises();
    release();
    await flushPromises();
    expect(loaded).toEqual(['a', 'b']);
  });

  test('an empty slot keeps calls for the next handler', async () => {
    const { channel, control } = setUp();
    const first: string[] = [];
    channel.setMethodCallHandler(deepLinkHandler(first));
    expect(channel.setMethodCallHandler(null)).not.toBeNull();
    await control.hostChannel.deliverDeepLink('https://field.zelvo.example/a');
    expect(first).toEqual([]);
    const next: string[] = [];
    channel.setMethodCallHandler(deepLinkHandler(next));
    await flushPromises();
    expect(next).toEqual(['https://field.zelvo.example/a']);
  });

  test('deep links keep working during and after a payment hand-off', async () => {
    const { channel, control } = setUp();
    const loaded: string[] = [];
    const payments: HostMethodCall[] = [];
    const deepLinks = deepLinkHandler(loaded);
    channel.setMethodCallHandler(deepLinks);

    startPayment(channel, payments);
    await control.hostChannel.deliverDeepLink('https://field.zelvo.example/during');
    await control.hostChannel.callApp(hostMethods.success, { transactionId: 't1' });
    await control.hostChannel.deliverDeepLink('https://field.zelvo.example/after');

    expect(payments).toEqual([{ method: 'Success', argument: { transactionId: 't1' } }]);
    expect(loaded).toEqual([
      'https://field.zelvo.example/during',
      'https://field.zelvo.example/after',
    ]);
    // The slot is back to the deep-link handler alone: a late payment answer reaches no payment.
    expect(channel.setMethodCallHandler(deepLinks)).toBe(deepLinks);
    await control.hostChannel.callApp(hostMethods.error, { errorCode: 'late' });
    expect(payments).toHaveLength(1);
  });

  test('two payments in a row both end with deep links still handled', async () => {
    const { channel, control } = setUp();
    const loaded: string[] = [];
    const payments: HostMethodCall[] = [];
    channel.setMethodCallHandler(deepLinkHandler(loaded));
    startPayment(channel, payments);
    await control.hostChannel.callApp(hostMethods.error, { errorCode: 'cancelled' });
    startPayment(channel, payments);
    await control.hostChannel.callApp(hostMethods.success, { transactionId: 't2' });
    await control.hostChannel.deliverDeepLink('https://field.zelvo.example/x');
    expect(payments.map((call) => call.method)).toEqual(['Error', 'Success']);
    expect(loaded).toEqual(['https://field.zelvo.example/x']);
  });

  test('a handler that throws rejects the native call; the next call is served again', async () => {
    const { channel, control } = setUp();
    let fail = true;
    channel.setMethodCallHandler(() => {
      if (fail) throw new Error('handler failed');
      return 'ok';
    });
    await expect(control.hostChannel.callApp('onDeepLink', 'a')).rejects.toThrow('handler failed');
    fail = false;
    await expect(control.hostChannel.callApp('onDeepLink', 'b')).resolves.toBe('ok');
  });
});
