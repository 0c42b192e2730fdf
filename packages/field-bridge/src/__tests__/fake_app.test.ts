/** The fake app as a page's own tests meet it: through the bridge, in a jsdom window. */
import { JSDOM, VirtualConsole } from 'jsdom';

import { createFieldBridge, readPaymentResult, type FeatureFlags } from '../index';
import { installFakeApp, paymentErrors, type FakeApp } from '../testing/index';

let app: FakeApp;
let warnings: string[];
let window: Window & typeof globalThis;
let location: Location;
/**
 * A function and not a constant, because `window` is replaced before each test; a bridge made once
 * would stay tied to the window of an earlier test. Each call makes a new bridge on the current
 * window.
 */
const bridge = () => createFieldBridge(window);

beforeEach(() => {
  // The page's uncaught errors reach its "error" event; the console stays quiet.
  const dom = new JSDOM('', {
    url: 'https://field.zelvo.example/Handheld/new/site/index.cfm',
    virtualConsole: new VirtualConsole(),
  });
  // The window must exist before the fake app is installed into it. The warning callback reads the
  // variable `warnings` when it is called, so it fills the array of the running test.
  window = dom.window as unknown as Window & typeof globalThis;
  location = window.location;
  warnings = [];
  app = installFakeApp(window, { onWarning: (warning) => warnings.push(warning) });
});
// Some tests uninstall the app themselves, and one does not install it again, so `uninstall` has
// to bear a second call.
afterEach(() => app.uninstall());

describe('requests are answered with the scripted values', () => {
  test('location, scan and a measurement', async () => {
    // Answers are scripted before the page asks; the requests below then resolve without any
    // further step of the test.
    app.answers.location = { latitude: 1.5, longitude: -2, accuracy: 3 };
    app.answers.scan = 'ABC-1';
    app.answers.measurement = { width: 905 };
    const page = bridge();
    await expect(page.requestLocation()).resolves.toEqual({
      latitude: 1.5,
      longitude: -2,
      accuracy: 3,
    });
    await expect(page.scanBarcode()).resolves.toBe('ABC-1');
    // Measured lengths are given per dimension name as numbers and come back as text in the unit
    // the job asked for, without conversion: 905 becomes '905' in mm.
    await expect(
      page.measure({ unit: 'mm', dimensions: [{ name: 'width', label: 'Width', value: '' }] }),
    ).resolves.toMatchObject({ unit: 'mm', dimensions: [{ name: 'width', value: '905' }] });
    expect(app.messages.map((message) => message.kind)).toEqual([
      'location',
      'scan',
      'measurement',
    ]);
    expect(warnings).toEqual([]);
  });

  test('a denial and a cancel answer nothing, as the app', async () => {
    app.answers.location = 'denied';
    app.answers.scan = null;
    const page = bridge();
    // A denial sends nothing to the page, so only the bridge's own timeout ends the wait. The 20
    // ms are real time here and keep the test short.
    await expect(page.requestLocation({ timeoutMs: 20 })).rejects.toMatchObject({
      reason: 'timeout',
    });
    // The same silence means something else for a scan: the bridge resolves with null, as for a
    // scanner that was closed, and does not reject.
    await expect(page.scanBarcode({ timeoutMs: 20 })).resolves.toBeNull();
  });

  test.each([
    [
      'approved',
      { status: 'ok', transactionId: 'T-9' } as const,
      { status: 'ok', transactionId: 'T-9' },
    ],
    [
      'closed without a result',
      paymentErrors.closedWithoutResult,
      { status: 'error', errorCode: 'payment_app_closed_without_result' },
    ],
  ])(
    'a payment %s loads the callback page the outcome is read on',
    async (_name, outcome, read) => {
      // Set before the request, because the fake app plays the payment through by itself once the
      // message arrives.
      app.answers.payment = outcome;
      bridge().requestPayment({
        transactiontotal: 500,
        currencycode: 'AUD',
        callbackurl: `${location.origin}/pay/return`,
        requestmetadata: { href: location.href, payment_id: 'P-1' },
      });
      // `requestPayment` gives the page no answer to await. The outcome arrives as a page load, so
      // the test waits for the app and then reads the address it recorded in `loads`.
      await app.settled();
      expect(app.loads).toHaveLength(1);
      // The metadata returns in `state`, with the callback address added as `callbackUrl`.
      expect(readPaymentResult(app.loads[0])).toMatchObject({
        ...read,
        href: location.href,
        state: { payment_id: 'P-1', callbackUrl: `${location.origin}/pay/return` },
      });
    },
  );
});

