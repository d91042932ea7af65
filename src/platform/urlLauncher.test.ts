import { LaunchTarget } from './contracts';
import { createUrlLauncher } from './urlLauncher';

describe('the URL launcher', () => {
  const setup = () => {
    const linking = { openURL: jest.fn(async (_url: string) => true) };
    const browser = { openBrowserAsync: jest.fn(async (_url: string) => ({ type: 'opened' })) };
    return { linking, browser, launcher: createUrlLauncher(linking, browser as never) };
  };

  it.each([
    'tel:+905551112233',
    'mailto:info@kestrova.com',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'not a url',
  ])('refuses to open %j in the in-app browser view', async (url) => {
    const { launcher, browser } = setup();
    await expect(launcher.launch(url, LaunchTarget.inAppBrowserView)).rejects.toThrow(/only http and https/);
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it.each(['https://example.com/a', 'HTTP://Example.com/'])(
    'opens %j in the in-app browser view',
    async (url) => {
      const { launcher, browser } = setup();
      await expect(launcher.launch(url, LaunchTarget.inAppBrowserView)).resolves.toBe(true);
      expect(browser.openBrowserAsync).toHaveBeenCalledWith(url);
    },
  );

  it('opens other apps through Linking, and fails when none takes the URL', async () => {
    const { launcher, linking } = setup();
    await expect(launcher.launch('tel:123', LaunchTarget.externalApplication)).resolves.toBe(true);
    linking.openURL.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(launcher.launch('foo:bar', LaunchTarget.externalApplication)).rejects.toThrow(
      'No Activity found',
    );
  });
});
