import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adNativeKnobs, type WebAdNative } from '@/platform/ad-native';
import { PreferencesStore } from '@/data/store/preferences-store';
import { AdManager } from './ad-manager';
import {
  captureDebugLines,
  freshAdSide,
  privacyPrefs as privacy,
  reportServer,
  startSdk,
  testAppInfo,
  testSlotIds,
  type ReportAnswer,
} from './ads-test-support';
import { isDebugLogging } from './debug-logger';
import { AdViewEventHub, AppForegroundNotifier } from './foreground-watcher';

const SDK_KEY = '0123456789abcdef01234567';

const ok = (data: unknown): ReportAnswer => ({ envelope: { code: 200, msg: 'success', data } });
/**
 * With compliantAdInit left at "0", init3 runs only for a user who is not black-listed.
 */
const switches = (isBlack: string, isCompliant: string, compliantAdInit = '0') =>
  ok({ isBlack, isCompliant, compliantAdInit, businessId: 'B1001', blackType: 0 });

/** The report server answering the two switch requests as given, and the reports with success. */
function answers(appConfig: ReportAnswer, apiConfig: ReportAnswer): void {
  // The answer is chosen by path, so the launch report, which falls through to the last branch,
  // succeeds with null data.
  reportServer().answer = (path) =>
    path === 'v6/config/appConfigV9' ? appConfig : path === 'v6/config/apiConfigV9' ? apiConfig : ok(null);
}

/** The start stages the stand-in was asked for, as "method(args)". */
const stages = (native: WebAdNative) =>
  native.calls
    .filter((c) => ['setAgreement', 'init', 'init2', 'init3'].includes(c.method))
    .map((c) => `${c.method}(${c.args.map((a) => JSON.stringify(a)).join(',')})`);

/**
 * Host calls that yield the device parameters and the advertising id. The business id from getId
 * is left out, as init reads it to ask for the consent itself.
 */
const identifierReads = (native: WebAdNative) =>
  native.calls.filter((c) => c.method === 'getBaseParams' || c.method === 'getOAIDFromCache');

let lines: string[];
let stopCapture: () => void;
beforeEach(() => {
  ({ lines, stop: stopCapture } = captureDebugLines());
});
afterEach(() => {
  stopCapture();
  AdManager.resetForTests();
  PreferencesStore.resetForTests();
});

describe('AdManager.init: consent first', () => {
  it('reads and sends nothing that identifies the device before the splash consent is given', async () => {
    await privacy(false);
    const native = freshAdSide({ requireConsent: false });
    const seen: { id: string; reads: number; sent: number }[] = [];
    // Takes the counts at the moment of asking; totals read after the start could not prove that
    // the consent came first.
    const consent = async (id: string) => {
      seen.push({ id, reads: identifierReads(native).length, sent: reportServer().exchanges.length });
      return true;
    };
    expect(await startSdk(consent)).toBe(true);
    // The single entry also shows that the later, compliance-driven consent step did not ask
    // again.
    expect(seen).toEqual([{ id: 'B1001', reads: 0, sent: 0 }]);
    expect(reportServer().paths()).toEqual(['v6/config/appConfigV9', 'v6/report/launch', 'v6/config/apiConfigV9']);
  });

  it('stops for good when that consent is not given', async () => {
    await privacy(false);
    const native = freshAdSide({ requireConsent: true });
    expect(await startSdk(async () => false)).toBe(false);
    expect(identifierReads(native)).toEqual([]);
    expect(reportServer().exchanges).toEqual([]);
    expect(AdManager.instance.status.initialised).toBe(false);
    // The switches are stored only after both consent steps, so a refusal leaves them null.
    expect(AdManager.instance.switchConfigs).toBeNull();
  });
});

