import { NetInfoStateType } from '@react-native-community/netinfo';

import { isOnline } from './contracts';
import { createConnectivityMonitor, toConnectivityResult } from './netInfoConnectivity';

type State = { type: NetInfoStateType; isConnected: boolean | null };

describe('connectivity over NetInfo', () => {
  it.each<[State, string[], boolean]>([
    [{ type: NetInfoStateType.wifi, isConnected: true }, ['wifi'], true],
    [{ type: NetInfoStateType.cellular, isConnected: true }, ['mobile'], true],
    [{ type: NetInfoStateType.ethernet, isConnected: true }, ['ethernet'], true],
    [{ type: NetInfoStateType.vpn, isConnected: true }, ['vpn'], true],
    [{ type: NetInfoStateType.wifi, isConnected: false }, ['none'], false],
    [{ type: NetInfoStateType.none, isConnected: false }, ['none'], false],
    // Not known yet: never the offline screen at start.
    [{ type: NetInfoStateType.unknown, isConnected: null }, ['other'], true],
    [{ type: NetInfoStateType.none, isConnected: null }, ['other'], true],
  ])('maps %j to %j', (state, result, online) => {
    expect(toConnectivityResult(state)).toEqual(result);
    expect(isOnline(toConnectivityResult(state))).toBe(online);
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
