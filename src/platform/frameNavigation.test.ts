import {
  FrameHistory,
  findLink,
  formSubmissionUrl,
  formatConsoleArgs,
  frameAllowList,
  isFragmentChange,
  loadsInSameFrame,
  loadsNewPage,
  resolveHref,
} from './frameNavigation';

/** A stand-in for a DOM element: a tag name and its attributes. */
function element(localName: string, attributes: Record<string, string> = {}) {
  return { localName, getAttribute: (name: string) => attributes[name] ?? null };
}

describe('finding the link a click landed on', () => {
  it('walks out from the clicked element to the nearest link', () => {
    const path = [
      element('span'),
      element('a', { href: '/hakkimizda.html', target: '_blank' }),
      element('li'),
    ];
    expect(findLink(path)).toEqual({ href: '/hakkimizda.html', target: '_blank', download: false });
  });

  it('takes the innermost of nested links', () => {
    const path = [element('a', { href: '/ic' }), element('a', { href: '/dis' })];
    expect(findLink(path)?.href).toBe('/ic');
  });

  it('skips anchors without href, and reads area and SVG links', () => {
    expect(findLink([element('a', { name: 'top' }), element('body')])).toBeNull();
    expect(findLink([element('area', { href: '/harita' })])?.href).toBe('/harita');
    expect(findLink([element('a', { 'xlink:href': '/svg' })])?.href).toBe('/svg');
  });

  it('marks download links and ignores the document and window on the path', () => {
    const path = [element('a', { href: '/fiyat.pdf', download: '' }), { nodeType: 9 }, null, {}];
    expect(findLink(path)?.download).toBe(true);
    expect(findLink([{ nodeType: 9 }, {}])).toBeNull();
  });
});

describe('resolving link and form URLs', () => {
  const base = 'http://localhost:8090/urunler/bilezik.html';

  it.each([
    ['/hakkimizda.html', 'http://localhost:8090/hakkimizda.html'],
    ['kolye.html', 'http://localhost:8090/urunler/kolye.html'],
    ['  ../  ', 'http://localhost:8090/'],
    ['#fiyatlar', 'http://localhost:8090/urunler/bilezik.html#fiyatlar'],
    ['', base],
    ['tel:+902125550123', 'tel:+902125550123'],
    ['javascript:void(0)', 'javascript:void(0)'],
    ['https://example.org', 'https://example.org/'],
  ])('%j resolves to %j', (href, expected) => {
    expect(resolveHref(href, base)).toBe(expected);
  });

  it('hands an unreadable href on as written, so the routing can refuse it', () => {
    expect(resolveHref('http://[yanlis', base)).toBe('http://[yanlis');
  });

  it('tells a jump within the page from a new page', () => {
    expect(isFragmentChange('http://h/a#x', 'http://h/a')).toBe(true);
    expect(isFragmentChange('http://h/a#y', 'http://h/a#x')).toBe(true);
    expect(isFragmentChange('http://h/a', 'http://h/a#x')).toBe(false);
    expect(isFragmentChange('http://h/b#x', 'http://h/a')).toBe(false);
  });

  it('expects a new page only from web links that leave the page', () => {
    const here = 'http://localhost:8090/';
    expect(loadsNewPage('http://localhost:8090/hakkimizda.html', here)).toBe(true);
    expect(loadsNewPage('https://example.org/', here)).toBe(true);
    expect(loadsNewPage(here, here)).toBe(true); // the same page again
    expect(loadsNewPage('http://localhost:8090/#fiyatlar', here)).toBe(false);
    expect(loadsNewPage('javascript:void(0)', here)).toBe(false);
    expect(loadsNewPage('tel:+902125550123', here)).toBe(false);
    expect(loadsNewPage('not a url', here)).toBe(false);
  });

  it('loads in the frame only for no target or _self', () => {
    expect(['', '_self', ' _SELF '].map(loadsInSameFrame)).toEqual([true, true, true]);
    expect(['_blank', '_top', 'yeni'].map(loadsInSameFrame)).toEqual([false, false, false]);
  });

  const form = {
    action: '/tesekkurler.html?eski=1#son',
    method: 'get',
    fields: [
      ['ad', 'Ayşe Yılmaz'],
      ['mesaj', 'a&b=c'],
    ] as const,
    baseUrl: base,
    documentUrl: base,
  };

  it('puts GET fields in the query in place of the old one, keeping the fragment', () => {
    expect(formSubmissionUrl(form)).toBe(
      'http://localhost:8090/tesekkurler.html?ad=Ay%C5%9Fe+Y%C4%B1lmaz&mesaj=a%26b%3Dc#son',
    );
  });

  it('sends POST to the action and a form without action to its own page', () => {
    expect(formSubmissionUrl({ ...form, method: 'POST' })).toBe(
      'http://localhost:8090/tesekkurler.html?eski=1#son',
    );
    expect(formSubmissionUrl({ ...form, action: null, method: null, fields: [] })).toBe(
      'http://localhost:8090/urunler/bilezik.html?',
    );
  });

  it('treats an unknown method as GET and a dialog form as no navigation', () => {
    expect(formSubmissionUrl({ ...form, method: 'put', fields: [['q', '1']] })).toContain('?q=1#son');
    expect(formSubmissionUrl({ ...form, method: 'dialog' })).toBeNull();
  });

  it('leaves a mailto action as it is', () => {
    expect(formSubmissionUrl({ ...form, action: 'mailto:bilgi@kestrova.com' })).toBe(
      'mailto:bilgi@kestrova.com',
    );
  });
});

