// React Native's (0.85.3) own Linking module, with only its Android native module replaced: the
// launch link comes from IntentAndroid.getInitialURL (`IntentModule.getInitialURL`, the
// data of a VIEW intent), later links as the "url" device event that onNewIntent emits
// (`ReactHostImpl.onNewIntent`, `DeviceEventManagerModule.emitNewIntentReceived`).
import { DeviceEventEmitter } from 'react-native';

import { createIncomingLinks } from './incomingLinks';

const mockIntent = { initial: Promise.resolve<string | null>(null) };

jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: { getInitialURL: () => mockIntent.initial },
}));

type LinkingModule = typeof import('react-native').Linking;
const Linking = jest.requireActual<{ default: LinkingModule }>(
  'react-native/Libraries/Linking/Linking',
).default;

/** A promise the test settles by hand, like the native module's answer. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const sendIntent = (url: string) => DeviceEventEmitter.emit('url', { url });

describe('links into the app through React Native Linking', () => {
  afterEach(() => DeviceEventEmitter.removeAllListeners('url'));

  it('knows the launch link once Android has told it, and hands later links to listeners', async () => {
    const initial = deferred<string | null>();
    mockIntent.initial = initial.promise;
    const links = createIncomingLinks(Linking);
    expect(links.launchLink()).toBeNull();
    initial.resolve('https://kestrova.com/hakkimizda.html');
    await initial.promise;
    expect(links.launchLink()).toBe('https://kestrova.com/hakkimizda.html');

    const heard: string[] = [];
    const subscription = links.onLink((link) => heard.push(link));
    sendIntent('https://www.kestrova.com/fiyatlar');
    subscription.cancel();
    sendIntent('https://kestrova.com/sonra');
    expect(heard).toEqual(['https://www.kestrova.com/fiyatlar']);
  });

  it('gives a launch link told after the screen listens to the listener', async () => {
    const initial = deferred<string | null>();
    mockIntent.initial = initial.promise;
    const links = createIncomingLinks(Linking);
    const heard: string[] = [];
    links.onLink((link) => heard.push(link));
    initial.resolve('kestrova://hakkimizda.html');
    await initial.promise;
    expect(heard).toEqual(['kestrova://hakkimizda.html']);
    expect(links.launchLink()).toBeNull();
  });

  it('keeps the latest link that came while nobody listened, over a late launch answer', async () => {
    const initial = deferred<string | null>();
    mockIntent.initial = initial.promise;
    const links = createIncomingLinks(Linking);
    sendIntent('https://kestrova.com/splash-sirasinda');
    initial.resolve('https://kestrova.com/eski');
    await initial.promise;
    expect(links.launchLink()).toBe('https://kestrova.com/splash-sirasinda');
  });

  it('has no launch link when the app was opened from the launcher', async () => {
    mockIntent.initial = Promise.resolve(null);
    const links = createIncomingLinks(Linking);
    await mockIntent.initial;
    expect(links.launchLink()).toBeNull();
  });
});
