/*
 * Tests the bridge from both ends on a fake page: the test calls it as the page would, reads
 * `page.posted` for what went out and uses `page.run` to answer as the app does. A request has to
 * be made before its answering script runs, because the page function that the script calls exists
 * only while something waits. Many tests therefore also look at `page.globals` after an answer, a
 * timeout or `page.leave()`, to see that nothing stays behind. For refused input the proof is the
 * error, mostly together with an empty `posted`.
 */
import {
  BridgeInputError,
  BridgeRequestError,
  createFieldBridge,
  NotInAppError,
  readPaymentResult,
} from '../index';
import { fakePage } from './fake_page';

// Single tests switch to fake timers. Restoring them here also covers a test that fails halfway,
// which would otherwise leave the next one with a clock that stands still.
afterEach(() => jest.useRealTimers());

describe('outside the app', () => {
  // Both tests share this page, which works because a refused call must not change it.
  const page = fakePage({ inApp: false });
  const bridge = createFieldBridge(page.window);

  test('isInApp is false and every call says why it cannot work', async () => {
    expect(bridge.isInApp()).toBe(false);
    // Methods that return a promise reject, while the others throw at once. That is why some
    // checks below await `rejects` and others wrap the call in a function.
    await expect(bridge.requestLocation()).rejects.toBeInstanceOf(NotInAppError);
    await expect(bridge.scanBarcode()).rejects.toThrow('Barcode scan needs the Zelvo app');
    await expect(
      bridge.measure({ unit: 'mm', dimensions: [{ name: 'w', label: 'Width', value: '' }] }),
    ).rejects.toBeInstanceOf(NotInAppError);
    expect(() => bridge.setCounts({ todo: 1 })).toThrow(NotInAppError);
    expect(() => bridge.requestReview()).toThrow(NotInAppError);
    expect(() => bridge.onDeviceTokenRegistered(() => {})).toThrow(NotInAppError);
  });

  test('a refused call leaves no page function behind', async () => {
    // The rejection itself is checked above; here it is swallowed so that only the leftover
    // matters.
    await bridge.requestLocation().catch(() => {});
    expect(page.globals.zelvoShellAppLocationResult).toBeUndefined();
  });
});