describe('AdManager.init: switches and start stages', () => {
  // After the name, a row holds the two server answers, whether the user had agreed before, the
  // ids the consent was asked with, the expected stages and init's result. init2 runs once with
  // the configuration's isBlack and again only if the API switch gives a non-empty value: in the
  // third row "1" is followed by "0", which then lets init3 run. In the second row the empty
  // answer leaves the default "1", so the stages end after one init2.
  it.each<[string, ReportAnswer, ReportAnswer, boolean, string[], string[], boolean]>([
    [
      'normal: consent with the server id, the API switch confirms "0"',
      switches('0', '1'),
      ok({ isBlack: '0' }),
      false,
      ['B1001'],
      ['init("B1001")', 'init2("0")', 'init2("0")', 'init3()'],
      true,
    ],
    [
      'configuration fails (code 500), the API switch gives nothing: the default keeps ads off',
      { envelope: { code: 500, msg: 'error', data: null } },
      ok({}),
      false,
      ['B1001'],
      ['init("B1001")', 'init2("1")'],
      false,
    ],
    [
      'the API switch clears a black-listing',
      { envelope: { code: 500, msg: 'error', data: null } },
      ok({ isBlack: '0' }),
      false,
      ['B1001'],
      ['init("B1001")', 'init2("1")', 'init2("0")', 'init3()'],
      true,
    ],
    [
      'already agreed: no consent, whatever isCompliant says',
      switches('0', '1'),
      ok({ isBlack: null }),
      true,
      [],
      ['init("B1001")', 'init2("0")', 'init3()'],
      true,
    ],
    [
      'black-listed in plain JSON, last stage only when compliantAdInit is "1"',
      {
        envelope: { code: 200, data: { isBlack: '1', isCompliant: '0', compliantAdInit: '1', businessId: 'B9' } },
        plain: true,
      },
      { envelope: { code: 200, data: null }, plain: true },
      false,
      [],
      ['init("B9")', 'init2("1")', 'init3()'],
      false,
    ],
  ])('%s', async (_, appConfig, apiConfig, agreed, consents, expected, result) => {
    // With the splash consent stored, the first consent step is skipped and the recorded ids come
    // from the compliance step alone.
    await privacy(true);
    const native = freshAdSide();
    answers(appConfig, apiConfig);
    if (agreed) await AdManager.instance.hostApi.setAgreement(true);
    // Drops the setAgreement call made just above, which would otherwise be listed among the
    // stages.
    native.calls.length = 0;
    const asked: string[] = [];
    expect(await startSdk(async (id) => (asked.push(id), true))).toBe(result);
    expect(asked).toEqual(consents);
    expect(stages(native)).toEqual(expected);
    // A black-listed user still counts as a completed start: init yields false, yet the status is
    // initialised with userHit set.
    expect(AdManager.instance.status).toMatchObject({ initialised: true, userHit: !result });
  });

  it('sends the launch report and the API switch request with the device parameters and the advertising id', async () => {
    await privacy(true);
    freshAdSide({ oaid: 'OA-7' });
    answers(switches('0', '0'), ok({ isBlack: '0' }));
    await startSdk();
    const base = { androidId: 'standin-android-0001', model: 'StandIn', osVersion: '13' };
    expect(reportServer().bodies('v6/config/appConfigV9')).toEqual([{ ...base, oaid: 'OA-7', businessId: 'B1001' }]);
    expect(reportServer().bodies('v6/report/launch')).toEqual([{ ...base, oaid: 'OA-7', totalCpm: '0' }]);
    // This body repeats the switches just fetched, with the number 0 of blackType sent as the text
    // "0".
    expect(reportServer().bodies('v6/config/apiConfigV9')).toEqual([
      { ...base, oaid: 'OA-7', businessId: 'B1001', blackType: '0', isBlack: '0' },
    ]);
    for (const e of reportServer().exchanges) expect(e.headers).toMatchObject({ 'X-Encrypt': 'aes' });
  });

  it('falls back to the default switches when a host call before the request fails', async () => {
    await privacy(true);
    const native = freshAdSide({ errors: { getBaseParams: 'E1' } });
    // The default asks for consent; by then the start may go on with working host calls.
    const consent = async () => (adNativeKnobs({ errors: {} }), true);
    // False because the default switches black-list the user and the API switch does not clear it.
    // The consent has to mend the host calls: fetchApiConfigs reads the base parameters outside
    // its try, so a lasting failure would reject init.
    expect(await startSdk(consent)).toBe(false);
    expect(lines.some((l) => l.startsWith('error init checkHitCase onError:getBaseParams failed'))).toBe(true);
    // The configuration request is absent, as its host call failed before anything was sent.
    expect(reportServer().paths()).toEqual(['v6/report/launch', 'v6/config/apiConfigV9']);
    expect(stages(native)).toEqual(['init("B1001")', 'init2("1")']);
  });

  it.each(['getLogInfo', 'init', 'init2', 'init3', 'getOAIDFromCache'] as const)(
    'ends with the error of a failing %s and leaves the SDK not started',
    async (method) => {
      await privacy(true);
      freshAdSide({ errors: { [method]: 'E2' } });
      await expect(startSdk()).rejects.toMatchObject({ code: 'E2' });
      // The status is written as the very last step of init, so a failure at any of these calls
      // leaves it at its starting values.
      expect(AdManager.instance.status).toMatchObject({ initialised: false, userHit: true });
    },
  );
});

