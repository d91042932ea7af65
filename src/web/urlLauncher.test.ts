/*
 * Runs the launcher with a mock in place of window.open and checks what reaches it. The target
 * decides only whether the URL is checked first; the open call is the same for both.
 */
import { LaunchTarget } from '../platform/contracts';

import { createUrlLauncher } from './urlLauncher';

describe('the browser URL launcher', () => {
  it.each([
    ['tel:+902125550123', LaunchTarget.externalApplication],
    ['mailto:bilgi@kestrova.com', LaunchTarget.externalApplication],
    ['whatsapp://send?text=Merhaba', LaunchTarget.externalApplication],
    ['https://wa.me/905325550123', LaunchTarget.externalApplication],
    ['https://example.org/', LaunchTarget.inAppBrowserView],
  ])('opens %j in a tab of its own, never in the app window', async (url, target) => {
    const open = jest.fn();
    // The mock returns undefined, yet launch gives true, because it ignores what open returns.
    await expect(createUrlLauncher(open).launch(url, target)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it('refuses a non-web URL for the in-app browser view, opening nothing', async () => {
    const open = jest.fn();
    await expect(createUrlLauncher(open).launch('tel:123', LaunchTarget.inAppBrowserView)).rejects.toThrow(
      'only http and https',
    );
    // The URL check runs before open, so a rejected launch leaves no tab behind.
    expect(open).not.toHaveBeenCalled();
  });
});
