import { LaunchTarget } from './contracts';
import { createUrlLauncher } from './urlLauncher';

const setup = () => {
  const linking = { openURL: jest.fn(async (_url: string) => true) };
  const browser = { openBrowserAsync: jest.fn(async (_url: string) => ({ type: 'opened' })) };
  return { linking, browser, launcher: createUrlLauncher(linking, browser as never) };
};

describe('the URL launcher', () => {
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

// Linking.openURL starts ACTION_VIEW with the URL and no CATEGORY_BROWSABLE (fact 18;
// react-native 0.85.3 IntentModule.openURL); no maintained library starts a view intent
// with that category and answers at once (expo-intent-launcher 56.0.4 waits for a result).
// What answers each one is the phone's: which app resolves it, and whether that activity
// declares BROWSABLE, only a phone can show (*device*).
describe('what the launcher starts for each kind of link handed out', () => {
  it.each([
    ['tel:+905551112233', 'the dialler'],
    ['mailto:info@kestrova.com', 'a mail app'],
    ['sms:+905551112233', 'a messaging app'],
    ['geo:41.0082,28.9784', 'a maps app'],
    ['whatsapp://send?text=Merhaba', 'WhatsApp, where installed'],
    ['market://details?id=com.whatsapp', 'the store app (from an intent: link)'],
    ['https://wa.me/905551112233', 'WhatsApp by its verified links, else the browser'],
    ['https://maps.google.com/?q=Kestrova', 'the maps app by its verified links, else the browser'],
    ['https://example.org/', 'the default browser'],
  ])('%s: a view of the URL through Linking; on a phone, %s', async (url) => {
    const { launcher, linking, browser } = setup();
    await launcher.launch(url, LaunchTarget.externalApplication);
    expect(linking.openURL.mock.calls).toEqual([[url]]);
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
  });
});
