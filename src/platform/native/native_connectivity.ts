import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionKind, Connectivity } from '../ports';

const kindByType: Record<NetInfoStateType, ConnectionKind> = {
  [NetInfoStateType.none]: 'none',
  // Reported before the first real answer; not a reason to warn about the network.
  [NetInfoStateType.unknown]: 'other',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wimax]: 'mobile',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.other]: 'other',
};

/**
 * NetInfo reports one connection type; the app wants the list of active kinds. A transport that
 * is present but not connected counts as no connection.
 */
export function connectionKindsOf(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  return [kindByType[state.type] ?? 'other'];
}

export const connectivity = {
  async current() {
    return connectionKindsOf(await NetInfo.fetch());
  },
  subscribe(listener) {
    const unsubscribe = NetInfo.addEventListener((state) => listener(connectionKindsOf(state)));
    return {
      async cancel() {
        unsubscribe();
      },
    };
  },
} satisfies Connectivity;
