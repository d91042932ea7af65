import { NetInfoStateType } from '@react-native-community/netinfo';

import { isOnline } from './contracts';
import { createConnectivityMonitor, toConnectivityResult } from './netInfoConnectivity';

type State = { type: NetInfoStateType; isConnected: boolean | null };

describe('connectivity over NetInfo', () => {
  // The states NetInfo's (12.0.1) Android code sends: the type of the default network's first
  // listed transport, with isConnected=false for "none" and "unknown"
  // (`NetworkCallbackConnectivityReceiver.updateAndSend`,
  // `ConnectivityReceiver.createConnectivityEventMap`; "wimax" from the older
  // BroadcastReceiver path,
  // `BroadcastReceiverConnectivityReceiver.updateAndSendConnectionType`).
  it.each<[State, string[], boolean]>([
    [{ type: NetInfoStateType.wifi, isConnected: true }, ['wifi'], true],
    [{ type: NetInfoStateType.cellular, isConnected: true }, ['mobile'], true],
    [{ type: NetInfoStateType.ethernet, isConnected: true }, ['ethernet'], true],
    [{ type: NetInfoStateType.bluetooth, isConnected: true }, ['bluetooth'], true],
    [{ type: NetInfoStateType.vpn, isConnected: true }, ['vpn'], true],
    [{ type: NetInfoStateType.wimax, isConnected: true }, ['mobile'], true],
    // A network on a transport NetInfo does not list: online.
    [{ type: NetInfoStateType.unknown, isConnected: false }, ['other'], true],
    [{ type: NetInfoStateType.none, isConnected: false }, ['none'], false],
    // isConnected not known yet (NetInfo types allow null).
    [{ type: NetInfoStateType.unknown, isConnected: null }, ['other'], true],
  ])('maps %j to %j', (state, result, online) => {
    expect(toConnectivityResult(state)).toEqual(result);
    expect(isOnline(toConnectivityResult(state))).toBe(online);
  });

  it.each<[State, string[]]>([
    [{ type: NetInfoStateType.unknown, isConnected: false }, ['none']],
    [{ type: NetInfoStateType.other, isConnected: true }, ['other']],
    [{ type: NetInfoStateType.wifi, isConnected: true }, ['wifi']],
  ])('in a browser maps %j to %j (isConnected is navigator.onLine there)', (state, result) => {
    expect(toConnectivityResult(state, 'web')).toEqual(result);
  });

  it('checks through fetch and passes each change on once', async () => {
    let emit: (s: State) => void = () => undefined;
    const unsubscribe = jest.fn();
    const netInfo = {
      fetch: jest.fn(async () => ({ type: NetInfoStateType.wifi, isConnected: true })),
      addEventListener: jest.fn((listener: (s: State) => void) => {
        emit = listener;
        return unsubscribe;
      }),
    };
    const monitor = createConnectivityMonitor(netInfo as never);
    await expect(monitor.check()).resolves.toEqual(['wifi']);

    const seen: unknown[] = [];
    const sub = monitor.onChange((r) => seen.push(r));
    const wifi = { type: NetInfoStateType.wifi, isConnected: true };
    const off = { type: NetInfoStateType.none, isConnected: false };
    [wifi, wifi, wifi, off, off, wifi].forEach((s) => emit(s));
    expect(seen).toEqual([['wifi'], ['none'], ['wifi']]);

    sub.cancel();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