test('reports are logged as the app reads them', () => {
  const page = bridge();
  // Zero is a count like any other and is sent, while the two counts left out produce no message.
  // Hence two count entries in the log, not four.
  page.setCounts({ todo: 3, notifications: 0 });
  page.reportUser({ id: 'u-1', givenName: 'Ann', familyName: 'Lee', avatar: '' });
  page.share({ subject: 'Job 42', content: 'https://x.example/42' });
  page.showProductPortalLink();
  // The log is read straight after the calls with no wait, so each report must be recorded while
  // it is being posted. Fields the page omitted show the value the app reads: `isInternalSite`
  // false, `fvt` null, `uri` null. The avatar is not part of the logged user.
  expect(app.messages).toEqual([
    {
      channel: 'ZelvoShellAppActionChannel',
      text: 'todoCount://3',
      kind: 'count',
      badge: 'todo',
      count: 3,
    },
    expect.objectContaining({ kind: 'count', badge: 'notifications', count: 0 }),
    expect.objectContaining({
      kind: 'user',
      user: { id: 'u-1', givenName: 'Ann', familyName: 'Lee', isInternalSite: false, fvt: null },
    }),
    expect.objectContaining({
      kind: 'share',
      share: { subject: 'Job 42', content: 'https://x.example/42', uri: null },
    }),
    expect.objectContaining({ kind: 'productPortalLink' }),
  ]);
  expect(app.badges.todo).toBe(3);
  expect(app.user?.id).toBe('u-1');
  expect(app.productPortalLinkShown).toBe(true);
});

describe('malformed input is ignored with one warning, where the app ignores it', () => {
  // Posts straight into the channel object, past the bridge, since the bridge's own methods check
  // their input and would not send most of these texts.
  const post = (channel: string, text: unknown) =>
    (window as unknown as Record<string, { postMessage(text: unknown): void }>)[
      channel
    ].postMessage(text);
  // The third column is a fragment of the expected warning. Matching is case-sensitive: 'location'
  // is an action, 'Location' is not.
  test.each([
    ['ZelvoShellAppActionChannel', 'Location', 'no action of the app matches'],
    ['ZelvoShellAppActionChannel', 'ar-measurement://{', 'not JSON'],
    ['ZelvoShellAppActionChannel', 'ar-measurement://{"unit":"mm"}', 'text "actionId"'],
    ['ZelvoShellAppActionChannel', 'squarePayment://[]', 'cannot be read'],
    ['ZelvoShellAppActionChannel', 'supplier-catalogue://file:///etc', 'not a web page'],
    ['ZelvoShellAppCurrentUserInfoChannel', '', 'empty'],
    ['ZelvoShellAppCurrentUserInfoChannel', '{"id":1}', 'not a user'],
    ['ZelvoShellAppDeviceTokenChannel', 'tok-unknown', 'not the current one'],
    ['ZelvoShellShareChannel', '{"uri":"no address"}', 'not an address'],
    ['ZelvoDownloadBase64Channel', '{"data":"data:text/plain;base64,"}', 'not a PDF'],
  ])('%s "%s"', async (channel, text, reason) => {
    // Bad input must not throw into the page that posted it; the warning is the only trace.
    expect(() => post(channel, text)).not.toThrow();
    // Waiting first means that a warning raised after the post has returned is counted as well.
    await app.settled();
    // The array has one element, so a second warning for the same message fails too.
    expect(warnings).toEqual([expect.stringContaining(reason)]);
    expect(warnings[0]).toMatch(/^\[fake Zelvo app\] /);
  });

  test.each([
    ['a text count', 'todoCount://many', 0],
    ['a negative count', 'todoCount://-2', 0],
    ['a count with a sign', 'todoCount://+7', 7],
  ])('%s is no fault to the app: the badge shows %s', (_name, text, count) => {
    // These texts are read leniently: "many" and "-2" both show 0, and "+7" shows 7, with no
    // warning. The bridge itself is stricter and refuses a negative count before posting.
    post('ZelvoShellAppActionChannel', text);
    expect(app.badges.todo).toBe(count);
    expect(warnings).toEqual([]);
  });

  test("a page function that throws is the page's own error, not the poster's", async () => {
    const thrown = jest.fn();
    // Registered before the post so that the error cannot slip by. `preventDefault` marks it as
    // handled.
    window.addEventListener('error', (event) => {
      thrown(event.error);
      event.preventDefault();
    });
    // A hand-written page function takes the place of the one the bridge would register, so that
    // the answer runs into an error of the page.
    (window as unknown as Record<string, unknown>).zelvoShellAppScanBarcodResult = () => {
      throw new Error('page bug');
    };
    app.answers.scan = 'x';
    expect(() => post('ZelvoShellAppActionChannel', 'scan')).not.toThrow();
    await app.settled();
    // One more timer turn lets an error that surfaces in a later task reach the listener.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(thrown).toHaveBeenCalledWith(new Error('page bug'));
    delete (window as unknown as Record<string, unknown>).zelvoShellAppScanBarcodResult;
  });
});

