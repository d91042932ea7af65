// The browser scenarios: each drives the app as a person would and checks what they see.
import { assert, sleep, waitUntil } from './harness.mjs';

const EXIT_QUESTION = 'Uygulamadan çıkmak istediğinize emin misiniz?';

/** Holds back the responses for a path, so that what shows during a load can be seen. */
async function slowDown(page, pattern, ms) {
  await page.route(pattern, async (route) => {
    await sleep(ms);
    await route.continue().catch(() => undefined);
  });
}

/** The width of the progress bar's gold fill, as a share of the track (0 to 1). */
async function progressShare(page) {
  return page.getByTestId('progress-bar').evaluate((track) => {
    const fill = track.firstElementChild;
    return fill ? fill.getBoundingClientRect().width / track.getBoundingClientRect().width : 0;
  });
}

function pathOf(url) {
  return new URL(url).pathname;
}

export const scenarios = [
  {
    name: 'splash, then the demo site at about three seconds',
    async run(t) {
      await t.page.goto(t.appUrl);
      const splash = t.page.getByTestId('splash-screen');
      await splash.waitFor();
      const seenAt = Date.now();
      await splash.getByRole('heading', { name: 'Kestrova' }).waitFor();
      const titleOpacity = () =>
        t.page.getByTestId('splash-title-block').evaluate((el) => Number(getComputedStyle(el).opacity));
      // The title block waits for the logo: nothing of it before 600 ms, all of it by 1400 ms.
      const early = await titleOpacity();
      assert(early < 0.2, `the title block showed at opacity ${early} right after the splash appeared`);
      await waitUntil(titleOpacity, (opacity) => opacity > 0.99, {
        timeout: 2500 - (Date.now() - seenAt),
        what: 'the title block to be fully shown',
      });
      await t.shot('splash');
      await t.waitForSite();
      const elapsed = (Date.now() - seenAt) / 1000;
      // Three seconds of splash and the 600 ms fade, with some slack for a busy machine.
      assert(elapsed >= 2.8 && elapsed <= 6, `the site showed ${elapsed.toFixed(1)} s after the splash`);
      assert(pathOf(await t.siteUrlNow()) === '/', 'the web view does not show the home page');
      await t.site.getByText('Gram Altın').waitFor();
      await t.shot('site');
    },
  },
  {
    name: 'an internal link loads in the app with the progress bar',
    async run(t) {
      await t.openApp();
      await slowDown(t.page, '**/hakkimizda.html', 1500);
      await t.site.getByRole('link', { name: 'Hakkımızda', exact: true }).first().click();
      const bar = t.page.getByTestId('progress-bar');
      await bar.waitFor({ timeout: 1000 });
      const share = await waitUntil(
        () => progressShare(t.page),
        (value) => value > 0,
        { timeout: 1200, what: 'the progress bar to start filling' },
      );
      await sleep(500);
      const held = await progressShare(t.page);
      // The page is held back: the bar moves, but must not look nearly done.
      assert(share < 0.5 && held < 0.5, `the bar was at ${Math.round(held * 100)} % before the page came`);
      await t.shot('loading');
      await t.site.getByRole('heading', { name: 'Bize Yazın' }).waitFor();
      await bar.waitFor({ state: 'hidden' });
      assert(pathOf(await t.siteUrlNow()) === '/hakkimizda.html', 'the web view is not on the second page');
      assert(t.page.url() === t.appUrl, `the app itself navigated to ${t.page.url()}`);
      await t.shot('loaded');
    },
  },
  {
    name: 'an outside link opens outside and the app stays',
    async run(t) {
      await t.context.route('https://example.org/**', (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><title>Example Domain</title><h1>Example Domain</h1>',
        }),
      );
      await t.openApp();
      const opened = t.context.waitForEvent('page', { timeout: 5000 });
      await t.site.getByRole('link', { name: /Dış site/ }).click();
      const outside = await opened;
      await outside.waitForURL(/^https:\/\/example\.org\//, { timeout: 5000 });
      await outside.getByRole('heading', { name: 'Example Domain' }).waitFor();
      await t.shot('outside-page', outside);
      assert(pathOf(await t.siteUrlNow()) === '/', 'the web view left the home page');
      assert(t.page.url() === t.appUrl, `the app itself navigated to ${t.page.url()}`);
      await t.site.getByText('Gram Altın').waitFor();
      await t.shot('app-stayed');
    },
  },
  {
    name: 'tel: and javascript: links load nothing in the app',
    async run(t) {
      await t.openApp();
      const starts = [];
      t.page.on('framenavigated', (frame) => starts.push(frame.url()));
      t.context.on('page', (page) => page.close().catch(() => undefined)); // whatever the phone app would be
      await t.site.getByRole('link', { name: /^Telefon/ }).click();
      await t.site.getByRole('link', { name: /Betik bağlantısı/ }).click();
      await sleep(800);
      assert(starts.length === 0, `something loaded: ${starts.join(', ')}`);
      assert((await t.site.locator('#js-sonuc').textContent()) === '', 'the javascript: link ran');
      assert(!(await t.page.getByTestId('progress-bar').isVisible()), 'a load started');
      assert(!(await t.page.getByTestId('error-panel').isVisible()), 'the error panel showed');
      assert(t.page.url() === t.appUrl, `the app itself navigated to ${t.page.url()}`);
      await t.shot('unchanged');
    },
  },
  {
    name: 'the 503 page shows the error panel, and retry hides it at once',
    async run(t) {
      await t.openApp();
      await t.site.getByRole('link', { name: /Bakımdaki sayfa/ }).click();
      const message = t.page.getByText('Sunucu hatası (503)');
      await message.waitFor();
      await t.shot('error-panel');
      await slowDown(t.page, '**/bakim', 1500);
      await t.page.getByRole('button', { name: 'Tekrar Dene' }).click();
      // Hidden at once: well before the held-back reload (1.5 s) can answer.
      await message.waitFor({ state: 'hidden', timeout: 1000 });
      await t.shot('retrying');
      // The page still answers 503: the panel comes back once the reload is in.
      await message.waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'offline shows the offline screen, and the site comes back by itself',
    async run(t) {
      await t.openApp();
      await t.context.setOffline(true);
      await t.page.getByText('Bağlantı Yok').waitFor({ timeout: 5000 });
      await t.shot('offline');
      await t.page.getByRole('button', { name: 'Tekrar Dene' }).click();
      await t.page.getByText('Bağlanıyor...').first().waitFor({ timeout: 1000 });
      await t.shot('connecting');
      // Still offline: after the three-second lock the button is back, on the same screen.
      await t.page.getByRole('button', { name: 'Tekrar Dene' }).waitFor({ timeout: 5000 });
      assert(
        await t.page.getByText('Bağlantı Yok').isVisible(),
        'the offline screen went away while offline',
      );
      await t.context.setOffline(false);
      await t.site.getByRole('heading', { name: 'Canlı Altın Fiyatları' }).waitFor({ timeout: 10_000 });
      await t.page.getByText('Bağlantı Yok').waitFor({ state: 'hidden' });
      await t.shot('back-online');
    },
  },
  {
    name: 'back walks the history, then asks before leaving, and İptal stays',
    async run(t) {
      const question = t.page.getByText(EXIT_QUESTION);
      const aboutLink = t.site.getByRole('link', { name: 'Hakkımızda', exact: true }).first();
      const aboutShown = () => t.site.getByRole('heading', { name: 'Bize Yazın' }).waitFor();
      const homeShown = async () => {
        await t.site.getByRole('heading', { name: 'Canlı Altın Fiyatları' }).waitFor();
        assert(pathOf(await t.siteUrlNow()) === '/', 'the web view is not on the home page');
      };
      await t.openApp();

      // The Escape key (the focus is in the page after the click) is the app's back.
      await aboutLink.click();
      await aboutShown();
      await t.page.keyboard.press('Escape');
      await homeShown();
      assert(!(await question.isVisible()), 'asked to leave while the page could go back');

      // The browser's back button walks the page's history by itself.
      await aboutLink.click();
      await aboutShown();
      await t.page.evaluate(() => history.back());
      await homeShown();

      // Nothing left to go back to: the question comes, and İptal keeps the app.
      await t.page.keyboard.press('Escape');
      await question.waitFor({ timeout: 3000 });
      await t.shot('exit-question');
      await t.page.getByRole('button', { name: 'İptal' }).click();
      await question.waitFor({ state: 'hidden' });
      await homeShown();
      assert(t.page.url() === t.appUrl, `the app left its page for ${t.page.url()}`);

      // The browser's back button asks again: the app keeps its guard.
      await t.page.evaluate(() => history.back());
      await question.waitFor({ timeout: 3000 });
      await t.page.getByRole('button', { name: 'İptal' }).click();
      await question.waitFor({ state: 'hidden' });
      assert(t.page.url() === t.appUrl, `the app left its page for ${t.page.url()}`);
      await homeShown();
      await t.shot('stayed');
    },
  },
  {
    name: "the page's theme colour is the app's background",
    async run(t) {
      await t.openApp();
      const frame = await t.siteFrame();
      const content = await waitUntil(
        () =>
          frame.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content')),
        (value) => value === '#0C0F1A',
        { timeout: 3000, what: 'theme-color #0C0F1A' },
      );
      assert(content === '#0C0F1A', 'theme-color unchanged');
      await t.shot('themed');
    },
  },
  {
    name: "the page's console message reaches the app's log",
    async run(t) {
      await t.openApp();
      const line = 'WebView Console: Kestrova demo: fiyatlar yüklendi';
      await waitUntil(
        () => t.consoleLines,
        (lines) => lines.includes(line),
        { timeout: 5000, what: `"${line}" on the console` },
      );
      await t.shot('logged');
    },
  },
  {
    name: 'leaving after the question shows the app as closed',
    async run(t) {
      await t.openApp();
      await t.page.keyboard.press('Escape');
      await t.page.getByText(EXIT_QUESTION).waitFor({ timeout: 3000 });
      await t.page.getByRole('button', { name: 'Çıkış Yap' }).click();
      // A tab the person opened cannot close itself: the app says it has closed instead.
      await t.page.getByText('Uygulama kapatıldı.').waitFor({ timeout: 3000 });
      assert((await t.page.locator('iframe').count()) === 0, 'the site is still on the page');
      await t.shot('closed');
    },
  },
  {
    name: 'the splash glow is drawn in gold and grows with the logo',
    async run(t) {
      // The colour of the page at `dy` CSS pixels above the logo's centre.
      const sampleAbove = async (dy) => {
        const box = await t.page.getByTestId('splash-logo').boundingBox();
        assert(box, 'the logo has no box');
        // The box is the logo's scaled box; its centre is the disc's centre.
        const x = Math.round(box.x + box.width / 2);
        const y = Math.round(box.y + box.height / 2 - dy);
        const png = await t.page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
        return t.page.evaluate(async (base64) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 1;
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
          return { r, g, b };
        }, png.toString('base64'));
      };
      const background = { r: 12, g: 15, b: 26 };
      const lift = (pixel) => pixel.r - background.r;

      await t.page.goto(t.appUrl);
      await t.page.getByTestId('splash-logo').waitFor();
      // 100 units from the centre lies in the glow, 20 outside the disc's rim.
      const early = await sampleAbove(100);
      await sleep(1500);
      const late = await sampleAbove(100);
      const far = await sampleAbove(170);
      await t.shot('glow');
      // Strongest (0.4 gold at 60 blur, 15 spread): plainly gold there, red over green over blue.
      assert(lift(late) >= 20, `the glow is faint at its strongest: ${JSON.stringify(late)}`);
      assert(late.r > late.g && late.g > late.b, `the glow is not gold: ${JSON.stringify(late)}`);
      assert(lift(early) < lift(late) - 10, `the glow did not grow: ${JSON.stringify({ early, late })}`);
      // And it fades out within its reach (80 + 15 + 60).
      assert(lift(far) <= 3, `the glow reaches too far: ${JSON.stringify(far)}`);
    },
  },
  {
    name: 'the splash reads the brand name once to assistive technology, in its own faces',
    async run(t) {
      await t.page.goto(t.appUrl);
      const splash = t.page.getByTestId('splash-screen');
      await splash.getByRole('heading', { name: 'Kestrova' }).waitFor();
      // Once the painted title and the logo are up, the tree still names the brand once.
      await sleep(800);
      const tree = await splash.ariaSnapshot();
      const names = tree.match(/Kestrova/gi) ?? [];
      assert(names.length === 1, `"Kestrova" is read ${names.length} times:\n${tree}`);
      assert(!/\bimg\b/.test(tree), `the logo image is read:\n${tree}`);
      // The name is drawn in the preloaded Inter subset.
      const faces = await t.page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replace(/"/g, '')),
      );
      const wanted = ['Inter_400Regular', 'Inter_500Medium', 'Inter_800ExtraBold'];
      assert(
        wanted.every((face) => faces.includes(face)),
        `the splash's faces are not all loaded: ${faces}`,
      );
      await t.shot('read-once');
    },
  },
];
