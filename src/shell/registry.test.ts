import { FakeLog } from '../testing/fakes';

import { registerServices } from './registry';

describe('service registration', () => {
  it('goes on after a failing service, logs it by name and puts its stand-in in place', () => {
    const log = new FakeLog();
    const order: string[] = [];
    const binding = (name: string, fail = false) => ({
      name,
      register: () => {
        order.push(name);
        if (fail) throw new Error(`native module for ${name} is missing`);
        return `${name} service`;
      },
      unavailable: () => `${name} stand-in`,
    });

    const services = registerServices(
      {
        webView: binding('web view'),
        launcher: binding('URL launching', true),
        share: binding('share sheet'),
      },
      log,
    );

    expect(order).toEqual(['web view', 'URL launching', 'share sheet']);
    expect(services).toEqual({
      webView: 'web view service',
      launcher: 'URL launching stand-in',
      share: 'share sheet service',
    });
    expect(log.lines).toEqual([
      'Service registration failed: URL launching: Error: native module for URL launching is missing',
    ]);
  });
});
