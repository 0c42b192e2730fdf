import type { SimPlatform } from '../../../platform/sim';
import { encodeToBase64 } from '../../../utils/base64_text';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import {
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';
import { deviceTokenKey } from '../../../utils/util_func/device_token';
import { notificationTopics, unreadNotificationKey } from '../../../utils/util_notification';
import { unawaited } from '../../../utils/unawaited';
import { ZvDeviceInfo } from '../../../utils/zv_device_info';
import { homeChannelNames } from '../home_channels';
import { uidKey } from '../user_info_and_token';

const lines = captureDebugLog();

const ann = { id: '1001', givenName: 'Ann', familyName: 'Lee', avatar: '' };
const userJson = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({ ...ann, ...overrides });

const TOKEN = 'fcm-current:APA91b';
const registrationPrefix = 'console.log(window.location.origin)\n';

/** The tokens the registration scripts run so far carried. */
const registeredTokens = (home: HomeHarness) =>
  home.web.scripts
    .filter((script) => script.startsWith(registrationPrefix))
    .map((script) => /deviceToken: '([^']*)'/.exec(script)?.[1]);

const featureFlagScripts = (home: HomeHarness) =>
  home.web.scripts.filter((script) => script.startsWith("localStorage.setItem('zvShellApp.ff'"));

/** A started home screen on a device whose push token is TOKEN and whose preferences are `stored`. */
async function start(stored: Record<string, string | boolean> = {}) {
  ZvDeviceInfo.resetForTesting();
  return startHomeState((sim: SimPlatform) => {
    sim.control.pushService.rotateToken(TOKEN);
    for (const [key, value] of Object.entries(stored))
      sim.control.preferences.values.set(key, value);
  });
}

async function postUserInfo(home: HomeHarness, message: string) {
  expect(home.web.postMessage(homeChannelNames.currentUserInfo, message)).toBe(true);
  await flushPromises();
}