describe('AdManager.init: configuration of the plugin', () => {
  // The four characters switch debug host, log, network log and conversion log, in that order.
  // Text of another length, or with a character other than 0 and 1, turns all four off: "1102"
  // loses even its two leading ones.
  it.each([
    ['1100', [true, true, false, false], true],
    ['11', [false, false, false, false], false],
    ['1102', [false, false, false, false], false],
  ])('log switches %j', async (logInfo, [debugHost, log, network, conversion], logging) => {
    await privacy(true);
    const native = freshAdSide({ logInfo });
    await startSdk();
    const config = native.calls.find((c) => c.method === 'preInit')!.args[0] as { fields: { fields: unknown[] }[] };
    // The message carries the log flag before the debug host flag, the reverse of the log info
    // text. The "0100" of the next case tells the two apart.
    expect(config.fields[2].fields.slice(0, 4)).toEqual([log, debugHost, network, conversion]);
    expect(isDebugLogging()).toBe(logging);
  });

  it('sends the app, the slots, the extras without logging the SDK key, and the default compliance', async () => {
    await privacy(true);
    // Turns on logging alone; without it the configuration would not be written to the debug log
    // that is searched below.
    const native = freshAdSide({ logInfo: '0100' });
    await AdManager.instance.init(testAppInfo, testSlotIds, async () => true, { sdkKey: SDK_KEY, isProd: true });
    const [config] = native.calls.find((c) => c.method === 'preInit')!.args as { code: number; fields: unknown[] }[];
    expect(config).toEqual({
      code: 133,
      fields: [
        { code: 130, fields: ['100009', 'Vellumo', '87', '3.0.0', '001'] },
        { code: 129, fields: ['5000001', '1', '2', '3', null, null, null] },
        // The stand-in masks the key in its own log.
        { code: 131, fields: [true, false, false, false, null, null, '***', null, null, true] },
        { code: 132, fields: [true, true] },
      ],
    });
    // Proves that the configuration was logged, so the search for the key does not pass on an
    // empty log.
    expect(lines.some((l) => l.includes('Init configs:'))).toBe(true);
    expect(lines.filter((l) => l.includes(SDK_KEY))).toEqual([]);
  });
});

describe('AdManager.init: what it installs', () => {
  it('answers the foreground and interstitial channels only once the start has passed the consent', async () => {
    await privacy(true);
    const native = freshAdSide();
    let signals = 0;
    AppForegroundNotifier.instance.stream.listen(() => void signals++);
    await native.sendForeground();
    // No handler is set up yet, so this signal is lost and must not add to the count at the end.
    expect(native.log.at(-1)).toMatchObject({ kind: 'unanswered' });
    await startSdk();
    expect(AdViewEventHub.existing).toBeDefined();
    await native.sendForeground();
    await native.sendInterstitialEvent(['3', 'R1', '3.1', null, 'nobody']);
    // Still only the signal from before the start. The interstitial event is answered too,
    // although no listener is registered for its request id.
    expect(native.log.filter((e) => e.kind === 'unanswered')).toHaveLength(1);
    // Gives way for one microtask, so that a signal still queued there is delivered before the
    // count is read.
    await Promise.resolve();
    expect(signals).toBe(1);
  });
});
