/*
 * Tests the report server with in-process requests: the cipher on bodies and answers, the host
 * rule, the knobs, the ad scenarios and the configuration dictionary. Each test gets its own app
 * and state; knobs and scenarios are set through the `/__standin` control routes, and the state's
 * log shows what the server made of a request.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesDecrypt, aesEncrypt } from './ciphers.ts';
import type { StandInState } from './standin-state.ts';
import { buildStandIns } from './standins.ts';
import { settings } from '../src/config/settings.ts';

const REPORT_HOST = 'localhost:8080';

let app: FastifyInstance;
let state: StandInState;

beforeEach(async () => {
  ({ app, state } = await buildStandIns());
});
afterEach(() => app.close());

/** As the ad side's client sends it: the whole JSON body encrypted with the report key. */
function report(path: string, body: object, host = REPORT_HOST) {
  // The body is cipher text and not JSON, so it goes out as text/plain, with `x-encrypt` naming
  // the cipher.
  return app.inject({
    method: 'POST',
    url: `/report/${path}`,
    headers: { host, 'content-type': 'text/plain', 'x-encrypt': 'aes' },
    payload: aesEncrypt(JSON.stringify(body), settings.reportKey),
  });
}

/**
 * `aesDecrypt` gives undefined for text it cannot open, and JSON.parse then throws, so an answer
 * in plain text or under another key fails the test here.
 */
const openAnswer = (body: string) => JSON.parse(aesDecrypt(body, settings.reportKey)!);

