import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import { connectionKindsOf, connectivity } from '../native_connectivity';

jest.mock('@react-native-community/netinfo', () => {
  const actual = jest.requireActual('@react-native-community/netinfo/lib/commonjs/internal/types');
  return {
    __esModule: true,
    NetInfoStateType: actual.NetInfoStateType,
    default: { fetch: jest.fn(), addEventListener: jest.fn() },
  };
});

const mocked = NetInfo as jest.Mocked<typeof NetInfo>;

describe('native connectivity', () => {
  test.each([
    [NetInfoStateType.wifi, true, ['wifi']],
    [NetInfoStateType.cellular, true, ['mobile']],
    [NetInfoStateType.ethernet, true, ['ethernet']],
    [NetInfoStateType.bluetooth, true, ['bluetooth']],
    [NetInfoStateType.vpn, true, ['vpn']],
    [NetInfoStateType.wimax, true, ['mobile']],
    [NetInfoStateType.other, true, ['other']],
    [NetInfoStateType.none, false, ['none']],
    [NetInfoStateType.wifi, false, ['none']],
    [NetInfoStateType.unknown, null, ['other']],
  ])('a %s state (connected: %s) is the list %j', (type, isConnected, kinds) => {
    expect(connectionKindsOf({ type, isConnected } as never)).toEqual(kinds);
  });

  test('current() and subscribe() map the library states, and cancel unsubscribes', async () => {
    mocked.fetch.mockResolvedValue({ type: NetInfoStateType.cellular, isConnected: true } as never);
    expect(await connectivity.current()).toEqual(['mobile']);

    const unsubscribe = jest.fn();
    let handler: (state: unknown) => void = () => {};
    mocked.addEventListener.mockImplementation((listener) => {
      handler = listener as never;
      return unsubscribe;
    });
    const events: unknown[] = [];
    const subscription = connectivity.subscribe((kinds) => events.push(kinds));
    handler({ type: NetInfoStateType.none, isConnected: false });
    expect(events).toEqual([['none']]);
    await subscription.cancel();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