describe('a user-info message', () => {
  test('on a fresh install registers the current token, writes the flags and stores the uid', async () => {
    const home = await start();
    await postUserInfo(home, userJson());
    expect(home.state.currentUser).toMatchObject({ id: '1001', initials: 'AL' });
    expect(registeredTokens(home)).toEqual([TOKEN]);
    expect(featureFlagScripts(home)).toEqual([
      `localStorage.setItem('zvShellApp.ff', JSON.stringify({"features":[],"deviceInfo":{"model":""}}))`,
    ]);
    expect(home.control.preferences.values.get(uidKey)).toBe('1001');
    // Under the key earlier versions stored it in: an update must still find it.
    expect(home.control.preferences.values.get('uid')).toBe('1001');
    expect(lines).toContain(`The device token is: ${TOKEN}`);
  });

  test.each([
    ['the same user with the confirmed token registers nothing', '1001', TOKEN, []],
    ['the same user after the service rotated the token registers it', '1001', 'old', [TOKEN]],
    ['the first user with an old confirmed token registers the current one', null, 'old', [TOKEN]],
  ])('%s', async (_name, uid, confirmed, registered) => {
    const stored: Record<string, string> = { [deviceTokenKey]: encodeToBase64(confirmed) };
    if (uid !== null) stored[uidKey] = uid;
    const home = await start(stored);
    await postUserInfo(home, userJson());
    expect(registeredTokens(home)).toEqual(registered);
  });

  test('a different user drops the unread marker and the token; the new token registers through its refresh', async () => {
    const home = await start({ [uidKey]: '999', [unreadNotificationKey]: true });
    await postUserInfo(home, userJson());
    const push = home.control.pushService;
    expect(push.deleteCount).toBe(1);
    expect(push.token).not.toBe(TOKEN);
    expect(home.control.preferences.values.has(unreadNotificationKey)).toBe(false);
    expect(push.topics.has(notificationTopics.general)).toBe(true);
    // Only the refresh listener registers, with the new token; the handler offered the old none.
    expect(registeredTokens(home)).toEqual([push.token]);
    expect(home.control.preferences.values.get(uidKey)).toBe('1001');
    expect(featureFlagScripts(home)).toHaveLength(1);
  });

  test('a failure to replace the token is reported and the remaining steps run', async () => {
    const home = await start({ [uidKey]: '999' });
    home.control.pushService.failures.fail('deleteToken', 'offline');
    await postUserInfo(home, userJson());
    expect(lines).toContain('An error occurred when register fcm service');
    expect(home.control.crashReporter.reports.map((r) => String(r.error))).toContain(
      'Error: offline',
    );
    expect(home.control.preferences.values.get(uidKey)).toBe('1001');
  });

  test('a failure to read the token is reported, skips the registration and runs the rest', async () => {
    const home = await start();
    home.control.pushService.failures.fail('getToken', 'no play services');
    await postUserInfo(home, userJson());
    expect(lines).toContain(
      'An error occurred when getting user device token, Error: no play services',
    );
    expect(home.control.crashReporter.reports[0].stackTrace).toContain('no play services');
    expect(registeredTokens(home)).toEqual([]);
    expect(featureFlagScripts(home)).toHaveLength(1);
  });

  test('an unreadable "uid" is reported and skips only the token and "uid": the topic and flags go on', async () => {
    const home = await start({ [uidKey]: '999' });
    home.control.preferences.failures.fail('get', 'disk error');
    await postUserInfo(home, userJson({ isInternalSite: true }));
    expect(home.control.crashReporter.reports.map((r) => String(r.error))).toEqual([
      'Error: disk error',
    ]);
    expect(home.state.currentUser?.id).toBe('1001');
    expect(registeredTokens(home)).toEqual([]);
    expect(home.control.pushService.deleteCount).toBe(0);
    expect(home.control.pushService.topics.has(notificationTopics.sandbox)).toBe(true);
    expect(featureFlagScripts(home)).toHaveLength(1);
    // The next message of this user still tells it from the one before.
    expect(home.control.preferences.values.get(uidKey)).toBe('999');
  });

  test('an internal-site user twice on one screen subscribes the internal topic once', async () => {
    const home = await start();
    const subscribe = jest.spyOn(home.platform.pushService, 'subscribeToTopic');
    await postUserInfo(home, userJson({ isInternalSite: true }));
    await postUserInfo(home, userJson({ isInternalSite: true }));
    expect(
      subscribe.mock.calls.filter(([topic]) => topic === notificationTopics.sandbox),
    ).toHaveLength(1);
    expect(home.state.isSubscribedSandboxNotification).toBe(true);
    expect(featureFlagScripts(home)).toHaveLength(2);
  });

  test.each([
    ['missing', {}],
    ['null', { isInternalSite: null }],
    ['false', { isInternalSite: false }],
  ])('"isInternalSite" %s subscribes no internal topic', async (_name, overrides) => {
    const home = await start();
    await postUserInfo(home, JSON.stringify({ ...ann, isInternalSite: undefined, ...overrides }));
    expect(home.state.currentUser?.isInternalSite).toBe(false);
    expect(home.control.pushService.topics.has(notificationTopics.sandbox)).toBe(false);
    expect(home.state.isSubscribedSandboxNotification).toBe(false);
  });

  test('sets the crash reporter user and the analytics user', async () => {
    const home = await start();
    await postUserInfo(home, userJson({ givenName: 'Zoë', familyName: 'Ødegård' }));
    expect(home.control.crashReporter.user).toEqual({ id: '1001', name: 'Zoë Ødegård' });
    expect(home.control.analytics.userId).toBe(`1001-${encodeToBase64('Zoë Ødegård')}`);
  });

  test('the flags name the device model read at start-up', async () => {
    const home = await start();
    await ZvDeviceInfo.instance.initialize(home.platform.deviceInfo);
    await postUserInfo(home, userJson());
    expect(featureFlagScripts(home)).toEqual([
      `localStorage.setItem('zvShellApp.ff', JSON.stringify({"features":[],"deviceInfo":{"model":"Simulator Phone"}}))`,
    ]);
  });

  test('while the screen is gone the user stays and the steps run for the user kept', async () => {
    const home = await start();
    await postUserInfo(home, userJson());
    home.state.markUnmounted();
    await postUserInfo(home, userJson({ id: '2002', givenName: 'Sam' }));
    expect(home.state.currentUser?.id).toBe('1001');
    expect(home.control.preferences.values.get(uidKey)).toBe('1001');
  });

  test('the flags and the registration are dropped when the page that reported the user has gone', async () => {
    const home = await start();
    expect(home.web.postMessage(homeChannelNames.currentUserInfo, userJson())).toBe(true);
    unawaited(home.state.controller.loadRequest('https://field.zelvo.example/Handheld/other'));
    await flushPromises();
    expect(registeredTokens(home)).toEqual([]);
    expect(featureFlagScripts(home)).toEqual([]);
    expect(home.web.refusedScripts.map((refused) => refused.script.split('\n')[1])).toEqual([
      expect.stringContaining('console.log(window.location.origin)'),
      expect.stringContaining("localStorage.setItem('zvShellApp.ff'"),
    ]);
  });

  test('an empty text is reported and changes nothing', async () => {
    const home = await start();
    await postUserInfo(home, '');
    expect(home.control.crashReporter.reports.map((r) => r.message)).toEqual([
      'User info returned from field site is empty',
    ]);
    expect(home.state.currentUser).toBeNull();
    expect(home.web.scripts.filter((s) => s.includes('zvShellApp.ff'))).toEqual([]);
  });

  test.each([
    ['not JSON', '{id: 1001}'],
    ['an array', '[]'],
    ['a JSON text', '"Ann"'],
    ['null', 'null'],
    ['a number id', userJson({ id: 1001 })],
    ['no "avatar"', JSON.stringify({ id: '1', givenName: 'A', familyName: 'B' })],
    ['a null "givenName"', userJson({ givenName: null })],
    ['a text "isInternalSite"', userJson({ isInternalSite: 'true' })],
    ['a number "fvt"', userJson({ fvt: 5 })],
  ])('%s is reported and leaves the user and the device untouched', async (_name, message) => {
    const home = await start({ [uidKey]: '1001' });
    await postUserInfo(home, userJson({ id: '1001' }));
    const scriptsBefore = home.web.scripts.length;
    await postUserInfo(home, message);
    expect(home.state.currentUser?.id).toBe('1001');
    expect(home.web.scripts.length).toBe(scriptsBefore);
    expect(home.control.crashReporter.reports.map((report) => report.message)).toEqual([
      'User info returned from field site is not a user',
    ]);
    expect(home.control.pushService.deleteCount).toBe(0);
  });
});