describe('what the app pushes on its own', () => {
  test('a device token is registered through the page and confirmed on 201', async () => {
    const requests: { url: string; body: unknown }[] = [];
    // The stub returns nothing but the status, because 201 is what makes the page confirm the
    // token.
    window.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
      requests.push({ url: String(url), body: JSON.parse(String(init?.body)) });
      return { status: 201 } as Response;
    });
    const registered: string[] = [];
    bridge().onDeviceTokenRegistered((token) => registered.push(token));
    // The returned promise covers the request and the confirmation, so everything below can be
    // read at once.
    await app.pushDeviceToken('tok-1');
    expect(requests).toEqual([
      { url: `${location.origin}/cf-api/notifications/register`, body: { deviceToken: 'tok-1' } },
    ]);
    expect(registered).toEqual(['tok-1']);
    expect(app.confirmedDeviceToken).toBe('tok-1');
    // The confirmation travels through the token channel like any message of the page, and so it
    // is the last entry in the log.
    expect(app.messages.at(-1)).toMatchObject({ kind: 'deviceTokenConfirmation', token: 'tok-1' });
  });

  test('a user report registers the token once and writes the flags without waiting for it', async () => {
    // The token is an option of the installation, so the app from `beforeEach` has to go first.
    app.uninstall();
    app = installFakeApp(window, { deviceToken: 'tok-2', onWarning: () => {} });
    const posted: string[] = [];
    // This request never settles. If the flags waited for the registration, `localStorage` would
    // still be empty below.
    window.fetch = jest.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      posted.push(String(init?.body));
      return new Promise<Response>(() => {}); // the web application never answers
    });
    bridge().reportUser({ id: 'u-1', givenName: 'Ann', familyName: 'Lee', avatar: '' });
    // Two microtask turns are all the flags get: no timer runs and no request is answered in
    // between.
    await Promise.resolve();
    await Promise.resolve();
    expect(JSON.parse(window.localStorage.getItem('zvShellApp.ff')!)).toEqual({
      features: [],
      deviceInfo: { model: 'Pixel 7' },
    });
    // One body only: a single user report must not register the token twice. Without a 201 there
    // is no confirmation, so the confirmed token stays null.
    expect(posted).toEqual(['{"deviceToken":"tok-2"}']);
    expect(app.confirmedDeviceToken).toBeNull();
  });

  test('feature flags and the app version reach the subscriptions', () => {
    const page = bridge();
    const flags: FeatureFlags[] = [];
    const versions: string[] = [];
    page.onFeatureFlags((value) => flags.push(value));
    page.onAppVersion((version) => versions.push(version));
    // Called without an argument it pushes the default flags. The second call names only
    // `features`, and `deviceInfo` keeps its default.
    app.pushFeatureFlags();
    app.pushFeatureFlags({ features: ['sqm'] });
    app.pushAppVersion();
    app.pushAppVersion('VER 2.0.0');
    expect(flags).toEqual([
      { features: [], deviceInfo: { model: 'Pixel 7' } },
      { features: ['sqm'], deviceInfo: { model: 'Pixel 7' } },
    ]);
    expect(versions).toEqual(['VER 1.0.21', 'VER 2.0.0']);
  });

  test("a notification's target page loads when it is on the page's origin", () => {
    app.pushNotificationTarget('/Handheld/jobs/42');
    // This target begins with a slash as well, but two slashes name another host: it resolves to
    // elsewhere.example, not to a path on the page. A look at the first character would not tell
    // the two apart.
    app.pushNotificationTarget('//elsewhere.example/x');
    expect(app.loads).toEqual([`${location.origin}/Handheld/jobs/42`]);
    expect(warnings).toEqual([expect.stringContaining('not on the page')]);
  });
});

test('the supplier catalogue sheet has its one channel', () => {
  app.uninstall();
  app = installFakeApp(window, { channels: 'supplierCatalogue', onWarning: () => {} });
  // The sheet's channel alone does not make the page count as being in the app.
  expect(createFieldBridge(window).isInApp()).toBe(false);
  const channel = (window as unknown as Record<string, { postMessage(text: string): void }>)
    .ZelvoShellAppSupplierCatalogueNewItemsChannel;
  channel.postMessage('[{"sku":"A"}]');
  // Text that cannot be read is still logged, with the kind 'ignored', so the log keeps one entry
  // per post.
  channel.postMessage('not json');
  expect(app.messages.map((message) => message.kind)).toEqual(['supplierItems', 'ignored']);
});

test('uninstall removes the channels: the page is no longer in the app', () => {
  expect(bridge().isInApp()).toBe(true);
  app.uninstall();
  expect(bridge().isInApp()).toBe(false);
  expect(Object.keys(window).filter((key) => key.startsWith('Zelvo'))).toEqual([]);
});

test('scripted answers are exactly typed', () => {
  // @ts-expect-error a position needs its accuracy
  app.answers.location = { latitude: 1, longitude: 2 };
  // @ts-expect-error a payment error carries its description
  app.answers.payment = { status: 'error', errorCode: 'x' };
  // @ts-expect-error measured lengths are numbers in the job's unit
  app.answers.measurement = { width: '90' };
  // @ts-expect-error the scanner answers a code or null
  app.answers.scan = undefined;
  expect(app.answers).toBeDefined();
});
