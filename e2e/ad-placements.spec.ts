// Where ads show: the splash ad at cold start, the hot splash on return to the foreground with its
// interstitial, the tab interstitials and the feed slot; and a black-listed user who sees none.
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { routes, tab } from './helpers';

const consent = (page: Page) => page.getByTestId('privacy-consent-dialog');
const agree = (page: Page) => consent(page).getByRole('button', { name: '同意并继续' }).click();
/**
 * The selected "首页" tab stands for the main frame having taken over from the splash pages.
 */
const onMain = (page: Page) => expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
/**
 * Counts over the whole call log, so the numbers the tests expect are running totals that include
 * the calls made during start-up.
 */
const methodCount = (page: Page, method: string) =>
  page.evaluate((m) => window.__vellumo!.ads.calls().filter((c) => c.method === m).length, method);
const shows = (page: Page) => methodCount(page, 'show');
const splashViews = (page: Page) => methodCount(page, 'createSplashView');
const splashAd = (page: Page) => page.getByTestId('ad-native-splash');
const hotOverlay = (page: Page) => page.getByTestId('hot-splash-overlay');
const interstitial = (page: Page) => page.getByTestId('ad-native-interstitial');
/** The stages the stand-in sent to splash views, in order. */
const splashStages = (page: Page) =>
  page.evaluate(() =>
    window
      .__vellumo!.ads.log()
      .filter((e) => e.kind === 'event' && e.channel.includes('SplashAdListener_'))
      .map((e) => (e.kind === 'event' ? e.event[2] : null)),
  );

