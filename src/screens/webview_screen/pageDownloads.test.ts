import type { PageDownload } from '../../platform/contracts';
import { PAGE_FILE_LIMIT_BYTES } from '../../platform/page/downloadCatcher';
import { FakeWebViewController } from '../../testing/fakes';
import { SITE, settle, startedScreen } from '../../testing/webViewScreen';

import { safeFileName, safeMimeType } from './pageDownloads';

const PRICE_LIST = Buffer.from('Gram altın;3150\n').toString('base64');

function download(fields: Partial<PageDownload> = {}): PageDownload {
  return {
    type: 'download',
    name: 'fiyatlar.csv',
    mimeType: 'text/csv',
    size: 17,
    status: 'ready',
    base64: PRICE_LIST,
    ...fields,
  };
}

describe('the name and type a page gives its file', () => {
  it.each([
    ['fiyatlar.pdf', 'application/pdf', 'fiyatlar.pdf'],
    ['grafik', 'image/png', 'grafik.png'],
    ['', 'image/png', 'dosya.png'],
    ['', 'application/x-unknown', 'dosya'],
    ['../../shared_prefs/ayarlar.xml', 'text/xml', 'ayarlar.xml'],
    ['C:\\Users\\kestrova\\rapor.csv', 'text/csv', 'rapor.csv'],
    ['..', 'application/pdf', 'dosya.pdf'],
    ['.gizli', 'text/plain', 'gizli.txt'],
    ['fiyat listesi. ', 'text/plain', 'fiyat listesi.txt'],
    ['rapor:2024?.pdf', 'application/pdf', 'rapor_2024_.pdf'],
    // A direction mark would show "fiyatexe.pdf" for a file that is an .exe.
    ['fiyat\u202Efdp.exe', 'application/pdf', 'fiyatfdp.exe'],
    ['satır\nkırık\u0000.txt', 'text/plain', 'satırkırık.txt'],
  ])('%j (%s) is saved as %j', (name, mimeType, expected) => {
    expect(safeFileName(name, mimeType)).toBe(expected);
  });

  it('keeps a long name to 100 characters with its extension', () => {
    const name = safeFileName(`${'ç'.repeat(300)}.pdf`, 'application/pdf');
    expect(name).toHaveLength(100);
    expect(name.endsWith('ç.pdf')).toBe(true);
  });

  it.each([
    ['text/plain;charset=utf-8', 'text/plain'],
    ['Image/PNG', 'image/png'],
    ['text/html\r\nX-Evil: 1', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
  ])('type %j is handed on as %j', (given, expected) => {
    expect(safeMimeType(given)).toBe(expected);
  });
});

describe('a file a page made', () => {
  const received = (fields: Partial<PageDownload> = {}, pageUrl: string | null = SITE.homeUrl) => {
    const screen = startedScreen();
    screen.model.events.onPageDownload(download(fields), pageUrl, new FakeWebViewController());
    return screen;
  };

  it('from a page of the site goes to the share sheet with its name, type and bytes', async () => {
    const { files, notice, reported } = received({}, 'https://www.kestrova.com');
    await settle();
    expect(files.shared).toEqual([
      {
        file: { name: 'fiyatlar.csv', mimeType: 'text/csv', base64: PRICE_LIST },
        title: 'Dosyayı kaydet veya paylaş',
      },
    ]);
    expect(notice.shown).toEqual([]);
    expect(reported).toEqual([]);
  });

  it.each([
    ['a frame of another site', 'https://reklam.example'],
    ['a look-alike host', 'https://kestrova.com.example'],
    ['a data: page', 'data:text/html,<a download>'],
    ['an unknown sender', null],
  ])('from %s is refused, and logged', async (_name, pageUrl) => {
    const { files, notice, log } = received({}, pageUrl);
    await settle();
    expect(files.shared).toEqual([]);
    expect(notice.shown).toEqual([]);
    expect(log.lines).toEqual([expect.stringMatching(/^Page file refused/)]);
  });

  it.each<[string, Partial<PageDownload>, string]>([
    ['over the bound', { status: 'tooLarge', base64: null, size: PAGE_FILE_LIMIT_BYTES + 1 }, 'tooLarge'],
    // A page posting by itself cannot get round the bound by its word.
    [
      'over the bound, said to be small',
      { size: 10, base64: 'A'.repeat((PAGE_FILE_LIMIT_BYTES / 3) * 4 + 8) },
      'tooLarge',
    ],
    ['unreadable', { status: 'unreadable', base64: null }, 'failed'],
  ])('%s is not shared, and the user is told', async (_name, fields, says) => {
    const { files, notice } = received(fields);
    await settle();
    expect(files.shared).toEqual([]);
    expect(notice.shown).toEqual([
      says === 'tooLarge' ? 'Dosya çok büyük: en fazla 5 MB indirilebilir.' : 'Dosya indirilemedi.',
    ]);
  });

  it('that cannot be shared says so and is logged', async () => {
    const screen = startedScreen();
    screen.files.error = new Error('no activity');
    screen.model.events.onPageDownload(download(), SITE.homeUrl, new FakeWebViewController());
    await settle();
    expect(screen.notice.shown).toEqual(['Dosya indirilemedi.']);
    expect(screen.log.lines).toEqual(['Page file could not be shared: fiyatlar.csv: Error: no activity']);
    expect(screen.reported).toEqual([]);
  });

  it('comes one at a time: another while the sheet is open is dropped', async () => {
    const screen = startedScreen();
    const controller = new FakeWebViewController();
    screen.files.holding = true;
    screen.model.events.onPageDownload(download(), SITE.homeUrl, controller);
    screen.model.events.onPageDownload(download({ name: 'ikinci.csv' }), SITE.homeUrl, controller);
    await settle();
    screen.files.release();
    await settle();
    screen.files.holding = false;
    screen.model.events.onPageDownload(download({ name: 'ucuncu.csv' }), SITE.homeUrl, controller);
    await settle();
    expect(screen.files.shared.map(({ file }) => file.name)).toEqual(['fiyatlar.csv', 'ucuncu.csv']);
    expect(screen.log.lines).toEqual(['Page file ignored: another one is being shared']);
  });

  it('after the screen has gone is dropped; the files of an earlier run go at start', async () => {
    const screen = startedScreen();
    expect(screen.files.clears).toBe(1);
    screen.model.dispose();
    screen.model.events.onPageDownload(download(), SITE.homeUrl, new FakeWebViewController());
    await settle();
    expect(screen.files.shared).toEqual([]);
  });
});
