import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectivityMonitor, ConnectivityResult, NetworkKind } from './contracts';

const KIND_OF_TYPE: Readonly<Record<NetInfoStateType, NetworkKind>> = {
  [NetInfoStateType.unknown]: 'other',
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.wimax]: 'mobile',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.other]: 'other',
};

/**
 * Offline only when NetInfo is sure there is no connection. A state it cannot tell
 * yet (isConnected null, type unknown) counts as online, so that a slow first answer
 * never shows the offline screen.
 */
export function toConnectivityResult(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityResult {
  if (state.isConnected === false) return ['none'];
  const kind = KIND_OF_TYPE[state.type] ?? 'other';
  return [kind === 'none' ? 'other' : kind];
}

function sameResult(a: ConnectivityResult, b: ConnectivityResult): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

type NetInfoApi = Pick<typeof NetInfo, 'fetch' | 'addEventListener'>;

export function createConnectivityMonitor(netInfo: NetInfoApi = NetInfo): ConnectivityMonitor {
  return {
    check: async () => toConnectivityResult(await netInfo.fetch()),
    onChange(listener) {
      // NetInfo hands the same state on more than once; pass on changes only.
      let last: ConnectivityResult | null = null;
      const unsubscribe = netInfo.addEventListener((state) => {
        const result = toConnectivityResult(state);
        if (last !== null && sameResult(last, result)) return;
        last = result;
        listener(result);
      });
      return { cancel: unsubscribe };
    },
  };
}
