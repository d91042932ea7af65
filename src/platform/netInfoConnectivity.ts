import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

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
 * The kind of network NetInfo (12.0.1) reports, by its type: on Android only "none" is no
 * network. NetInfo's Android side reports isConnected=false for "unknown" too
 * (`ConnectivityReceiver.createConnectivityEventMap`), and "unknown" is what it sends for a
 * network whose transport it does not list (satellite, USB, Thread and the like,
 * `NetworkCallbackConnectivityReceiver.updateAndSend`), so isConnected would show such a
 * phone the offline screen while it is online. "none" comes when Android has no default
 * network at all (same method). In a browser NetInfo's isConnected is navigator.onLine and
 * an offline browser is "unknown" (src/internal/nativeModule.web.ts), so there
 * isConnected=false is no network.
 */
export function toConnectivityResult(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
  os: string = Platform.OS,
): ConnectivityResult {
  if (os === 'web' && state.isConnected === false) return ['none'];
  return [KIND_OF_TYPE[state.type] ?? 'other'];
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
