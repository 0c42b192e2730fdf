import { captureDebugLog } from '../../../test_support/debug_log_capture';
import {
  FIELD,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';

const CHANNELS: [string, string][] = [
  ['ZelvoShellAppActionChannel', '_onActionChannelMsgReceived'],
  ['ZelvoShellAppDeviceTokenChannel', '_onAppDeviceTokenChannelMsgReceived'],
  ['ZelvoShellAppCurrentUserInfoChannel', '_onUserInfoChannelMsgReceived'],
  ['ZelvoShellShareChannel', '_onShareChannelMsgReceived'],
  ['ZelvoDownloadBase64Channel', '_onPdfDownloadChannelMsgReceived'],
];

let home: HomeHarness;
captureDebugLog();
beforeEach(async () => {
  home = await startHomeState();
});

const spyOn = (method: string) =>
  jest.spyOn(home.state as never, method as never).mockImplementation((() => {}) as never);

describe('the home web controller', () => {
  test('registers exactly the five channels', () => {
    expect([...home.web.channels.keys()].sort()).toEqual(CHANNELS.map(([name]) => name).sort());
  });

  test("lets the field site read the device's location (native code grants only its origin)", () => {
    expect(home.web.geolocationEnabled).toBe(true);
  });

  test.each(CHANNELS)('a field-site message on %s reaches %s as text', (channel, method) => {
    const handler = spyOn(method);
    home.web.postMessage(channel, 'hello', { url: `${FIELD}/Handheld/x` });
    expect(handler).toHaveBeenCalledWith('hello');
  });

  test.each([
    ['an outside page', { url: 'https://evil.example/frame' }],
    ['a look-alike host', { origin: 'https://field.zelvo.example.evil.example' }],
    ['plain http', { origin: 'http://field.zelvo.example' }],
    ['an unknown origin', { origin: null }],
  ])('a message from %s is ignored', (_name, from) => {
    const handlers = CHANNELS.map(([, method]) => spyOn(method));
    for (const [channel] of CHANNELS) home.web.postMessage(channel, 'scan', from);
    handlers.forEach((handler) => expect(handler).not.toHaveBeenCalled());
  });

  test('a handler that fails is reported and the next message still arrives', async () => {
    const handler = jest
      .spyOn(home.state, '_onShareChannelMsgReceived')
      .mockRejectedValueOnce(new Error('bad share'))
      .mockImplementation(() => {
        throw new Error('bad sync share');
      });
    home.web.postMessage('ZelvoShellShareChannel', '1');
    home.web.postMessage('ZelvoShellShareChannel', '2');
    await flushPromises();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(home.control.crashReporter.reports.map((r) => (r.error as Error).message)).toEqual([
      'bad sync share',
      'bad share',
    ]);
  });

  test('is created once: a different controller cannot replace it', () => {
    const other = home.sim.platform.webViews.createController();
    expect(() => {
      home.state.controller = other;
    }).toThrow('assigned twice');
    expect(home.webViews.controllers.length).toBe(2);
    expect(home.state.controller).toBe(home.webViews.controllers[0]);
    expect(home.state.isWebKitController).toBe(false);
  });
});