async function reportScenario(app: AppDriver, scenario: string): Promise<void> {
  const res = await fetch(new URL('/__standin/report', app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  expect(res.status).toBe(200);
}

/** Through the consent to the main frame, once the start-up queue's two interstitials are over. */
async function startToMain(app: AppDriver, page: Page): Promise<void> {
  await app.open();
  await agree(page);
  await onMain(page);
  // The baseline for later counts: after this helper `shows` stands at 2, so the next interstitial
  // makes it 3.
  await expect.poll(() => shows(page)).toBe(2);
  await expect(interstitial(page)).toHaveCount(0);
}

test.beforeEach(async ({ app }) => {
  // With both times at zero the ads get out of the way by themselves; a test that must see one on
  // screen raises its own knob.
  await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
});

test.describe('the splash ad at cold start', () => {
  test('bar and "加载中..." over the launch picture, then the ad at window size in mode 2; "跳过" leads on', async ({
    app,
    page,
  }) => {
    // The load time leaves room to watch the bar move. The long splash time keeps the ad up, so
    // the main frame at the end can be credited to "跳过" and not to the ad running out.
    await app.adKnobs({ loadMs: 1500, splashMs: 60_000 });
    await app.open();
    await agree(page);
    const adPage = page.locator('[data-nav-route="/splashAd"]');
    await expect(adPage.getByText('加载中...')).toBeVisible();
    await expect(adPage.locator('img')).toHaveAttribute('src', /splash_all/);
    const bar = adPage.getByTestId('splash-ad-bar');
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Together with the next check this wants a value strictly between 0.02 and 1, which a bar
    // that jumps straight to full would miss. The second read does not retry, so it has to fall
    // within the load time.
    await expect.poll(async () => Number(await bar.getAttribute('data-value'))).toBeGreaterThan(0.02);
    expect(Number(await bar.getAttribute('data-value'))).toBeLessThan(1);

    await expect(splashAd(page)).toBeVisible();
    // The expected size comes from the window itself, so the check holds for whatever viewport the
    // tests run with.
    const [width, height] = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
    await expect(splashAd(page)).toContainText(`${width} × ${height}`);
    await expect(splashAd(page)).toContainText('mode: 2');
    await expect(splashAd(page)).toContainText('isCold: null');
    await expect(bar).toHaveAttribute('data-value', '1.000');
    // The page cannot be left with back.
    await page.goBack();
    expect(await routes(page)).toEqual(['/splash', '/splashAd']);

    await splashAd(page).getByRole('button', { name: '跳过' }).click();
    await onMain(page);
    // The whole list is compared, so a missing, repeated or reordered stage fails. "4.1" is the
    // destroy that the next page waits for.
    expect(await splashStages(page)).toEqual(['1.1', '2.1', '3.1', '4.1']);
  });

  test('with no fill the main frame follows its destroy', async ({ app, page }) => {
    await app.adKnobs({ splash: 'nofill' });
    await app.open();
    await agree(page);
    await onMain(page);
    // Without a fill the stages go from "1.0" straight to "4.1", and that destroy alone is enough
    // to lead on to the main frame.
    expect(await splashStages(page)).toEqual(['1.0', '4.1']);
  });

  // Neither variant sends "4.1", so the splash page gets no signal to leave and has to end the ad
  // itself.
  for (const splash of ['silent', 'noDestroy'] as const) {
    test(`an ad that is ${splash} is ended by its page, and the main frame follows`, async ({ app, page }) => {
      await app.adKnobs({ splash, splashMs: 500 });
      await app.open();
      await agree(page);
      await expect.poll(() => splashViews(page)).toBe(1);
      // Still there after the ad's own time, until the page's watchdog ends it.
      await page.waitForTimeout(1500);
      // 1500 ms have passed against a splash time of 500 ms, so the page has outlived the ad's own
      // time and is still there.
      expect(await routes(page)).toEqual(['/splash', '/splashAd']);
      await onMain(page);
      expect(await routes(page)).toEqual(['/main']);
      // No destroy was ever sent, which shows that the page and not the ad brought the main frame.
      expect((await splashStages(page)).includes('4.1')).toBe(false);
    });
  }
});

test.describe('the hot splash', () => {
  test('each return lays it over the main frame (mode 1, isCold false) and an interstitial follows', async ({
    app,
    page,
  }) => {
    // 1500 ms keeps the hot splash up long enough to send a second signal and read its texts
    // before it ends.
    await app.adKnobs({ loadMs: 0, splashMs: 1500 });
    await startToMain(app, page);
    // The page comes back into view; a second signal meanwhile adds nothing.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(hotOverlay(page)).toBeVisible();
    await page.evaluate(() => window.__vellumo!.ads.foreground());
    await expect(splashAd(page)).toContainText('mode: 1');
    await expect(splashAd(page)).toContainText('isCold: false');
    await expect(page.getByTestId('main-frame')).toBeAttached();
    // One view from the cold start and one from this return. Had the second signal counted, there
    // would be three.
    expect(await splashViews(page)).toBe(2);
    await expect(hotOverlay(page)).toHaveCount(0);
    // Two from the start-up queue plus the one that follows the hot splash.
    await expect.poll(() => shows(page)).toBe(3);
    await expect(interstitial(page)).toHaveCount(0);
    // Read again after everything has closed, to catch a second signal that was kept and served
    // late.
    expect(await splashViews(page)).toBe(2);

    // The next return shows it again, also after the interstitial was refused.
    await page.evaluate(() => window.__vellumo!.ads.setKnobs({ interstitial: 'refuse', splashMs: 0 }));
    // Views go to 3 and then 4, shows to 4 and then 5. A refused `show` is still a logged call, so
    // the totals rise although no interstitial appears.
    for (const expected of [3, 4]) {
      await page.evaluate(() => window.__vellumo!.ads.foreground());
      await expect.poll(() => splashViews(page)).toBe(expected);
      await expect.poll(() => shows(page)).toBe(expected + 1);
      // The overlay has to be gone before the next round, because a return signalled while it is
      // up adds nothing.
      await expect(hotOverlay(page)).toHaveCount(0);
    }
    await onMain(page);
  });
});

test.describe('tab interstitials', () => {
  test('"首页" and "历史记录" show one on their first choice only, "图片" never', async ({ app, page }) => {
    await startToMain(app, page);
    // Running totals from a baseline of 2: "首页" makes 3, "图片" leaves it, "历史记录" makes 4, and
    // choosing either of them again changes nothing.
    for (const [name, expected] of [
      ['首页', 3],
      ['图片', 3],
      ['历史记录', 4],
      ['首页', 4],
      ['历史记录', 4],
    ] as const) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => shows(page)).toBe(expected);
      await expect(interstitial(page)).toHaveCount(0);
    }
  });

  test('with every show refused, the queue and the tabs go on with no overlay', async ({ app, page }) => {
    // Set before the start, so the queue's two shows are refused as well. `startToMain` still
    // reaches its count of 2, since it counts calls and not ads seen.
    await app.adKnobs({ interstitial: 'refuse' });
    await startToMain(app, page);
    for (const name of ['历史记录', '图片', '首页'] as const) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    }
    // Each refusal counts as over, so no tab asks twice.
    await tab(page, '历史记录').click();
    // Two from the queue and one each for "历史记录" and "首页"; the second tap on "历史记录" adds none.
    await expect.poll(() => shows(page)).toBe(4);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(hotOverlay(page)).toHaveCount(0);
  });
});

