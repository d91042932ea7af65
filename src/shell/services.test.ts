/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the bindings afresh */
import { FakeLog } from '../testing/fakes';

describe('the app’s service bindings', () => {
  beforeEach(() => {
    jest.resetModules();
    // Jest's React Native has no share module; a phone build has one.
    const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
    const get = TurboModuleRegistry.get.bind(TurboModuleRegistry);
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name: string) => (name === 'ShareModule' ? ({} as never) : get(name)));
  });

  function load() {
    const { createAppServices } = require('./services') as typeof import('./services');
    const log = new FakeLog();
    return { log, services: createAppServices(log, () => undefined) };
  }

  it('register without a word in the log when every module is there', () => {
    const { log, services } = load();
    expect(log.lines).toEqual([]);
    expect(typeof services.webView).toBe('object');
  });

  it('name the service whose native module is missing, and still register the rest', async () => {
    jest.doMock('../platform/netInfoConnectivity', () => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNCNetInfo' could not be found");
    });
    const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
    (TurboModuleRegistry.get as jest.Mock).mockReturnValue(null);
    const { log, services } = load();
    expect(log.lines).toEqual([
      "Service registration failed: connectivity: Error: TurboModuleRegistry.getEnforcing(...): 'RNCNetInfo' could not be found",
      "Service registration failed: share sheet: Error: native module 'ShareModule' could not be found",
    ]);
    await expect(services.connectivity.check()).rejects.toThrow(
      /connectivity is not available in this build/,
    );
    await expect(services.share.share('a', 'b')).rejects.toThrow(
      /share sheet is not available in this build/,
    );
    // The ones after the failures are there.
    expect(typeof services.review.isAvailable).toBe('function');
  });
});
