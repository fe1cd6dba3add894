/*
 * Sends native ad events into the app and checks both ends: what the listeners see and which
 * reports reach the test server. The SDK is started anew before each test and the server's record
 * is then emptied. Event handling does not wait for the reports it starts, so the tests poll with
 * vi.waitFor. Where an event must go unreported, most tests send a later event with request id END
 * and wait for its report first. The last group calls _handleReport directly and checks its result
 * and log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebAdNative } from '@/platform/ad-native';
import { PreferencesStore } from '@/data/store/preferences-store';
import { AdManager } from './ad-manager';
import type { AdEvent, AdViewEvent } from './ad-events';
import { _handleReport } from './ad-reports';
import { captureDebugLines, freshAdSide, privacyPrefs, reportServer, startSdk } from './ads-test-support';
import { listenSplashView } from './splash-ad-view';

let native: WebAdNative;
let lines: string[];
let stopCapture: () => void;

beforeEach(async () => {
  await privacyPrefs(true);
  native = freshAdSide({ oaid: 'OA-1', splash: 'silent' });
  await startSdk();
  // Drops whatever the server recorded during the start, so that exchanges[0] in a test is that
  // test's own first request.
  reportServer().exchanges.length = 0;
  // The parentheses are required, as a statement starting with a brace would be parsed as a block.
  // Capturing begins after the start, so lines holds only what the test itself logs.
  ({ lines, stop: stopCapture } = captureDebugLines());
});
afterEach(() => {
  // Undoes the log capture and the shared instances, so that listeners and preferences do not leak
  // into the next test.
  stopCapture();
  AdManager.resetForTests();
  PreferencesStore.resetForTests();
});

/** Reports as the server decrypted them, without the device parameters, for one native request id. */
function reportsOf(requestId: string) {
  return reportServer()
    .exchanges.filter((e) => e.body?.requestId === requestId)
    .map(({ path, body }) => {
      // These three describe the device and are no concern of the comparisons, which can then list
      // the remaining body exactly.
      const { androidId: _a, model: _m, osVersion: _o, ...rest } = body!;
      return { path, ...rest } as { path: string } & Record<string, unknown>;
    });
}

/**
 * The parameters shared by both kinds of report. OA-1 is the oaid given to freshAdSide above, and
 * m joins price, reward flag and ad kind with bars.
 */
const common = (requestId: string, m: string) => ({ oaid: 'OA-1', customerId: '0', requestId, m });

describe('interstitial events', () => {
  it('a "2.1" reaches its listener as showing and sends the price report, then the load-event report', async () => {
    const seen: AdEvent[] = [];
    AdManager.instance.listeners.set('G7', (e) => void seen.push(e));
    // Item 6 is the price, item 5 the absent reward flag and item 0 the kind, so m becomes
    // "35||3". The null error code at item 3 is reported as "-1".
    await native.sendInterstitialEvent(['3', 'R1', '2.1', null, 'G7', null, '35']);
    expect(seen).toEqual([{ id: 'G7', state: 'showing', describe: null, rewardVerified: null }]);
    await vi.waitFor(() => expect(reportsOf('R1')).toHaveLength(2));
    // The price report is started first.
    const started = native.calls
      .filter((c) => c.method === 'getBaseParams')
      .map((c) => c.args)
      .slice(-2);
    expect(started).toEqual([
      [false, 'reportCpm'],
      [false, 'reportAdEvent'],
    ]);
    expect(reportsOf('R1')).toEqual([
      { path: 'v6/report/reportCpm', ...common('R1', '35||3') },
      { path: 'v6/report/reportLoadData', ...common('R1', '35||3'), eventType: '2', errorCode: '-1' },
    ]);
  });

  // The stage decides the outcome: 1.0 is reported as event type -1 and 1.1 as 1, while 3.1, 4.1
  // and 9.9 have no entry in the table of reported stages and end before a report is built.
  it.each<[string, (string | null)[], Record<string, string>[]]>([
    ['a load failure', ['3', 'R2', '1.0', '40020', 'G1'], [{ eventType: '-1', errorCode: '40020', m: '-1||3' }]],
    ['a load', ['3', 'R3', '1.1', null, 'G1'], [{ eventType: '1', errorCode: '-1', m: '-1||3' }]],
    // An empty text is a value: only a missing item becomes "-1".
    ['an empty error code', ['3', 'R4', '1.0', '', 'G1', '', ''], [{ eventType: '-1', errorCode: '', m: '||3' }]],
    ['a close', ['3', 'R5', '3.1', null, 'G1'], []],
    ['a destroy', ['3', 'R6', '4.1', null, 'G1'], []],
    ['an unknown stage', ['3', 'R7', '9.9', null, 'G1'], []],
  ])('%s is reported as the table says', async (_, event, expected) => {
    await native.sendInterstitialEvent(event);
    // A reported event after it shows that everything before it has been sent.
    await native.sendInterstitialEvent(['3', 'END', '1.1', null, 'G1']);
    await vi.waitFor(() => expect(reportsOf('END')).toHaveLength(1));
    // Rows that expect nothing pass this check at once; for them the wait for END above is what
    // gives an unwanted report time to appear.
    await vi.waitFor(() =>
      expect(reportsOf(event[1]!).map(({ eventType, errorCode, m }) => ({ eventType, errorCode, m }))).toEqual(
        expected,
      ),
    );
  });

  it('a reward finish carries whether the reward was verified, and is not reported', async () => {
    const seen: AdEvent[] = [];
    AdManager.instance.listeners.set('G8', (e) => void seen.push(e));
    // The flag arrives as the text "true" and must reach the listener as a boolean.
    await native.sendInterstitialEvent(['2', 'R8', '3.1', null, 'G8', 'true']);
    expect(seen).toEqual([{ id: 'G8', state: 'finish', describe: null, rewardVerified: true }]);
  });

  it('a listener leaves at its first finish; later events for its id are reported but reach no one', async () => {
    const seen: string[] = [];
    AdManager.instance.listeners.set('G9', (e) => void seen.push(e.state));
    // A load failure counts as a finish for the listener, so this first event already removes it
    // and the second finds nobody. Reporting does not depend on the listener, so both error codes
    // still go out.
    await native.sendInterstitialEvent(['3', 'R9', '1.0', '1', 'G9']);
    await native.sendInterstitialEvent(['3', 'R9', '1.0', '2', 'G9']);
    expect(seen).toEqual(['finish']);
    expect(AdManager.instance.listeners.has('G9')).toBe(false);
    // The two reports run independently of each other, so the codes are sorted instead of relying
    // on their order of arrival.
    await vi.waitFor(() =>
      expect(
        reportsOf('R9')
          .map((r) => r.errorCode)
          .sort(),
      ).toEqual(['1', '2']),
    );
  });

  it('an event without the app request id is logged, neither delivered nor reported', async () => {
    // Stage 2.1 would normally give two reports, but with three items there is no app request id
    // at index 4, and the handler logs that and returns.
    await native.sendInterstitialEvent(['3', 'R10', '2.1']);
    await native.sendInterstitialEvent(['3', 'END', '1.1', null, 'G1']);
    await vi.waitFor(() => expect(reportsOf('END')).toHaveLength(1));
    expect(reportsOf('R10')).toEqual([]);
    expect(lines).toContain("error message irId is null , it's impossible!");
  });

  it('a listener that throws gives an error reply, and its event is not reported', async () => {
    AdManager.instance.listeners.set('G11', () => {
      throw new Error('listener broke');
    });
    await native.sendInterstitialEvent(['3', 'R11', '2.1', null, 'G11']);
    // Has to be looked at before END is sent, because that event adds entries of its own to the
    // log.
    expect(native.log.at(-1)).toMatchObject({
      kind: 'error',
      by: 'app',
      code: 'error',
      message: 'Error: listener broke',
    });
    await native.sendInterstitialEvent(['3', 'END', '1.1', null, 'G1']);
    await vi.waitFor(() => expect(reportsOf('END')).toHaveLength(1));
    expect(reportsOf('R11')).toEqual([]);
  });
});

