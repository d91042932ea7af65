import { act, render, screen } from '@testing-library/react-native';

import { FakeLog } from '../testing/fakes';

import { KestrovaApp, SPLASH_FACES } from './KestrovaApp';
import type { AppServices } from './services';

const mockLoads: { faces: readonly string[]; settle: (error?: Error) => void }[] = [];

jest.mock('../platform/fontLoader', () => ({
  loadFaces: (faces: readonly string[]) =>
    new Promise<void>((resolve, reject) => {
      mockLoads.push({ faces, settle: (error) => (error ? reject(error) : resolve()) });
    }),
}));

// The library's own mock: the window's metrics, known at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

jest.mock('./RootNavigator', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RootNavigator: () => <Text>screens</Text> };
});

describe('the app root', () => {
  beforeEach(() => {
    mockLoads.length = 0;
  });

  function renderApp(log = new FakeLog()) {
    render(<KestrovaApp services={{ log } as unknown as AppServices} />);
    return log;
  }

  it('shows the splash once the faces it draws are in, before the others', async () => {
    renderApp();
    expect(mockLoads.map((load) => load.faces)).toEqual([
      ['Inter_400Regular', 'Inter_500Medium', 'Inter_800ExtraBold'],
      ['Inter_600SemiBold', 'Inter_700Bold', 'KestrovaSymbols'],
    ]);
    expect(SPLASH_FACES).toEqual(mockLoads[0]!.faces);
    expect(screen.queryByText('screens')).toBeNull();
    await act(async () => mockLoads[0]!.settle());
    expect(screen.getByText('screens')).toBeOnTheScreen();
  });

  it('shows the splash in the fallback font when its faces fail, and logs it', async () => {
    const log = renderApp();
    await act(async () => mockLoads[0]!.settle(new Error('no file')));
    expect(screen.getByText('screens')).toBeOnTheScreen();
    expect(log.lines).toEqual(['Font loading failed: Error: no file']);
  });
});