test('the feed slot on "首页" starts tall with "Loading...", shrinks to the ad, and collapses when it is closed', async ({
  app,
  page,
}) => {
  // Holds the loading state for two seconds, in which the tall height, the text and the transition
  // are checked before the ad arrives.
  await app.adKnobs({ loadMs: 2000 });
  await app.open();
  await agree(page);
  await onMain(page);
  // The history page has a slot with the same attribute, so the search is limited to the page of
  // "首页".
  const slot = page.getByTestId('document-center-page').locator('[data-feed-ad-slot]');
  await expect(slot).toHaveCSS('height', '680px');
  await expect(slot.getByText('Loading...')).toBeVisible();
  // The pattern is not anchored, so the slot may have further transitions beside the one for its
  // height.
  await expect(slot).toHaveCSS('transition', /height 0\.3s cubic-bezier\(0\.215, 0\.61, 0\.355, 1\)/);
  await expect(slot.getByTestId('ad-native-feed')).toBeVisible();
  await expect(slot).toHaveCSS('height', '280px');
  await expect(slot.getByText('Loading...')).toHaveCount(0);
  await expect(slot.getByTestId('ad-native-feed')).toContainText('mode: null');
  await slot.getByRole('button', { name: '关闭广告' }).click();
  // The slot stays in the document and is collapsed, so its height is checked and not its absence.
  await expect(slot).toHaveCSS('height', '0px');
});

test('a black-listed user sees no splash ad, no interstitial and no feed slot', async ({ app, page }) => {
  // Has to come before the app opens, because the switches are asked for during the start.
  await reportScenario(app, 'blackListed');
  await app.open();
  await agree(page);
  await onMain(page);
  const homeSlot = page.getByTestId('document-center-page').locator('[data-feed-ad-slot]');
  await expect(homeSlot).toHaveCSS('height', '0px');
  // Both tabs that would show an interstitial on their first choice are chosen here, so the zero
  // at the end covers them too.
  await tab(page, '历史记录').click();
  await expect(page.getByTestId('history-documents-page')).toBeVisible();
  await expect(page.getByTestId('history-documents-page').locator('[data-feed-ad-slot]')).toHaveCSS('height', '0px');
  await tab(page, '首页').click();
  await page.evaluate(() => window.__vellumo!.ads.foreground());
  // An absence cannot be waited for, so a hot splash gets half a second to appear before the
  // counts are read.
  await page.waitForTimeout(500);
  await expect(hotOverlay(page)).toHaveCount(0);
  expect(await methodCount(page, 'createFeedView')).toBe(0);
  expect(await splashViews(page)).toBe(0);
  expect(await shows(page)).toBe(0);
});