describe('a device-token message', () => {
  const postToken = async (home: HomeHarness, message: string) => {
    expect(home.web.postMessage(homeChannelNames.deviceToken, message)).toBe(true);
    await flushPromises();
  };

  test('the current token is stored as Base64 of its UTF-8 bytes', async () => {
    const home = await start();
    await postToken(home, TOKEN);
    expect(home.control.preferences.values.get(deviceTokenKey)).toBe(encodeToBase64(TOKEN));
  });

  test.each([
    ['an older token', 'fcm-older'],
    ['the current token with a blank', `${TOKEN} `],
    ['an empty text', ''],
  ])('%s stores nothing', async (_name, message) => {
    const home = await start();
    await postToken(home, message);
    expect(home.control.preferences.values.has(deviceTokenKey)).toBe(false);
  });

  test('a store that fails is reported twice: its own failure and "Unable to set user device token"', async () => {
    const home = await start();
    home.control.preferences.failures.fail('set', 'disk full');
    await postToken(home, TOKEN);
    expect(home.control.crashReporter.reports.map((r) => r.message ?? String(r.error))).toEqual([
      'Error: disk full',
      'Unable to set user device token',
    ]);
  });

  test('a failure to read the current token is reported and stores nothing', async () => {
    const home = await start();
    home.control.pushService.failures.fail('getToken', 'no play services');
    await postToken(home, TOKEN);
    expect(home.control.crashReporter.reports.map((r) => String(r.error))).toEqual([
      'Error: no play services',
    ]);
    expect(home.control.preferences.values.has(deviceTokenKey)).toBe(false);
  });

  test('a confirmed token is not offered again on the next user-info message', async () => {
    const home = await start();
    await postToken(home, TOKEN);
    await postUserInfo(home, userJson());
    expect(registeredTokens(home)).toEqual([]);
  });
});
