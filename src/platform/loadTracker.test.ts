import { KeptOutLoads, LoadTracker } from './loadTracker';

const PAGE = 'https://kestrova.com/fiyatlar';

type Event = ['progress', number] | ['commit', string, boolean] | ['http', string] | ['finish', string];

/** What the screen is told, event by event: a page start, a page finish, or nothing. */
function told(events: Event[]): string[] {
  const loads = new LoadTracker();
  return events.map((event) => {
    switch (event[0]) {
      case 'progress':
        loads.progress(event[1]);
        return '-';
      case 'commit':
        return loads.commit(event[1], event[2]) ? 'start' : '-';
      case 'http':
        return loads.httpError(event[1]) ? 'start' : '-';
      case 'finish': {
        const finish = loads.finish(event[1]);
        return finish === 'sameDocument' ? '-' : finish === 'started' ? 'start, finish' : 'finish';
      }
    }
  });
}

const LOADED: Event[] = [
  ['progress', 10],
  ['commit', PAGE, true],
  ['progress', 100],
  ['finish', PAGE],
];

describe('which native events are page loads', () => {
  it.each<[string, Event[], string[]]>([
    [
      'a hash change of a loaded page',
      [
        ['commit', `${PAGE}#a`, false],
        ['finish', `${PAGE}#a`],
      ],
      ['-', '-'],
    ],
    [
      // Scripts can move to a fragment while the page still loads: the commit says loading.
      'a hash change while the page loads',
      [
        ['commit', `${PAGE}#a`, true],
        ['finish', `${PAGE}#a`],
      ],
      ['-', '-'],
    ],
    [
      'back from a fragment to the page itself',
      [
        ['commit', `${PAGE}#a`, false],
        ['finish', `${PAGE}#a`],
        ['commit', PAGE, false],
        ['finish', PAGE],
      ],
      ['-', '-', '-', '-'],
    ],
    [
      'a reload of a page shown at a fragment',
      [
        ['commit', `${PAGE}#a`, false],
        ['finish', `${PAGE}#a`],
        ['progress', 10],
        ['commit', `${PAGE}#a`, true],
        ['finish', `${PAGE}#a`],
      ],
      ['-', '-', '-', 'start', 'finish'],
    ],
    [
      'history.pushState, then a failed reload of its URL',
      [
        ['commit', `${PAGE}/b`, false],
        ['progress', 10],
        ['finish', `${PAGE}/b`],
      ],
      ['-', '-', 'start, finish'],
    ],
    [
      'a 503 page: its HTTP error comes before the commit',
      [
        ['progress', 10],
        ['http', PAGE],
        ['commit', PAGE, true],
        ['finish', PAGE],
      ],
      ['-', 'start', '-', 'finish'],
    ],
  ])('%s', (_name, events, expected) => {
    expect(told([...LOADED, ...events]).slice(LOADED.length)).toEqual(expected);
  });
});

describe('the loads of cancelled URLs', () => {
  const OUT = 'https://example.org/';

  it('leaves a cancelled page that committed once, and takes the user back as that step', () => {
    const kept = new KeptOutLoads();
    kept.cancelled(OUT);
    expect(kept.other(OUT)).toBe('keep'); // a finish before any commit: aborted in time
    expect(kept.commit(OUT, true)).toBe('leave');
    expect(kept.leaving).toBe(true);
    expect(kept.commit(OUT, true)).toBe('keep');
    expect(kept.commit(PAGE, true)).toBe('show');
    expect(kept.leaving).toBe(false);
  });

  it.each<[string, (kept: KeptOutLoads) => void, boolean]>([
    ['a newer navigation was allowed', (kept) => kept.allowed(), true],
    ['the page has no history to go back to', () => undefined, false],
  ])('keeps a cancelled page without leaving it when %s', (_name, before, canGoBack) => {
    const kept = new KeptOutLoads();
    kept.cancelled(OUT);
    before(kept);
    expect(kept.commit(OUT, canGoBack)).toBe('keep');
    expect(kept.leaving).toBe(false);
  });

  it('leaves a URL again once it is cancelled anew', () => {
    const kept = new KeptOutLoads();
    kept.cancelled(OUT);
    kept.allowed();
    kept.cancelled(OUT);
    expect(kept.commit(OUT, true)).toBe('leave');
  });
});
