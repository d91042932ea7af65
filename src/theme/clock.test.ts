import { Animated } from 'react-native';

import { FakeAnimationClock } from '../testing/fakeClock';

import { NativeAnimationClock } from './animation';
import type { AnimationClock, Track, Tracks } from './clock';
import { easeOut } from './curves';

const tracks = { fade: { from: 0, to: 1, curve: easeOut } } satisfies Tracks;

describe('the fake animation clock', () => {
  it('goes linearly from 0 to 1 over its duration once run, then stays', () => {
    let now = 1000;
    const clock = new FakeAnimationClock(800, tracks, () => now);
    expect([clock.status, clock.progress]).toEqual(['idle', 0]);
    clock.forward();
    const at = (ms: number) => {
      now = 1000 + ms;
      return [clock.status, clock.progress];
    };
    expect(at(0)).toEqual(['forward', 0]);
    expect(at(200)).toEqual(['forward', 0.25]);
    expect(at(800)).toEqual(['completed', 1]);
    expect(at(5000)).toEqual(['completed', 1]);
  });

  it('freezes where it is when disposed and refuses to run again', () => {
    let now = 0;
    const clock = new FakeAnimationClock(1200, tracks, () => now);
    clock.forward();
    now = 300;
    clock.dispose();
    now = 900;
    expect([clock.status, clock.progress]).toEqual(['disposed', 0.25]);
    expect(() => clock.forward()).toThrow('disposed');
  });
});

type MakeClock = (durationMs: number, tracks: Tracks) => AnimationClock & { valueOf(track: Track): unknown };

describe.each<[string, MakeClock]>([
  ['fake', (durationMs, tracks) => new FakeAnimationClock(durationMs, tracks)],
  ['native', (durationMs, tracks) => new NativeAnimationClock(durationMs, tracks)],
])('the %s animation clock', (_, makeClock) => {
  it('needs a positive duration', () => {
    expect(() => makeClock(0, tracks)).toThrow(RangeError);
  });

  it('gives the values of its own tracks only', () => {
    const clock = makeClock(800, tracks);
    expect(() => clock.valueOf(tracks.fade)).not.toThrow();
    expect(() => clock.valueOf({ ...tracks.fade })).toThrow('does not drive');
  });
});

describe('the native animation clock', () => {
  it('starts no animation once disposed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const clock = new NativeAnimationClock(800, tracks);
    clock.dispose();
    clock.forward();
    clock.repeatReverse();
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });
});