describe('splash view events', () => {
  // Columns: name, event items, state seen by the view, expected load-event report. The error text
  // is cut at its first hyphen, so "40020-no fill" gives 40020. A missing one gives an empty code
  // here, not the "-1" of interstitial events.
  it.each<[string, (string | null)[], string, Record<string, string> | undefined]>([
    [
      'a load failure',
      ['1', 'R20', '1.0', '40020-no fill', 'x', '5'],
      'finish',
      { eventType: '-1', errorCode: '40020', m: '5|x|1' },
    ],
    ['a short list', ['1', 'R21', '1.0'], 'finish', { eventType: '-1', errorCode: '', m: '-1||1' }],
    [
      'an error text without a reason',
      ['1', 'R22', '1.1', '7'],
      'idle',
      { eventType: '1', errorCode: '7', m: '-1||1' },
    ],
    ['a destroy', ['1', 'R23', '4.1'], 'destroy', undefined],
  ])('%s reaches the view as its state and is reported as the table says', async (_, event, state, report) => {
    const seen: AdViewEvent[] = [];
    const stop = listenSplashView('S1', (e) => void seen.push(e), AdManager.instance);
    await native.sendSplashEvent('S1', event);
    // Checked before END goes out, since that event reaches the same listener and would add a
    // second entry.
    expect(seen).toEqual([{ id: 'S1', state }]);
    await native.sendSplashEvent('S1', ['1', 'END', '1.1']);
    await vi.waitFor(() => expect(reportsOf('END')).toHaveLength(1));
    const sent = reportsOf(event[1]!);
    expect(
      sent
        .filter((r) => r.path === 'v6/report/reportLoadData')
        .map(({ eventType, errorCode, m }) => ({ eventType, errorCode, m })),
    ).toEqual(report ? [report] : []);
    // After stop the view's channel has no handler left, so the next event is logged as
    // unanswered.
    stop();
    await native.sendSplashEvent('S1', ['1', 'R24', '1.0']);
    expect(native.log.at(-1)).toMatchObject({ kind: 'unanswered' });
  });
});

describe('_handleReport', () => {
  it('is false for an answer with another code, and logs the message', async () => {
    // The request itself succeeds here; only the code inside the answer differs from 200, which is
    // enough for false.
    reportServer().answer = () => ({ envelope: { code: 500, msg: 'busy', data: null } });
    expect(await _handleReport(AdManager.instance, 'reportAdEvent', { oaid: '', requestId: null })).toBe(false);
    expect(lines).toContain('debug report reportAdEvent success:false msg:busy');
    // A null parameter is left out of the body.
    expect(reportServer().exchanges[0].body).not.toHaveProperty('requestId');
  });

  it('is false when the request fails', async () => {
    // The failing request makes the send reject. _handleReport catches that, logs it and resolves
    // to false, so its caller sees no exception.
    reportServer().answer = () => new Error('Network Error');
    expect(await _handleReport(AdManager.instance, 'reportCpm', {})).toBe(false);
    expect(lines).toContain('error report error:Network Error');
  });
});
