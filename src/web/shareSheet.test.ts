/**
 * @jest-environment jsdom
 */
import { BROWSER_NOTICES as NOTICES } from '../testing/fakes';

import { createShareSheet } from './shareSheet';

/**
 * Must equal the linkCopied text in the imported notices, which showNotice writes out unchanged.
 */
const COPIED_NOTICE = 'Bağlantı panoya kopyalandı.';

const TEXT = 'Kestrova Kuyumculuk - Güncel Altın Fiyatları\nhttp://localhost:8090/';
const SUBJECT = 'Kestrova - Altın Fiyatları';

describe('sharing in the browser', () => {
  afterEach(() => {
    // The copying test installs fake timers, and a notice stays in the body until its timer runs;
    // left over, either could upset a later test's check that no status element exists.
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  it("uses the browser's share chooser where there is one, and a closed chooser is no failure", async () => {
    const share = jest.fn().mockResolvedValueOnce(undefined);
    const writeText = jest.fn();
    const sheet = createShareSheet(NOTICES, { share, clipboard: { writeText } }, document);
    await sheet.share(TEXT, SUBJECT);
    expect(share).toHaveBeenCalledWith({ title: SUBJECT, text: TEXT });

    // Only the error's name decides: AbortError is swallowed, while an error with another name is
    // rethrown.
    share.mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }));
    await expect(sheet.share(TEXT, SUBJECT)).resolves.toBeUndefined();
    share.mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    await expect(sheet.share(TEXT, SUBJECT)).rejects.toThrow('no');
    // Once nav.share exists the clipboard is never tried, not even after the NotAllowedError.
    expect(writeText).not.toHaveBeenCalled();
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  it('copies the text where the browser cannot share, and says so for a moment', async () => {
    jest.useFakeTimers();
    const writeText = jest.fn().mockResolvedValue(undefined);
    const sheet = createShareSheet(NOTICES, { clipboard: { writeText } }, document);
    await sheet.share(TEXT, SUBJECT);
    await sheet.share(TEXT, SUBJECT);
    expect(writeText).toHaveBeenCalledWith(TEXT);
    const notices = document.querySelectorAll('[role="status"]');
    expect(notices).toHaveLength(1); // a second share replaces the first notice
    expect(notices[0]?.textContent).toBe(COPIED_NOTICE);
    // Both shares ran at fake time 0, so this step fires both 2,500 ms timers; the first calls
    // remove on an already detached element, which does nothing.
    jest.advanceTimersByTime(2_500);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  it('fails when it can neither share nor copy, showing nothing', async () => {
    // Passing an empty object, rather than leaving the argument out, keeps the default navigator
    // from being used.
    const sheet = createShareSheet(NOTICES, {}, document);
    await expect(sheet.share(TEXT, SUBJECT)).rejects.toThrow('neither share nor copy');
    const denied = createShareSheet(
      NOTICES,
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
      document,
    );
    // The notice waits for writeText to resolve, so a refused copy passes its error on before
    // anything is added to the page.
    await expect(denied.share(TEXT, SUBJECT)).rejects.toThrow('denied');
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