describe('requests the app answers', () => {
  test('concurrent location requests resolve in order, then the page function is gone', async () => {
    const page = fakePage();
    const bridge = createFieldBridge(page.window);
    const first = bridge.requestLocation();
    const second = bridge.requestLocation();
    // The two messages are identical and carry no id, so answers can be matched to requests by
    // order alone.
    expect(page.posted).toEqual([
      { channel: 'ZelvoShellAppActionChannel', message: 'location' },
      { channel: 'ZelvoShellAppActionChannel', message: 'location' },
    ]);
    // The oldest waiting request takes the answer: 1.5, 2.0, 10.0 goes to `first`, and the next
    // call to `second`. The page function has to stay in place between the two and may go only
    // when nobody waits any more.
    page.run('window.zelvoShellAppLocationResult(1.5, 2.0, 10.0)');
    page.run('window.zelvoShellAppLocationResult(3.25, -4.5, 5.0)');
    await expect(first).resolves.toEqual({ latitude: 1.5, longitude: 2, accuracy: 10 });
    await expect(second).resolves.toEqual({ latitude: 3.25, longitude: -4.5, accuracy: 5 });
    expect(page.globals.zelvoShellAppLocationResult).toBeUndefined();
  });

  test('a location request the app never answers times out with a typed reason', async () => {
    // The fake clock must be in place before the request starts its timer; a timer already started
    // on the real clock would not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    const page = fakePage();
    const answer = createFieldBridge(page.window).requestLocation({ timeoutMs: 500 });
    jest.advanceTimersByTime(500);
    await expect(answer).rejects.toMatchObject({
      name: 'BridgeRequestError',
      request: 'Location',
      reason: 'timeout',
    });
    // A timeout cleans up as an answer does.
    expect(page.globals.zelvoShellAppLocationResult).toBeUndefined();
  });

  test('a dismissed scanner (no answer in time) gives null; a code comes back exactly', async () => {
    jest.useFakeTimers();
    const page = fakePage();
    const bridge = createFieldBridge(page.window);
    // The app sends no message when the scanner is closed, so running out of time is the normal
    // sign of it and gives null. The same silence rejects a location request.
    const dismissed = bridge.scanBarcode({ timeoutMs: 1000 });
    jest.advanceTimersByTime(1000);
    await expect(dismissed).resolves.toBeNull();

    // A new request after the timed-out one must register the page function again, or the script
    // below would call `undefined`.
    const scanned = bridge.scanBarcode();
    // `JSON.stringify` turns the code into a valid string literal, so the quotes, the backslash
    // and the line break reach the function as they are.
    page.run(`window.zelvoShellAppScanBarcodResult(${JSON.stringify(`it's a \\ "code"\n`)})`);
    await expect(scanned).resolves.toBe(`it's a \\ "code"\n`);
  });

  test('aborting a request rejects it and keeps the others waiting', async () => {
    const page = fakePage();
    const bridge = createFieldBridge(page.window);
    const controller = new AbortController();
    const aborted = bridge.requestLocation({ signal: controller.signal });
    const kept = bridge.requestLocation();
    // The aborted request leaves the queue although it was first in it. The single answer below
    // then goes to `kept`; were the aborted one still queued, it would take that answer and `kept`
    // would hang.
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ reason: 'aborted' });
    page.run('window.zelvoShellAppLocationResult(1.0, 1.0, 1.0)');
    await expect(kept).resolves.toMatchObject({ latitude: 1 });
  });

  test('a measurement registers its own one-time action and removes it', async () => {
    const page = fakePage();
    const bridge = createFieldBridge(page.window);
    const job = {
      unit: 'mm',
      dimensions: [
        { name: 'width', label: 'Width', value: '' },
        { name: 'height', label: 'Height', value: '' },
      ],
    };
    // The same job object is measured twice. The bridge adds an id of its own to what it sends,
    // and the ids must differ or the two answers could not be told apart.
    const first = bridge.measure(job);
    const second = bridge.measure(job);
    const sent = page.posted.map(({ message }) => message);
    expect(sent.every((message) => message.startsWith('ar-measurement://'))).toBe(true);
    const [jobA, jobB] = sent.map((message) =>
      JSON.parse(message.slice('ar-measurement://'.length)),
    );
    expect(jobA).toEqual({ ...job, actionId: expect.any(String) });
    expect(jobA.actionId).not.toBe(jobB.actionId);

    // The second answer arrives first: each request gets its own job back.
    const measuredB = { ...jobB, dimensions: [{ name: 'width', label: 'Width', value: '900' }] };
    // The answer holds one dimension where the job had two, and the request resolves with exactly
    // that: the bridge passes the app's result on and does not merge it with the job.
    page.run(
      `window.zvFieldApp.actions[${JSON.stringify(jobB.actionId)}](${JSON.stringify(measuredB)})`,
    );
    await expect(second).resolves.toEqual(measuredB);
    // The reference is kept on purpose: the check after `page.leave()` looks at this same object,
    // so the entries must be deleted from it.
    const actions = (page.globals.zvFieldApp as { actions: Record<string, unknown> }).actions;
    expect(Object.keys(actions)).toEqual([jobA.actionId]);

    // Ends the first measurement, which was never answered, and its action must go with it.
    page.leave();
    await expect(first).rejects.toMatchObject({ reason: 'page-left' });
    expect(Object.keys(actions)).toEqual([]);
  });

  test('the supplier catalogue resolves with the picked items', async () => {
    const page = fakePage();
    const bridge = createFieldBridge(page.window);
    const items = bridge.openSupplierCatalogue('https://shop.supplier.example/start');
    // The address follows the prefix as it is, without any encoding.
    expect(page.posted.at(-1)?.message).toBe(
      'supplier-catalogue://https://shop.supplier.example/start',
    );
    // The app passes an array literal, not JSON text, and the items arrive with their fields
    // unchanged.
    page.run('window.zvAddSupplierCatalogueItems([{"sku":"A-1","qty":2}])');
    await expect(items).resolves.toEqual([{ sku: 'A-1', qty: 2 }]);
  });

  test('leaving the page rejects what waits and removes every global the bridge set', async () => {
    const page = fakePage();
    const bridge = createFieldBridge(page.window);
    const location = bridge.requestLocation();
    const scan = bridge.scanBarcode();
    bridge.onAppVersion(() => {});
    page.leave();
    await expect(location).rejects.toBeInstanceOf(BridgeRequestError);
    // Leaving the page is not the same as a closed scanner: here the scan rejects, where a timeout
    // would resolve with null.
    await expect(scan).rejects.toMatchObject({ reason: 'page-left' });
    expect(page.globals.zelvoShellAppLocationResult).toBeUndefined();
    expect(page.globals.zelvoShellAppScanBarcodResult).toBeUndefined();
  });
});