describe('report server', () => {
  it.each([
    ['v6/report/launch', null],
    ['v6/report/reportCpm', null],
    ['v6/report/reportLoadData', null],
    ['v6/config/apiConfigV9', { isBlack: '0' }],
    [
      'v6/config/appConfigV9',
      { isBlack: '0', isCompliant: '1', compliantAdInit: '0', businessId: 'B1001', blackType: 0 },
    ],
  ])('answers %s with an envelope encrypted with the report key', async (path, data) => {
    const res = await report(path, { oaid: '', customerId: '0' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(openAnswer(res.body)).toEqual({ code: 200, msg: 'success', data });
  });

  it('logs the decrypted body next to the cipher text', async () => {
    const body = { oaid: '', customerId: '0', event: '2.1' };
    const res = await report('v6/report/launch', body);
    const entry = state.log.list('v6/report/launch')[0];
    expect(entry).toMatchObject({ server: 'report', endpoint: 'v6/report/launch', fields: body });
    expect(entry.headers['x-encrypt']).toBe('aes');
    expect(aesDecrypt(entry.rawBody!, settings.reportKey)).toBe(JSON.stringify(body));
    // A plain envelope would contain the word 'success', so its absence shows that the answer went
    // out encrypted.
    expect(res.body).not.toContain('success');
  });

  it('takes a plain JSON text body, which the client sends when encryption fails', async () => {
    // The `x-encrypt` header still says aes although the body is plain, so the server cannot go by
    // the header alone.
    await app.inject({
      method: 'POST',
      url: '/report/v6/report/reportCpm',
      headers: { host: REPORT_HOST, 'content-type': 'text/plain', 'x-encrypt': 'aes' },
      payload: '{"cpm":"1.5"}',
    });
    expect(state.log.list()[0].fields).toEqual({ cpm: '1.5' });
  });

  it('refuses 127.0.0.1 and answers localhost', async () => {
    // Status 421 means that the request reached a server which does not answer for that host. The
    // next line shows that the port may be left out of the host.
    expect((await report('v6/report/launch', {}, '127.0.0.1:8080')).statusCode).toBe(421);
    expect((await report('v6/report/launch', {}, 'localhost')).statusCode).toBe(200);
  });

  // The checks take the raw body because the three cases open differently: plain JSON, an envelope
  // under the report key, and text that does not decrypt.
  it.each([
    [{ encrypt: false }, (b: string) => expect(JSON.parse(b)).toEqual({ code: 200, msg: 'success', data: null })],
    [
      { code: 1005, msg: '上报失败' },
      (b: string) => expect(openAnswer(b)).toEqual({ code: 1005, msg: '上报失败', data: null }),
    ],
    [{ malformed: true }, (b: string) => expect(aesDecrypt(b, settings.reportKey)).toBeUndefined()],
  ])('follows the knob %j', async (knob, check) => {
    await app.inject({ method: 'POST', url: '/__standin/knobs', payload: { path: 'v6/report/launch', ...knob } });
    check((await report('v6/report/launch', {})).body);
  });
});

describe('ad scenarios', () => {
  const scenario = (payload: object) => app.inject({ method: 'POST', url: '/__standin/report', payload });
  const switches = (isBlack: string, isCompliant: string) => ({
    isBlack,
    isCompliant,
    compliantAdInit: '0',
    businessId: 'B1001',
    blackType: 0,
  });
  const okWith = (data: unknown) => ({ code: 200, msg: 'success', data });

  // After the name come the answers to `appConfigV9`, to `apiConfigV9` and to the three report
  // paths. The 500s are codes inside the envelope; the HTTP status of these answers is not looked
  // at.
  it.each([
    ['blackListed', okWith(switches('1', '1')), okWith({ isBlack: '1' }), okWith(null)],
    ['notCompliant', okWith(switches('0', '0')), okWith({ isBlack: '0' }), okWith(null)],
    ['configFails', { code: 500, msg: 'error', data: null }, { code: 500, msg: 'error', data: null }, okWith(null)],
    ['unblockedByApi', okWith(switches('1', '1')), okWith({ isBlack: '0' }), okWith(null)],
    ['reportsBusy', okWith(switches('0', '1')), okWith({ isBlack: '0' }), { code: 500, msg: 'busy', data: null }],
  ])('%s: the switch requests and the reports answer as set', async (name, appConfig, apiConfig, reportAnswer) => {
    expect((await scenario({ scenario: name })).statusCode).toBe(200);
    expect(openAnswer((await report('v6/config/appConfigV9', {})).body)).toEqual(appConfig);
    expect(openAnswer((await report('v6/config/apiConfigV9', {})).body)).toEqual(apiConfig);
    for (const path of ['v6/report/launch', 'v6/report/reportCpm', 'v6/report/reportLoadData']) {
      expect(openAnswer((await report(path, {})).body)).toEqual(reportAnswer);
    }
  });

  it('answers plain JSON when asked, and goes back to the normal cipher answers at reset', async () => {
    // Sets both the scenario and plain answers, so that the one reset below has to undo the two
    // together.
    await scenario({ scenario: 'blackListed', plain: true });
    expect(JSON.parse((await report('v6/config/appConfigV9', {})).body)).toEqual(okWith(switches('1', '1')));
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    expect(openAnswer((await report('v6/config/appConfigV9', {})).body)).toEqual(okWith(switches('0', '1')));
  });

  it('is silent for longer than the client waits', async () => {
    await scenario({ scenario: 'silent' });
    // Only `setTimeout` is faked, and only after the scenario is set. `setImmediate` must stay
    // real, since the loop below uses it to let the request move on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let answered = false;
      // Notes the moment of the answer without waiting for it, and passes the response on for the
      // status check at the end.
      const pending = report('v6/report/launch', {}).then((r) => ((answered = true), r));
      // The request is logged when it reaches its handler, which then waits.
      while (state.log.list('v6/report/launch').length === 0) await new Promise((r) => setImmediate(r));
      // 8500 ms is past the ad side's 8 s time-out but short of the 9000 ms silence; 600 more make
      // 9100 and let the handler answer. The handler must have set its timer before the clock is
      // moved, or the silence would be counted from a later time.
      await vi.advanceTimersByTimeAsync(8500);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(600);
      expect((await pending).statusCode).toBe(200);
    } finally {
      // Put back even when a check fails, as the clean-up and the later tests would otherwise run
      // with a clock that stands still.
      vi.useRealTimers();
    }
  });

  it('refuses an unknown scenario', async () => {
    expect((await scenario({ scenario: 'sometimes' })).statusCode).toBe(400);
    expect((await scenario({ plain: 'yes' })).statusCode).toBe(400);
  });
});

describe('configuration dictionary', () => {
  // The payload is an object, so `inject` sends it as JSON, and there is no `x-encrypt` header:
  // this request is not encrypted as a whole, unlike those of `report`.
  const dictionary = () =>
    app.inject({
      method: 'POST',
      url: '/report/tools/getDictionary',
      headers: { host: REPORT_HOST, token: 'abc' },
      payload: {
        appClient: '100009',
        channel: '001',
        version: '3.0.0',
        deviceId: 'd',
        oaid: '',
        projectId: '87',
        app_version: '3.0',
      },
    });

  it('answers plain JSON with an AppConfiguration, values as sent in plain text', async () => {
    const res = await dictionary();
    // The project and client numbers come back as numbers although they were sent as text, while
    // the channel stays text and keeps its zeros.
    expect(res.json()).toEqual({
      code: 200,
      msg: 'success',
      data: {
        id: 1,
        project_id: 87,
        app_client: 100009,
        channel: '001',
        model: '',
        type: '',
        info: { inReview: false, isVideo: true, service_number: settings.customerServiceNumber },
      },
    });
    // The log holds the fields as they were sent, so `projectId` is still the text '87' here.
    expect(state.log.list()[0]).toMatchObject({ server: 'report', fields: { projectId: '87', app_version: '3.0' } });
  });

  it('encrypts with the field key, as the app server does, when asked', async () => {
    await app.inject({
      method: 'POST',
      url: '/__standin/knobs',
      payload: { path: 'tools/getDictionary', encrypt: true },
    });
    const res = await dictionary();
    // Opened with the field key, so `openAnswer`, which uses the report key, cannot serve here.
    expect(JSON.parse(aesDecrypt(res.body, settings.fieldKey)!).data.project_id).toBe(87);
  });
});
