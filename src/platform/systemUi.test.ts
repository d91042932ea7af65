// The system bars through expo-navigation-bar's real JavaScript; only its native module
// is recorded.
import { applySystemBars } from './systemUi';

const mockNavigationBarCalls: unknown[][] = [];
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) =>
      name === 'ExpoNavigationBar'
        ? {
            setStyle: async (style: string) => {
              mockNavigationBarCalls.push(['setStyle', style]);
            },
            setHidden: async () => undefined,
          }
        : actual.requireNativeModule(name),
  };
});

it('asks for light navigation-bar buttons over the dark pages', () => {
  applySystemBars('#0C0F1A', { log: () => undefined });
  // The native side gives dark buttons (a light-background appearance) for "dark"
  // only: isAppearanceLightNavigationBars = style == "dark" (`NavigationBarModule`'s
  // `setStyle`, expo-navigation-bar 56.0.3).
  expect(mockNavigationBarCalls).toEqual([['setStyle', 'light']]);
});
