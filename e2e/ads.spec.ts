import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/**
 * Holds just the parts these tests read. `adReports` casts the log to it without a check, so a
 * renamed field shows up as undefined in an expectation.
 */
interface LoggedRequest {
  server: string;
  endpoint: string;
  headers: Record<string, string>;
  fields: Record<string, unknown>;
  rawBody?: string;
}

const consent = (page: Page) => page.getByTestId('privacy-consent-dialog');
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });

/** The ad side's requests to the report server, as the stand-in decrypted them. */
async function adReports(app: AppDriver): Promise<LoggedRequest[]> {
  const all = (await app.requests()) as LoggedRequest[];
  // Keeps the "v6/" endpoints of the report server; requests to other servers or other paths do
  // not disturb the lists compared below.
  return all.filter((r) => r.server === 'report' && r.endpoint.startsWith('v6/'));
}

async function scenario(app: AppDriver, body: { scenario?: string; plain?: boolean }): Promise<void> {
  const res = await fetch(new URL('/__standin/report', app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

const nativeCalls = (page: Page) => page.evaluate(() => window.__vellumo!.ads.calls());

/** The start stages the native side was asked for, as "method(args)". */
async function stages(page: Page): Promise<string[]> {
  // Arguments are written as JSON, so a text keeps its quotes: `init2("0")` is told apart from
  // `init2(0)`, and a call without arguments reads `init3()`.
  return (await nativeCalls(page))
    .filter((c) => ['setAgreement', 'init', 'init2', 'init3'].includes(c.method))
    .map((c) => `${c.method}(${c.args.map((a) => JSON.stringify(a)).join(',')})`);
}

/** The consent shows on a fresh profile before anything identifying the device was read or sent. */
async function consentFirst(app: AppDriver, page: Page): Promise<void> {
  await app.open();
  await expect(consent(page)).toBeVisible();
  // The visible dialog marks the moment: the start has got as far as asking, and both logs must
  // still be empty of ad traffic.
  expect(await adReports(app)).toEqual([]);
  const reads = (await nativeCalls(page)).filter(
    (c) => c.method === 'getOAIDFromCache' || c.method === 'getBaseParams',
  );
  expect(reads).toEqual([]);
  // Agreeing is part of the helper, so its callers go on with a start that is already running.
  await consent(page).getByRole('button', { name: '同意并继续' }).click();
}

test.beforeEach(async ({ app }) => {
  await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
});

test('after the consent the SDK starts: switches, launch report and start stages, every body encrypted', async ({
  app,
  page,
}) => {
  await consentFirst(app, page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(consent(page)).toHaveCount(0);

  // The launch report lies between the two config requests, so once the second one is logged the
  // snapshot below holds all three.
  await expect
    .poll(async () => (await adReports(app)).filter((r) => r.endpoint.startsWith('v6/config')).length)
    .toBe(2);
  const reports = await adReports(app);
  // Other ad reports may arrive in between; leaving them out keeps the order check to the start
  // itself.
  const start = reports.filter((r) => /^v6\/(config\/|report\/launch)/.test(r.endpoint));
  expect(start.map((r) => r.endpoint)).toEqual(['v6/config/appConfigV9', 'v6/report/launch', 'v6/config/apiConfigV9']);
  // Index 1 is the launch report, as the order checked just above guarantees.
  expect(start[1].fields).toMatchObject({ oaid: 'standin-oaid-0001', totalCpm: '0' });
  for (const r of reports) {
    expect(r.headers['x-encrypt']).toBe('aes');
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    // The whole body has to be base64 text with at most two padding signs, so a JSON body fails on
    // its first brace.
    expect(r.rawBody).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(r.rawBody).not.toContain('oaid');
  }
  // The normal switches answer isBlack "0" from both requests.
  expect(await stages(page)).toEqual(['setAgreement(true)', 'init("B1001")', 'init2("0")', 'init2("0")', 'init3()']);
});

test('with isCompliant "0" no ad consent is asked, and still nothing was sent before the splash consent', async ({
  app,
  page,
}) => {
  await scenario(app, { scenario: 'notCompliant' });
  await consentFirst(app, page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  // Waits for the later config request, so that a second dialog would have had its cause before
  // its absence is checked.
  await expect.poll(async () => (await adReports(app)).some((r) => r.endpoint === 'v6/config/apiConfigV9')).toBe(true);
  await expect(consent(page)).toHaveCount(0);
  expect(await stages(page)).toEqual(['setAgreement(true)', 'init("B1001")', 'init2("0")', 'init2("0")', 'init3()']);
});

test('a black-listed user in plain JSON gets no last stage and no ad, and the main frame at once', async ({
  app,
  page,
}) => {
  await scenario(app, { scenario: 'blackListed', plain: true });
  await consentFirst(app, page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  const seen = await stages(page);
  // Checked before the next line because `every` is also true for an empty list, which would let a
  // start without any `init2` pass.
  expect(seen).toContain('init2("1")');
  expect(seen.filter((s) => s.startsWith('init2')).every((s) => s === 'init2("1")')).toBe(true);
  expect(seen).not.toContain('init3()');
  const methods = (await nativeCalls(page)).map((c) => c.method);
  expect(methods).not.toContain('createSplashView');
  expect(methods).not.toContain('show');
});

test('a failing start stage leaves the splash for the main frame at once, with no ad', async ({ app, page }) => {
  await app.adKnobs({ errors: { init2: 'E1' } });
  await consentFirst(app, page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  // The failed stage leaves the SDK uninitialised, yet the user still counts as hit: the missing
  // ad comes from the error and not from a black list.
  expect(await page.evaluate(() => window.__vellumo!.ads.status())).toEqual({ initialised: false, userHit: true });
  const log = await page.evaluate(() => window.__vellumo!.ads.log());
  // Exactly one native error is allowed. `objectContaining` leaves further fields of the entry
  // open.
  expect(log.filter((e) => e.kind === 'error')).toEqual([
    expect.objectContaining({ by: 'native', code: 'E1', message: 'init2 failed' }),
  ]);
  expect((await nativeCalls(page)).map((c) => c.method)).not.toContain('createSplashView');
});

test('ad events reach the report server as reports: price and load events of an interstitial, a failed splash', async ({
  app,
  page,
}) => {
  await app.adKnobs({ splash: 'nofill' });
  await consentFirst(app, page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  // Polled, because the report may reach the server after the main frame is already showing. The
  // error code picks out the one report of the failed splash.
  await expect
    .poll(async () => (await adReports(app)).filter((r) => r.fields.errorCode === '40020').map((r) => r.fields))
    .toEqual([expect.objectContaining({ eventType: '-1', m: '-1||1', oaid: 'standin-oaid-0001', customerId: '0' })]);

  // One event gives two reports. Both carry `m` as "35||3", the event's last field and its first
  // joined by "||", and its second field "R1" as the request id used to find them.
  await page.evaluate(() => window.__vellumo!.ads.sendInterstitialEvent(['3', 'R1', '2.1', null, 'G7', null, '35']));
  await expect
    .poll(async () =>
      (await adReports(app))
        .filter((r) => r.fields.requestId === 'R1')
        .map((r) => [r.endpoint, r.fields.m, r.fields.eventType, r.fields.errorCode])
        .sort(),
    )
    .toEqual([
      ['v6/report/reportCpm', '35||3', undefined, undefined],
      ['v6/report/reportLoadData', '35||3', '2', '-1'],
    ]);
});

test('a filled interstitial stays until its close button is tapped; the start-up queue goes on after it', async ({
  app,
  page,
}) => {
  // The zero display time from the `beforeEach` still applies, but a filled interstitial waits for
  // its close button.
  await app.adKnobs({ interstitial: 'fill' });
  await consentFirst(app, page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  const ad = page.getByTestId('ad-native-interstitial');
  const shows = async () => (await nativeCalls(page)).filter((c) => c.method === 'show').length;
  await expect(ad).toBeVisible();
  await page.waitForTimeout(500);
  await expect(ad).toBeVisible();
  // The queue holds its second show back while the first ad is open, so the count stays at 1 after
  // the wait.
  expect(await shows()).toBe(1);
  await ad.getByRole('button', { name: '关闭' }).click();
  // The queue's second interstitial follows the first one's end.
  await expect.poll(shows).toBe(2);
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: '关闭' }).click();
  await expect(ad).toHaveCount(0);
  // Closing the second ad ends the queue; no third one is asked for.
  expect(await shows()).toBe(2);
});

test('reports refused with "busy" do not hold up the start', async ({ app, page }) => {
  await scenario(app, { scenario: 'reportsBusy' });
  await consentFirst(app, page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  // The start still reaches its last stage and a splash view, although the server turns the
  // reports away.
  expect(await stages(page)).toContain('init3()');
  expect((await nativeCalls(page)).map((c) => c.method)).toContain('createSplashView');
});
