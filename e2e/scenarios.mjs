// The browser scenarios: each drives the app as a person would and checks what they see.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { assert, sleep, waitUntil } from './harness.mjs';
import { launchScenario, lookScenario } from './look.mjs';

/**
 * The library's text is read once, when this module loads, and axeFindings injects it into the
 * page. An ES module has no require, so one is created from this module's URL to resolve the
 * installed package. A package that is not installed makes the import of the whole scenario list
 * fail, which is why run.mjs imports this module after its dependency step.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * axe-core's findings on the app's own page (the site in its frame is the site's own
 * business): each rule broken, with its impact and the first elements, and for colour
 * contrast the colours and ratio it measured.
 */
async function axeFindings(page) {
  // The injected global lives as long as the document. The accessibility scenario calls this five
  // times without reloading the app's window, so the script goes in on the first call and is found
  // on the others; after a navigation the test is false again and it is added anew.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // This callback runs in the browser and its result crosses back to Node, so the findings are cut
  // down to plain strings and arrays there instead of returning axe-core's own result objects.
  return page.evaluate(async () => {
    const { violations, incomplete } = await window.axe.run(document, {
      iframes: false,
      resultTypes: ['violations', 'incomplete'],
    });
    // Contrast axe-core could not measure (text over a picture, say) comes as "needs review".
    const unmeasured = incomplete.filter((rule) => rule.id === 'color-contrast');
    // The spread comes first so that 'review' replaces the rule's own impact. The id stays
    // color-contrast, and that is what assertAccessible sorts by: an unmeasured contrast lands in
    // the reported list and can never count as serious.
    return [...violations, ...unmeasured.map((rule) => ({ ...rule, impact: 'review' }))].map((rule) => ({
      id: rule.id,
      impact: rule.impact,
      nodes: rule.nodes.slice(0, 4).map((node) => {
        // Details are taken from the first entry of the node's "any" checks. A measured contrast
        // of 3.2 becomes " #888888 on #ffffff 3.2:1"; one without a ratio shows its message key in
        // brackets, and a rule with neither adds nothing after the selector.
        const data = node.any?.[0]?.data;
        const colours = data?.contrastRatio
          ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1`
          : data?.messageKey
            ? ` (${data.messageKey})`
            : '';
        return `${node.target.join(' ')}${colours}`;
      }),
    }));
  });
}

/** Fails on any serious or critical finding but colour contrast (the design's own colours). */
async function assertAccessible(t, where, contrasts) {
  const findings = await axeFindings(t.page);
  // Minor and moderate findings pass without a word. Contrast is left out by id, not by impact,
  // because axe-core may rate it serious and the scenario would then fail on it.
  const grave = findings.filter(
    (finding) => finding.id !== 'color-contrast' && ['serious', 'critical'].includes(finding.impact),
  );
  assert(
    grave.length === 0,
    `${where}: ${grave.map((finding) => `${finding.id} (${finding.impact}) at ${finding.nodes.join(', ')}`).join('; ')}`,
  );
  // The array belongs to the caller and is appended to in place, so one list gathers the contrasts
  // of several screens, each prefixed with its screen's name. A grave finding throws above, and
  // then nothing of this screen is added.
  for (const finding of findings.filter(({ id }) => id === 'color-contrast')) {
    contrasts.push(...finding.nodes.map((node) => `${where}: ${node}`));
  }
}

const EXIT_QUESTION = 'Uygulamadan çıkmak istediğinize emin misiniz?';

/** Holds back the responses for a path, so that what shows during a load can be seen. */
async function slowDown(page, pattern, ms) {
  // The route stays on the page for the rest of the scenario, so later requests for the same
  // pattern are delayed too. The page may have closed or dropped the request during the wait;
  // continue() then rejects, and the catch keeps that from surfacing as an error outside the
  // scenario.
  await page.route(pattern, async (route) => {
    await sleep(ms);
    await route.continue().catch(() => undefined);
  });
}

/** The width of the progress bar's gold fill, as a share of the track (0 to 1). */
async function progressShare(page) {
  // Both widths are measured in one evaluate call, so they belong to the same moment of the
  // animation. A fill of 78 pixels in a track of 390 gives 0.2, and a track without a fill counts
  // as 0.
  return page.getByTestId('progress-bar').evaluate((track) => {
    const fill = track.firstElementChild;
    return fill ? fill.getBoundingClientRect().width / track.getBoundingClientRect().width : 0;
  });
}

/** The app hands out at most one link a second: scenarios wait this long between two. */
const HANDOVER_GAP_MS = 1100;

/**
 * Comparing paths alone keeps the checks independent of the port, and it drops any query: an
 * address ending in /hakkimizda.html?x=1 gives /hakkimizda.html. A relative address throws, since
 * new URL gets no base.
 */
function pathOf(url) {
  return new URL(url).pathname;
}

/**
 * Records the URLs the app hands out (its URL launcher opens them with window.open in
 * the app's window), and answers every outside address with a page that says where it is.
 */
async function recordHandOuts(t) {
  // An init script runs in documents created after it is added, before their own scripts. Callers
  // must therefore call recordHandOuts before the app is opened; on a page that is already loaded
  // nothing would be recorded.
  await t.context.addInitScript(() => {
    // Init scripts run in child frames as well. Those keep their own window.open, so an entry in
    // the list means a call on the app's window and not one made inside the site.
    if (window !== window.top) return;
    const opened = [];
    window.__handedOut = opened;
    const open = window.open.bind(window);
    // The call is recorded first and then passed on with its result, so a real tab still opens.
    // The context's page handlers and the scenarios that count tabs depend on that.
    window.open = (url, ...rest) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
  // The route sits on the context and not on the page, because the tabs opened by a hand-out are
  // pages of their own. The fixed "Outside page" heading is also what a scenario looks for to
  // prove that an outside page was let into a frame.
  await t.context.route(/^https:\/\/(example\.org|wa\.me)\//, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Outside</title><h1>Outside page</h1>',
    }),
  );
  t.context.on('page', (page) => page.close().catch(() => undefined)); // the phone's other apps
  // The caller gets a reader and not the list: each call copies the current entries out of the
  // page, which lets waitUntil poll it. It needs the app to be loaded, since the list is created
  // by the init script.
  return () => t.page.evaluate(() => [...window.__handedOut]);
}

/** Fails when an outside page shows anywhere in the app: its window or any of its frames. */
function assertNoOutsidePage(t) {
  // This looks at one moment and does not wait. A navigation that has only just begun would not
  // show yet, so callers sleep or wait for a heading before they call it.
  assert(t.page.url() === t.appUrl, `the app itself navigated to ${t.page.url()}`);
  // frames() includes the main frame and nested frames at any depth. Blank, srcdoc and data:
  // documents are accepted because their content comes from the page that embeds them; anything
  // else must lie under the site's or the app's address.
  for (const frame of t.page.frames()) {
    const url = frame.url();
    assert(
      url === 'about:blank' ||
        url === 'about:srcdoc' ||
        url.startsWith('data:text/html') ||
        url.startsWith(t.siteUrl) ||
        url.startsWith(t.appUrl),
      `a frame shows ${url}`,
    );
  }
}

/** The site's page goes to `path` from its own script (`location.href`), as the page's code would. */
async function navigateBySiteScript(t, path) {
  const frame = await t.siteFrame();
  // The assignment only starts the navigation, and a relative path resolves against the page the
  // frame shows now. Callers must wait for something on the new page before they check anything.
  await frame.evaluate((to) => {
    location.href = to;
  }, path);
}

/** Serves a page of the demo site's origin that the demo does not have. */
async function sitePage(t, path, body, init = {}) {
  // The site's address ends in a slash, so the leading one of the path is dropped:
  // "/deneme/yenile.html" is appended as "deneme/yenile.html". init is spread last and can
  // therefore replace the content type or the body.
  await t.context.route(`${t.siteUrl}${path.replace(/^\//, '')}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body, ...init }),
  );
}

/**
 * run.mjs numbers the scenarios by their place in this array and uses the number as the prefix of
 * their screenshots, so inserting one in the middle renumbers all that follow. Each run gets a new
 * session, passes by returning and fails by throwing, and has 45 seconds before the runner gives
 * up on it.
 */
export const scenarios = [
  {
    name: 'splash, then the demo site at about three seconds',
    async run(t) {
      await t.page.goto(t.appUrl);
      const splash = t.page.getByTestId('splash-screen');
      await splash.waitFor();
      // The clock starts when the splash is seen and not at goto, so the time the app takes to
      // load stays out of the limits below.
      const seenAt = Date.now();
      await splash.getByRole('heading', { name: 'Kestrova' }).waitFor();
      const titleOpacity = () =>
        t.page.getByTestId('splash-title-block').evaluate((el) => Number(getComputedStyle(el).opacity));
      // The title block waits for the logo: nothing of it before 600 ms, all of it by 1400 ms.
      const early = await titleOpacity();
      assert(early < 0.2, `the title block showed at opacity ${early} right after the splash appeared`);
      // The timeout is what is left of 2.5 seconds since the splash appeared: if the checks so far
      // took 300 ms, 2200 ms remain. That keeps the deadline ahead of the end of the three-second
      // splash however long the earlier steps took.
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
      // Playwright refuses to click a locator that matches several elements, so first() settles on
      // one; exact keeps out links whose names merely contain the word.
      await t.site.getByRole('link', { name: 'Hakkımızda', exact: true }).first().click();
      const bar = t.page.getByTestId('progress-bar');
      await bar.waitFor({ timeout: 1000 });
      // waitUntil hands back the value that satisfied it, so share is the first non-zero width
      // seen. The second reading half a second later catches a bar that starts small and then
      // jumps ahead while the page is still held back.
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
      // Checked after the heading, because the bar has to go once the page is there. Waiting for
      // it earlier would also accept a bar that vanished too soon.
      await bar.waitFor({ state: 'hidden' });
      assert(pathOf(await t.siteUrlNow()) === '/hakkimizda.html', 'the web view is not on the second page');
      assert(t.page.url() === t.appUrl, `the app itself navigated to ${t.page.url()}`);
      await t.shot('loaded');
    },
  },
  {
    name: 'an outside link opens outside and the app stays',
    async run(t) {
      // The link opens in a new tab, which a route on t.page would not cover, so the answer is set
      // on the context. It also frees the scenario from needing the internet.
      await t.context.route('https://example.org/**', (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><title>Example Domain</title><h1>Example Domain</h1>',
        }),
      );
      await t.openApp();
      // The wait begins before the click and is awaited after it. Started after the click, it
      // could miss a tab that had already opened and would then run into its timeout.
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
      // Added after openApp, so the app's and the site's first loads are not counted. The event
      // reports every frame, which means a load in the app's window, in the site or in a nested
      // frame all end up in the list.
      t.page.on('framenavigated', (frame) => starts.push(frame.url()));
      t.context.on('page', (page) => page.close().catch(() => undefined)); // whatever the phone app would be
      await t.site.getByRole('link', { name: /^Telefon/ }).click();
      await t.site.getByRole('link', { name: /Betik bağlantısı/ }).click();
      // Something that must not happen cannot be waited for, so the scenario gives a stray load
      // 800 ms to show itself before it checks that nothing did.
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
      // The delay is added only after the first error has been seen, so the first load is quick
      // and just the retry is held back. Without it the second 503 could arrive so fast that the
      // panel would seem never to have gone.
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
      // The error panel has a button with the same name, so the button's return alone does not
      // tell which screen is up. The heading settles that it is still the offline screen.
      assert(
        await t.page.getByText('Bağlantı Yok').isVisible(),
        'the offline screen went away while offline',
      );
      // No button is pressed from here on. What brings the site back must be the app noticing the
      // network by itself, and the offline heading has to be gone as well, not merely have the
      // site loaded behind it.
      await t.context.setOffline(false);
      await t.site.getByRole('heading', { name: 'Canlı Altın Fiyatları' }).waitFor({ timeout: 10_000 });
      await t.page.getByText('Bağlantı Yok').waitFor({ state: 'hidden' });
      await t.shot('back-online');
    },
  },
  {
    name: 'back walks the history, then asks before leaving, and İptal stays',
    async run(t) {
      // Locators hold a query and look it up again on each use. They can be made before the app is
      // open, and the same ones serve after every navigation below.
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
      // A frame's navigations belong to the joint session history of its window, so going back
      // from the app's page takes the site's frame back one step while the app's own address stays
      // as it was.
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
      // The İptal answer above must leave the app able to catch a second back. If it did not, this
      // back would leave the app's page, and the question would not appear or the address check
      // below would fail.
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
      // The lines gathered so far are searched at every poll, so it does not matter whether the
      // message came just before or during the wait. The whole line must match, prefix included.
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
    name: 'a page of the site given in the address opens after the splash',
    async run(t) {
      // The frame's page loads only: the app's own page is not one of the site's.
      const pages = [];
      // Registered before goto, so the very first request is seen. Loads of the main frame are
      // left out; what remains is kept in order, which the checks on the first entry and on the
      // home page rely on.
      t.page.on('request', (request) => {
        if (request.resourceType() === 'document' && request.frame() !== t.page.mainFrame()) {
          pages.push(pathOf(request.url()));
        }
      });
      await t.page.goto(`${t.appUrl}?sayfa=/hakkimizda.html`);
      await t.page.getByTestId('splash-screen').waitFor();
      assert(pages.length === 0, `the site was requested during the splash: ${pages.join(', ')}`);
      // Detached asks for the splash to be out of the document, not just invisible. The longer
      // limit has to cover the splash's own three seconds and its fade.
      await t.page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await t.site.getByRole('heading', { name: 'Bize Yazın' }).waitFor();
      assert(
        pathOf(await t.siteUrlNow()) === '/hakkimizda.html',
        'the web view is not on the page asked for',
      );
      assert(pages[0] === '/hakkimizda.html', `the web view's first request was ${pages[0]}`);
      // Looking at the final page alone would miss a detour. If the app loaded the home page
      // first, the list would read "/", then "/hakkimizda.html", and both this check and the one
      // above would fail.
      assert(!pages.includes('/'), 'the home page was loaded as well');
      await t.shot('page-from-address');

      // The sample Digital Asset Links file of the demo site.
      const response = await t.page.request.get(`${t.siteUrl}.well-known/assetlinks.json`);
      assert(response.ok(), `assetlinks.json answered ${response.status()}`);
      const [statement] = await response.json();
      assert(statement?.target?.package_name === 'com.kestrova.app', 'assetlinks.json names another app');
    },
  },
  {
    name: 'buttons that leave by script and a tel: link: nothing outside shows, the links go out, links work after',
    async run(t) {
      const handedOut = await recordHandOuts(t);
      await t.openApp();
      const home = t.site.getByRole('heading', { name: 'Canlı Altın Fiyatları' });

      // location.href = 'https://wa.me/…': asked, handed to WhatsApp, the page stays.
      await t.site.getByRole('button', { name: /WhatsApp düğmesi/ }).click();
      // The list is searched for this one address instead of being compared as a whole, because it
      // goes on growing through the scenario as later links are handed out.
      await waitUntil(handedOut, (urls) => urls.includes('https://wa.me/905325550123?text=Merhaba'), {
        what: 'the WhatsApp link handed out',
      });
      // top.location = outside: the frame may not navigate the app's window at all.
      await t.site.getByRole('button', { name: /üst pencerede/ }).click();
      // The telephone link goes to the dialler, not into the app's window.
      await sleep(HANDOVER_GAP_MS);
      await t.site.getByRole('link', { name: /^Telefon/ }).click();
      await waitUntil(handedOut, (urls) => urls.includes('tel:+902125550123'), {
        what: 'the tel: link handed out',
      });
      await sleep(800);
      assertNoOutsidePage(t);
      assert(pathOf(await t.siteUrlNow()) === '/', 'the web view left the home page');
      await home.waitFor();
      const urls = await handedOut();
      // Nothing of this button may appear in the list at all. The check comes after the 800 ms
      // pause, so a late hand-out would have been recorded by now, and it goes by a word in the
      // address that the other links do not have.
      assert(!urls.some((url) => url.includes('ust-pencere')), `top.location was followed: ${urls}`);
      await t.shot('after-buttons');

      // Links still work: an outside link goes out, an internal one loads in the app.
      await sleep(HANDOVER_GAP_MS);
      await t.site.getByRole('link', { name: /Dış site/ }).click();
      await waitUntil(handedOut, (list) => list.includes('https://example.org/'), {
        what: 'the outside link handed out',
      });
      await t.site.getByRole('link', { name: 'Hakkımızda', exact: true }).first().click();
      await t.site.getByRole('heading', { name: 'Bize Yazın' }).waitFor();
      assertNoOutsidePage(t);
      await t.shot('links-work');
    },
  },
  {
    name: 'a page that takes 12 s keeps the progress bar until it comes',
    async run(t) {
      await t.openApp();
      const bar = t.page.getByTestId('progress-bar');
      const arrived = t.site.getByRole('heading', { name: 'Yavaş Sayfa' });
      await t.site.getByRole('link', { name: /Yavaş sayfa/ }).click();
      const clicked = Date.now();
      await bar.waitFor({ timeout: 1000 });
      // Counts the looks at which the bar was up and the page was not there yet. With a pause of
      // 250 ms between looks, the twentieth falls about five seconds in, when the one screenshot
      // of the long load is taken.
      let samples = 0;
      while (!(await arrived.isVisible())) {
        if (!(await bar.isVisible())) {
          // The page may have come between the two looks: then the bar rightly went with it.
          assert(
            await arrived.isVisible(),
            `the bar went ${((Date.now() - clicked) / 1000).toFixed(1)} s in`,
          );
          break;
        }
        samples += 1;
        if (samples === 20) await t.shot('still-loading');
        // This limit is below the runner's 45 seconds, so a page that never comes fails with its
        // own message instead of the general timeout.
        assert(Date.now() - clicked < 30_000, 'the slow page never came');
        await sleep(250);
      }
      const seconds = (Date.now() - clicked) / 1000;
      // The lower bound guards the scenario itself: had the page arrived quickly, a bar that
      // lasted until then would say nothing about long loads.
      assert(seconds >= 11.5, `the slow page came after ${seconds.toFixed(1)} s`);
      await bar.waitFor({ state: 'hidden', timeout: 3000 });
      console.log(
        `     the page came after ${seconds.toFixed(1)} s; the bar showed at all ${samples} looks before`,
      );
      await t.shot('arrived');
    },
  },
  {
    name: 'meta refresh, window.open and an outside child frame are routed, and nothing outside shows',
    async run(t) {
      const handedOut = await recordHandOuts(t);
      await sitePage(
        t,
        '/deneme/yenile.html',
        '<!doctype html><meta http-equiv="refresh" content="0;url=https://example.org/yenile"><h1>Yenileme</h1>',
      );
      await sitePage(
        t,
        '/deneme/cerceve.html',
        '<!doctype html><h1>Çerçeve</h1><iframe title="dış" src="https://example.org/cerceve"></iframe>',
      );
      await t.openApp();
      const frame = await t.siteFrame();

      // A meta refresh to an outside address: handed out, the page stays.
      await frame.evaluate(() => {
        location.href = '/deneme/yenile.html';
      });
      await t.site.getByRole('heading', { name: 'Yenileme' }).waitFor();
      await waitUntil(handedOut, (urls) => urls.includes('https://example.org/yenile'), {
        what: 'the meta refresh handed out',
      });
      assertNoOutsidePage(t);

      // window.open: outside goes out; the site's own page opens in the app (one window).
      await sleep(HANDOVER_GAP_MS);
      await (await t.siteFrame()).evaluate(() => window.open('https://example.org/pencere'));
      await waitUntil(handedOut, (urls) => urls.includes('https://example.org/pencere'), {
        what: 'window.open handed out',
      });
      // A new window for the site's own address must end up in the web view. The heading is looked
      // for in t.site, so a page that opened in a separate tab would not satisfy the next line.
      await (await t.siteFrame()).evaluate(() => window.open('/hakkimizda.html', '_blank'));
      await t.site.getByRole('heading', { name: 'Bize Yazın' }).waitFor();

      // A child frame of an outside page: asked, and kept out of the page.
      await sleep(HANDOVER_GAP_MS);
      await navigateBySiteScript(t, '/deneme/cerceve.html');
      await t.site.getByRole('heading', { name: 'Çerçeve' }).waitFor();
      await waitUntil(handedOut, (urls) => urls.includes('https://example.org/cerceve'), {
        what: 'the child frame asked and handed out',
      });
      await sleep(800);
      assertNoOutsidePage(t);
      // isVisible answers at once and gives false when nothing matches, so it has to come after
      // the pause above. The catch covers a child frame that cannot be looked into, which counts
      // as the page not being shown.
      const outsideText = await t.site
        .frameLocator('iframe')
        .getByRole('heading', { name: 'Outside page' })
        .isVisible()
        .catch(() => false);
      assert(!outsideText, 'the outside page shows in the child frame');
      await t.shot('child-frame');
    },
  },
  {
    name: 'a page that opens fifty windows and sets a scheme location five times hands out one link each second',
    async run(t) {
      const handedOut = await recordHandOuts(t);
      await t.openApp();
      const frame = await t.siteFrame();
      // All fifty calls run in one turn of the script, well inside a single second, so just the
      // first may go out. The pause after it opens the next second for the scheme links.
      await frame.evaluate(() => {
        for (let i = 0; i < 50; i++) window.open(`https://example.org/pencere-${i}`);
      });
      await sleep(HANDOVER_GAP_MS);
      await frame.evaluate(() => {
        for (let i = 0; i < 5; i++) location.href = `whatsapp://send?text=${i}`;
      });
      await sleep(800);
      const urls = await handedOut();
      // Two entries are expected from 55 attempts: window number 0 and one scheme link. The first
      // is checked exactly, but any of the five scheme addresses will do, since assigning location
      // repeatedly lets a later one replace an earlier one.
      assert(
        urls.length === 2 &&
          urls[0] === 'https://example.org/pencere-0' &&
          urls[1]?.startsWith('whatsapp://'),
        `handed out: ${urls.join(', ')}`,
      );
      assertNoOutsidePage(t);
      await t.shot('one-each');
    },
  },
  {
    name: 'a refused connection shows the error panel with the error the phone reports',
    async run(t) {
      await t.openApp();
      // The abort makes the browser report a refused connection for this one address. The demo
      // server keeps running, so the rest of the site is unaffected.
      await t.page.route(`${t.siteUrl}deneme/kapali`, (route) => route.abort('connectionrefused'));
      await navigateBySiteScript(t, '/deneme/kapali');
      await t.page.getByTestId('error-panel').getByText('net::ERR_CONNECTION_REFUSED').waitFor();
      assert(!(await t.page.getByText('Bağlantı Yok').isVisible()), 'the offline screen showed');
      await t.shot('refused');
    },
  },
  {
    name: 'sharing without the Web Share API copies the text and says so',
    async run(t) {
      // With the method gone from the prototype, navigator.share does not exist for any script of
      // the page. It must happen before openApp, as init scripts do not reach a document that is
      // already loaded.
      await t.context.addInitScript(() => {
        delete Navigator.prototype.share;
      });
      // Writing is what the app does on the button; reading is for the scenario's own readText
      // call below, which would otherwise be refused or wait on a permission prompt.
      await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.siteUrl });
      await t.openApp();
      await t.page.getByRole('button', { name: 'Paylaş' }).click();
      await t.page.getByRole('status').getByText('Bağlantı panoya kopyalandı.').waitFor({ timeout: 2000 });
      await t.shot('copied');
      const copied = await t.page.evaluate(() => navigator.clipboard.readText());
      assert(
        copied === `Kestrova Kuyumculuk - Güncel Altın Fiyatları\n${t.siteUrl}`,
        `the clipboard holds ${JSON.stringify(copied)}`,
      );
      await t.page.getByRole('status').waitFor({ state: 'detached', timeout: 4000 });
    },
  },
  {
    name: 'a redirect to an outside page the app cannot see is refused to the frame',
    async run(t) {
      // The returned reader is not needed here. The call is made for its route: if the redirect
      // were followed, the outside address would get an answer and show up as a frame's URL.
      await recordHandOuts(t);
      await t.context.route(`${t.siteUrl}deneme/yonlendir`, (route) =>
        route.fulfill({ status: 302, headers: { Location: 'https://example.org/yonlendirme' } }),
      );
      await t.openApp();
      await navigateBySiteScript(t, '/deneme/yonlendir');
      await sleep(1500);
      assertNoOutsidePage(t);
      await t.site.getByRole('heading', { name: 'Canlı Altın Fiyatları' }).waitFor();
      await t.shot('redirect');
    },
  },
  {
    name: "a page that never answers ends in the web view's timeout and the offline screen",
    async run(t) {
      await t.openApp();
      // A handler that neither fulfils, continues nor aborts leaves the request pending, which to
      // the page looks like a server that accepted it and went silent.
      await t.page.route(`${t.siteUrl}deneme/yanitsiz`, () => undefined); // never answered
      // Installed after openApp, so the splash runs on real time, and before the navigation, so
      // the timer that limits the load is created on the controlled clock. On the real clock four
      // minutes would go far past the 45 seconds a scenario may take.
      await t.page.clock.install();
      await navigateBySiteScript(t, '/deneme/yanitsiz');
      const bar = t.page.getByTestId('progress-bar');
      await bar.waitFor({ timeout: 1000 });
      await t.page.clock.fastForward('03:50');
      await sleep(500);
      assert(await bar.isVisible(), 'the bar went before the four minutes were up');
      assert(!(await t.page.getByText('Bağlantı Yok').isVisible()), 'offline before the four minutes');
      // 3:50 and 0:15 make 245 seconds, five past the limit of 240, while the first jump stopped
      // ten seconds short of it. The pair pins the timeout between those two points.
      await t.page.clock.fastForward('00:15');
      await t.page.getByText('Bağlantı Yok').waitFor({ timeout: 3000 });
      await t.shot('timed-out');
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
        // One CSS pixel is cut out. For a logo box at x 120, y 200 and 160 by 160 in size, the
        // centre is (200, 280), and a dy of 100 samples (200, 180). The css scale gives a
        // one-pixel image whatever the device's pixel density.
        const png = await t.page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
        // The browser decodes the PNG through a canvas, which spares the scenarios an image
        // library in Node. A data: URL does not taint the canvas, so its pixels can be read back.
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
      // Brightness is judged by the red channel, as red rises most when gold lies over this dark
      // background. A pixel with red 40 has a lift of 28, one equal to the background has 0.
      const lift = (pixel) => pixel.r - background.r;

      await t.page.goto(t.appUrl);
      await t.page.getByTestId('splash-logo').waitFor();
      // 100 units from the centre lies in the glow, 20 outside the disc's rim.
      const early = await sampleAbove(100);
      await sleep(1500);
      const late = await sampleAbove(100);
      // 170 lies beyond the outer reach of 155 that the comment below adds up, so the pixel there
      // has to be almost the plain background. A lift of up to 3 is allowed for rounding.
      const far = await sampleAbove(170);
      await t.shot('glow');
      // Strongest (0.4 gold at 60 blur, 15 spread): plainly gold there, red over green over blue.
      assert(lift(late) >= 20, `the glow is faint at its strongest: ${JSON.stringify(late)}`);
      assert(late.r > late.g && late.g > late.b, `the glow is not gold: ${JSON.stringify(late)}`);
      // The glow must gain more than 10 levels between the two samples: 3 early and 28 late
      // passes, 20 and 28 does not. Both are taken at the same distance from the logo's centre, so
      // the difference is the glow and not the place.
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
      // The search ignores case, so a title painted in capitals that leaked into the tree would
      // count as a second reading. match gives null when there is no hit, hence the empty list.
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
  lookScenario,
  launchScenario,
  {
    name: 'the demo site on another origin shows with no error panel; stopped, the error panel, never the page',
    async run(t) {
      const { remote } = t;
      // This build lives under its own base path, so the scenario goes to its address directly;
      // openApp and t.appUrl belong to the build that shares an origin with the site.
      await t.page.goto(remote.appUrl);
      await t.page.getByTestId('splash-screen').waitFor({ state: 'detached' });
      await t.site.getByRole('heading', { name: 'Canlı Altın Fiyatları' }).waitFor();
      // The app cannot see into the page: what it knows comes from the frame's load and a
      // request the browser sends. Give that its time, then nothing must cover the page.
      await sleep(1500);
      assert(!(await t.page.getByTestId('error-panel').isVisible()), 'the error panel covers the site');
      assert(!(await t.page.getByTestId('progress-bar').isVisible()), 'the bar is still up');
      const refused = t.consoleLines.filter((line) => /CORS|net::ERR_|blocked/i.test(line));
      assert(refused.length === 0, `the browser refused requests: ${refused.join(' | ')}`);
      await t.shot('remote-site');

      // Within the site, as a person taps: another page of it, still no panel.
      await t.site.getByRole('link', { name: 'Hakkımızda', exact: true }).first().click();
      await t.site.getByRole('heading', { name: 'Bize Yazın' }).waitFor();
      await sleep(800);
      assert(!(await t.page.getByTestId('error-panel').isVisible()), 'the error panel covers the page');

      // The site stops: the next load is never taken for a loaded page.
      await remote.stop();
      await (await t.siteFrame()).evaluate(() => history.back()).catch(() => undefined);
      const panel = t.page.getByTestId('error-panel');
      const offline = t.page.getByText('Bağlantı Yok');
      // Either screen is accepted, as the scenario's point is that a failed load is not shown as a
      // loaded page. Which of them appears decides how the retry below goes.
      await waitUntil(
        async () => (await panel.isVisible()) || (await offline.isVisible()),
        (shown) => shown,
        { timeout: 8000, what: 'the error panel or the offline screen' },
      );
      assert(!(await t.page.getByTestId('progress-bar').isVisible()), 'the failed load still shows the bar');
      await t.shot('remote-stopped');

      // Started again, the panel's retry brings the site back.
      await remote.start();
      // The button is pressed only when the panel is what came up; from the offline screen the app
      // is expected to return by itself. The heading may be that of either page, since the step
      // back could have got through or not.
      if (await panel.isVisible()) await panel.getByRole('button', { name: 'Tekrar Dene' }).click();
      await t.site.getByRole('heading', { name: /Canlı Altın Fiyatları|Bize Yazın/ }).waitFor();
      await sleep(800);
      assert(!(await panel.isVisible()), 'the error panel stayed after the site came back');
      await t.shot('remote-back');
    },
  },
  {
    name: 'a page that leaves by an inline script while it is parsed stays in the app, five times over',
    async run(t) {
      const handedOut = await recordHandOuts(t);
      await t.openApp();
      // The page leaves while it is still being parsed, so the outcome depends on timing, and one
      // lucky pass would prove little. Each round starts from the home page again and carries its
      // own number in the query.
      for (let run = 1; run <= 5; run += 1) {
        if (run > 1) await sleep(HANDOVER_GAP_MS);
        await (
          await t.siteFrame()
        ).evaluate((n) => {
          location.href = `/deneme/ayristirirken.html?kez=${n}`;
        }, run);
        await t.site.getByRole('heading', { name: 'Ayrıştırırken kaçış' }).waitFor();
        // The list grows across the rounds, so round 3 must find exactly three entries. A link
        // handed out twice would make the count overshoot, and the wait would end in its timeout.
        await waitUntil(handedOut, (urls) => urls.length === run, { what: `hand-out number ${run}` });
        await sleep(300);
        assertNoOutsidePage(t);
        assert(!(await t.page.getByTestId('error-panel').isVisible()), 'the error panel shows');
        await navigateBySiteScript(t, '/');
        await t.site.getByRole('heading', { name: 'Canlı Altın Fiyatları' }).waitFor();
      }
      const urls = await handedOut();
      assert(
        urls.every((url) => url === 'https://example.org/ayristirirken'),
        `handed out: ${urls.join(', ')}`,
      );
      // Escape still reaches the app from the page: back to the page before.
      await t.site.locator('body').press('Escape');
      await t.site.getByRole('heading', { name: 'Ayrıştırırken kaçış' }).waitFor();
      await t.shot('parsed');
    },
  },
  {
    name: "after the page's document.open() its links and scripts are still routed",
    async run(t) {
      const handedOut = await recordHandOuts(t);
      let tabs = 0;
      // A second listener beside the one from recordHandOuts, which closes the tabs. Counting
      // shows what the list cannot: a tab opened by the browser itself, without passing through
      // the app's window.open.
      t.context.on('page', () => (tabs += 1));
      await t.openApp();
      await navigateBySiteScript(t, '/deneme/yeniden-yazilan.html');
      await t.site.getByRole('heading', { name: 'Yeniden yazıldı' }).waitFor();
      await t.site.getByRole('link', { name: 'Dış sayfa' }).click();
      await waitUntil(handedOut, (urls) => urls.length === 1, { what: 'the outside link handed out' });
      await sleep(HANDOVER_GAP_MS);
      await t.site.getByRole('button', { name: 'Betikle çık' }).click();
      await waitUntil(handedOut, (urls) => urls.length === 2, { what: 'the script link handed out' });
      // Comparing the serialised lists checks the addresses, their order and their number in one
      // go, so an extra or repeated hand-out fails as well.
      assert(
        JSON.stringify(await handedOut()) ===
          JSON.stringify(['https://example.org/yeniden', 'https://example.org/betik']),
        `handed out: ${(await handedOut()).join(', ')}`,
      );
      assertNoOutsidePage(t);
      // A _blank link of the site loads in the app, not in a tab.
      await t.site.getByRole('link', { name: 'Hakkımızda' }).click();
      await t.site.getByRole('heading', { name: 'Bize Yazın' }).waitFor();
      await sleep(300);
      assert(tabs === 2, `${tabs} tabs opened for two links handed out`);
      await t.shot('reopened');
    },
  },
  {
    name: 'an outside page opened from the app window by top.open() gets no opener to replace the app',
    async run(t) {
      const handedOut = await recordHandOuts(t);
      // The outside page tries to replace its opener, the app.
      await t.context.route('https://example.org/ust', (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body:
            '<!doctype html><title>Outside</title><h1>Outside page</h1><script>' +
            "document.title = opener === null ? 'no opener' : 'opener';" +
            "try { opener.location = 'https://example.org/ele-gecirildi'; } catch (e) {}</script>",
        }),
      );
      const titles = [];
      // The listener from recordHandOuts closes a new tab at once, which could happen before its
      // script has set the title. It is replaced by one that waits for the document, notes the
      // title and closes the tab after that.
      t.context.removeAllListeners('page');
      t.context.on('page', async (popup) => {
        await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
        // A tab that cannot be read still adds an entry, so the wait below ends and the check on
        // the title reports what was found instead of running out of time.
        titles.push(await popup.title().catch(() => '?'));
        await popup.close().catch(() => undefined);
      });
      await t.openApp();
      await navigateBySiteScript(t, '/deneme/ust-pencere.html');
      await t.site.getByRole('button', { name: 'Üstten aç' }).click();
      await waitUntil(
        () => titles,
        (seen) => seen.length === 1,
        { what: 'the outside tab' },
      );
      await sleep(800);
      assert(titles[0] === 'no opener', `the outside tab had ${titles[0]}`);
      assert(JSON.stringify(await handedOut()) === JSON.stringify(['https://example.org/ust']), 'not once');
      assertNoOutsidePage(t);
      await t.site.getByRole('heading', { name: 'Üst pencere' }).waitFor();
    },
  },
  {
    name: '_top links in srcdoc and data: frames of a page are handed out, or load in the app, like its own',
    async run(t) {
      const handedOut = await recordHandOuts(t);
      await t.openApp();
      await navigateBySiteScript(t, '/deneme/cerceveler.html');
      await t.site.getByRole('heading', { name: 'Çerçeveler' }).waitFor();
      // Frames are picked by their title attribute, and the frame inside this one is reached by
      // chaining another frameLocator. Each of the three kinds gets its own address, so the list
      // shows which frame's link went out.
      const srcdoc = t.site.frameLocator('iframe[title="srcdoc çerçevesi"]');
      await srcdoc.getByRole('link', { name: 'Dışarı (srcdoc)' }).click();
      await waitUntil(handedOut, (urls) => urls.includes('https://example.org/srcdoc'), {
        what: 'the srcdoc link handed out',
      });
      await sleep(HANDOVER_GAP_MS);
      await srcdoc.frameLocator('iframe').getByRole('link', { name: 'Dışarı (iç)' }).click();
      await waitUntil(handedOut, (urls) => urls.includes('https://example.org/ic'), {
        what: 'the nested srcdoc link handed out',
      });
      await sleep(HANDOVER_GAP_MS);
      const data = t.site.frameLocator('iframe[title="data çerçevesi"]');
      await data.getByRole('link', { name: 'Dışarı (data)' }).click();
      await waitUntil(handedOut, (urls) => urls.includes('https://example.org/data'), {
        what: 'the data: frame link handed out',
      });
      assert((await handedOut()).length === 3, `handed out: ${(await handedOut()).join(', ')}`);
      assertNoOutsidePage(t);
      // The same kind of link, this time to the site's own page: it has to replace the page in the
      // web view, which the heading in t.site shows, and the app's window has to stay where it is.
      await srcdoc.getByRole('link', { name: 'Hakkımızda (srcdoc)' }).click();
      await t.site.getByRole('heading', { name: 'Bize Yazın' }).waitFor();
      assertNoOutsidePage(t);
    },
  },
  {
    name: 'axe-core finds nothing serious but the design’s colour contrast on the splash, page, panel, offline screen and exit question',
    async run(t) {
      const contrasts = [];
      await t.page.goto(t.appUrl);
      assert((await t.page.getAttribute('html', 'lang')) === 'tr', 'the page is not marked Turkish');
      const splash = t.page.getByTestId('splash-screen');
      await splash.getByRole('heading', { name: 'Kestrova' }).waitFor();
      // The title block is fully shown by 1.4 seconds, so after this pause the contrast is
      // measured on the final colours and not on a half-faded title. The check still has to fit in
      // before the splash ends.
      await sleep(1500);
      await splash.getByRole('progressbar', { name: 'Yükleniyor' }).waitFor();
      const tree = await splash.ariaSnapshot();
      assert(/Kuyumculuk/.test(tree) && !/K U Y U/.test(tree), `the trade is not read as a word:\n${tree}`);
      await assertAccessible(t, 'splash', contrasts);

      await t.waitForSite();
      await assertAccessible(t, 'page', contrasts);
      await slowDown(t.page, '**/hakkimizda.html', 1500);
      await t.site.getByRole('link', { name: 'Hakkımızda', exact: true }).first().click();
      await t.page.getByRole('progressbar', { name: 'Sayfa yükleniyor' }).waitFor({ timeout: 1000 });
      await t.site.getByRole('heading', { name: 'Bize Yazın' }).waitFor();

      await navigateBySiteScript(t, '/bakim');
      const panel = t.page.getByTestId('error-panel');
      await panel.getByRole('heading', { name: 'Sayfa Yüklenemedi' }).waitFor();
      // The site under the panel is out of the tree and of the focus order.
      const behind = await t.page.evaluate(
        () => document.querySelector('[data-testid="web-view"]')?.closest('[inert]') !== null,
      );
      assert(behind, 'the site is still read under the error panel');
      await assertAccessible(t, 'error panel', contrasts);
      // The address answers 503 again, but after a retry its own page has to be readable in the
      // frame, so the scenario waits for the heading of that page before it goes offline.
      await panel.getByRole('button', { name: 'Tekrar Dene' }).click();
      await t.site.getByRole('heading', { name: 'Bakımdayız' }).waitFor();

      await t.context.setOffline(true);
      await t.page.getByRole('heading', { name: 'Bağlantı Yok' }).waitFor();
      await assertAccessible(t, 'offline screen', contrasts);
      await t.context.setOffline(false);
      await t.waitForSite();

      await t.page.keyboard.press('Escape');
      const dialog = t.page.getByRole('dialog', { name: 'Çıkış' });
      await dialog.getByText(EXIT_QUESTION).waitFor();
      // The element's text identifies the button that has the focus. If there is none, the start
      // of its markup is returned, so a failure message can still tell where the focus went.
      const focused = () =>
        t.page.evaluate(
          () => document.activeElement?.textContent || document.activeElement?.outerHTML.slice(0, 200),
        );
      await waitUntil(focused, (text) => text === 'İptal', { what: 'the focus on İptal' });
      // With two buttons, Tab from İptal goes to Çıkış Yap and the next one must come round to
      // İptal again; the Shift+Tab pair does the same backwards. A focus that escaped the dialog
      // would show up as a different text at one of the four steps.
      for (const [key, expected] of [
        ['Tab', 'Çıkış Yap'],
        ['Tab', 'İptal'],
        ['Shift+Tab', 'Çıkış Yap'],
        ['Shift+Tab', 'İptal'],
      ]) {
        await t.page.keyboard.press(key);
        const text = await focused();
        assert(text === expected, `Tab went to "${text}", not "${expected}"`);
      }
      const pageInert = await t.page.evaluate(
        () => document.querySelector('[data-testid="share-button"]')?.closest('[inert]') !== null,
      );
      assert(pageInert, 'the page is still read under the exit question');
      await assertAccessible(t, 'exit question', contrasts);
      await t.shot('exit-question');
      await dialog.getByRole('button', { name: 'İptal' }).click();
      await t.page.getByRole('button', { name: 'Paylaş' }).waitFor();

      // Checked last, so that it covers the console output of all the screens visited above. The
      // pattern names the kinds of message that count as noise; other lines are let through.
      const noise = t.consoleLines.filter((line) => /setStyle|Orientation lock|Warning:/.test(line));
      assert(noise.length === 0, `the console is not clean: ${noise.join(' | ')}`);
      console.log(`     colour contrast (the design's colours):\n       ${contrasts.join('\n       ')}`);
    },
  },
];