describe('what the page reports', () => {
  test('counts go out as one message each, only for the counts given', () => {
    const page = fakePage();
    // `assistant` is left out and gives no message, while `updates: 0` does, since a badge must be
    // able to return to zero.
    createFieldBridge(page.window).setCounts({ todo: 3, updates: 0, notifications: 120 });
    expect(page.posted.map(({ message }) => message)).toEqual([
      'todoCount://3',
      'updateCount://0',
      'notificationCount://120',
    ]);
  });

  test.each([-1, 1.5, Number.NaN, Infinity, '4'])(
    'a count of %p is refused and nothing is sent',
    (count) => {
      const page = fakePage();
      const bridge = createFieldBridge(page.window);
      expect(() => bridge.setCounts({ todo: 1, assistant: count as number })).toThrow(
        BridgeInputError,
      );
      expect(page.posted).toEqual([]);
    },
  );

  test.each([
    [{ id: 'u1', givenName: 'Ann', familyName: 'Lee' }, 'user.avatar must be a text'],
    [{ id: 7, givenName: 'Ann', familyName: 'Lee', avatar: '' }, 'user.id must be a text'],
    [
      { id: 'u1', givenName: 'Ann', familyName: 'Lee', avatar: '', isInternalSite: 'yes' },
      'isInternalSite',
    ],
    [{ id: 'u1', givenName: 'Ann', familyName: 'Lee', avatar: '', fvt: 5 }, 'user.fvt'],
  ])('a user the app would reject is not posted: %j', (user, message) => {
    const page = fakePage();
    // `as never` gets the wrong types past the compiler, as untyped page code could. The expected
    // message names the field, which shows that the right check refused the user.
    expect(() => createFieldBridge(page.window).reportUser(user as never)).toThrow(message);
    expect(page.posted).toEqual([]);
  });

  test('a PNG data URL is no PDF hand-over', () => {
    const page = fakePage();
    // The media type inside the data URL decides, so well-formed base64 of another type is
    // refused.
    expect(() =>
      createFieldBridge(page.window).handOverPdf({
        contentDisposition: 'attachment; filename="a.png"',
        data: 'data:image/png;base64,AAAA',
      }),
    ).toThrow(BridgeInputError);
    expect(page.posted).toEqual([]);
  });

  test('a payment request without its metadata is refused before it leaves the page', () => {
    const page = fakePage();
    // The error gives the full path of the missing field, nested objects included.
    expect(() =>
      createFieldBridge(page.window).requestPayment({
        transactiontotal: 100,
        currencycode: 'AUD',
        callbackurl: 'https://field.zelvo.example/return',
        requestmetadata: { href: 'https://field.zelvo.example/job' },
      } as never),
    ).toThrow('payment.requestmetadata.payment_id must be a text');
  });
});

describe('what the app pushes into the page', () => {
  test('app version, feature flags and a registered token reach their listeners', () => {
    const page = fakePage();
    const bridge = createFieldBridge(page.window);
    // One list for all three listeners, so the order of arrival is checked along with the values.
    const seen: unknown[] = [];
    bridge.onAppVersion((version) => seen.push(['version', version]));
    bridge.onFeatureFlags((flags) => seen.push(['flags', flags]));
    const stop = bridge.onDeviceTokenRegistered((token) => seen.push(['token', token]));

    // The app only assigns a property here and stores an item next, with no call into the bridge.
    // The bridge has to notice these writes by itself.
    page.run("window.zvShellAppVersion = 'VER 1.0.21'");
    page.run(
      `localStorage.setItem('zvShellApp.ff', JSON.stringify({"features":[],"deviceInfo":{"model":"Pixel 7"}}))`,
    );
    page.run("window.ZelvoShellAppDeviceTokenChannel.postMessage('tok-1')");
    // Stopping ends the listening but must leave the channel working: 'tok-2' is missing from
    // `seen` and still appears in `posted`.
    stop();
    page.run("window.ZelvoShellAppDeviceTokenChannel.postMessage('tok-2')");

    expect(seen).toEqual([
      ['version', 'VER 1.0.21'],
      ['flags', { features: [], deviceInfo: { model: 'Pixel 7' } }],
      ['token', 'tok-1'],
    ]);
    // The confirmation still reaches the app.
    expect(page.posted.map(({ message }) => message)).toEqual(['tok-1', 'tok-2']);
    // The flags are still stored as well; listening must not swallow the write.
    expect(page.items.get('zvShellApp.ff')).toContain('Pixel 7');
  });
});

describe('readPaymentResult', () => {
  // The state is JSON text inside the JSON of `data`, so reading it takes a second parse. The
  // expected results below hold it as an object.
  const state = JSON.stringify({
    href: 'https://f.example/job',
    payment_id: 'P1',
    callbackUrl: 'x',
  });

  test.each([
    [
      'success',
      {
        transaction_id: 'T1',
        client_transaction_id: '',
        href: 'https://f.example/job',
        status: 'ok',
        state,
      },
      { status: 'ok', transactionId: 'T1', clientTransactionId: '', href: 'https://f.example/job' },
    ],
    [
      'error',
      { href: 'https://f.example/job', status: 'error', error_code: 'payment_canceled', state },
      { status: 'error', errorCode: 'payment_canceled', href: 'https://f.example/job' },
    ],
  ])('reads a %s outcome with its state', (_name, data, expected) => {
    // A space in the data would be written as '+', as in form encoding. The fragment at the end
    // must not be taken as part of `data`, or the JSON would no longer parse.
    const address = `https://f.example/return?data=${encodeURIComponent(JSON.stringify(data)).replace(/%20/g, '+')}#done`;
    // An empty `client_transaction_id` stays an empty text and is not dropped or turned into null.
    expect(readPaymentResult(address)).toEqual({
      ...expected,
      state: { href: 'https://f.example/job', payment_id: 'P1', callbackUrl: 'x' },
    });
  });

  test.each([
    'https://f.example/return',
    'https://f.example/return?data=nope',
    'not a url',
    'https://f.example/r?data={"status":"maybe"}',
  ])('%s carries no outcome', (address) => {
    // No parameter, data that is not JSON, text that is no address and an unknown status all give
    // null. A page can therefore call this on whatever address it was loaded with, without a
    // `try`.
    expect(readPaymentResult(address)).toBeNull();
  });
});