describe('console arguments as text', () => {
  it('joins strings and JSON with spaces', () => {
    expect(formatConsoleArgs(['Fiyat', 5846.1, { birim: 'TL' }, [1, 2], null])).toBe(
      'Fiyat 5846.1 {"birim":"TL"} [1,2] null',
    );
  });

  it('names errors, and survives values JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(formatConsoleArgs([new TypeError('olmadı')])).toBe('TypeError: olmadı');
    expect(formatConsoleArgs([undefined, cyclic, BigInt(7)])).toBe('undefined [object Object] 7');
  });
});

describe("the frame's history", () => {
  const pages = (...names: string[]) => names.map((name) => `http://h/${name}`);

  it('starts with the first page and cannot go back from it', () => {
    const history = new FrameHistory();
    expect(history.canGoBack).toBe(false);
    history.record('http://h/', 'push');
    expect(history.canGoBack).toBe(false);
    expect(history.current).toBe('http://h/');
  });

  it('walks back along pushed pages and forward again', () => {
    const history = new FrameHistory();
    const [home, about, thanks] = pages('', 'hakkimizda', 'tesekkurler') as [string, string, string];
    history.record(home, 'replace');
    history.record(about, 'push');
    history.record(thanks, 'push');
    expect(history.previous).toBe(about);
    history.record(about, 'traverse');
    history.record(home, 'traverse');
    expect(history.canGoBack).toBe(false);
    history.record(about, 'traverse');
    expect([history.current, history.previous]).toEqual([about, home]);
  });

  it('drops the forward pages when a new page is opened after going back', () => {
    const history = new FrameHistory();
    const [home, about, thanks, bakim] = pages('', 'a', 'b', 'c') as [string, string, string, string];
    [home, about, thanks].forEach((url) => history.record(url, 'push'));
    history.record(about, 'traverse');
    history.record(bakim, 'push');
    history.record(thanks, 'traverse'); // no longer in the list: taken as the page shown
    expect([history.previous, history.current]).toEqual([about, thanks]);
  });

  it('keeps its length on reloads and replacements', () => {
    const history = new FrameHistory();
    const [home, about, moved] = pages('', 'a', 'b') as [string, string, string];
    history.record(home, 'push');
    history.record(about, 'push');
    history.record(about, 'reload');
    history.record(moved, 'replace');
    expect([history.previous, history.current]).toEqual([home, moved]);
    history.record(home, 'traverse');
    expect(history.canGoBack).toBe(false);
  });

  it('finds the nearer entry when the same page is in the list twice', () => {
    const history = new FrameHistory();
    const [home, about] = pages('', 'a') as [string, string];
    [home, about, home, about].forEach((url) => history.record(url, 'push'));
    history.record(home, 'traverse');
    expect([history.previous, history.current]).toEqual([about, home]);
    history.record(about, 'traverse'); // one back and one forward: back wins
    expect(history.previous).toBe(home);
    expect(history.canGoBack).toBe(true);
  });
});

describe("the frame's allow list", () => {
  it("grants each feature to the site's origin only", () => {
    expect(frameAllowList('http://localhost:8090')).toBe(
      'geolocation http://localhost:8090; fullscreen http://localhost:8090; ' +
        'clipboard-write http://localhost:8090',
    );
  });

  it('grants nothing without an origin', () => {
    expect(frameAllowList('null')).not.toMatch(/null/);
    expect(frameAllowList('null')).toContain("geolocation 'none'");
  });
});
