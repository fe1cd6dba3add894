import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
  return app.inject({
    method: 'POST',
    url: `/report/${path}`,
    headers: { host, 'content-type': 'text/plain', 'x-encrypt': 'aes' },
    payload: aesEncrypt(JSON.stringify(body), settings.reportKey),
  });
}

const openAnswer = (body: string) => JSON.parse(aesDecrypt(body, settings.reportKey)!);

describe('report server', () => {
  it.each([
    ['v6/report/launch', null],
    ['v6/report/reportCpm', null],
    ['v6/report/reportLoadData', null],
    ['v6/config/apiConfigV9', { isBlack: '0' }],
    [
      'v6/config/appConfigV9',
      { isBlack: '0', isCompliant: '1', compliantAdInit: '0', businessId: 'vellumo-biz-1', blackType: 0 },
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
    expect(res.body).not.toContain('success');
  });

  it('takes a plain JSON text body, which the client sends when encryption fails', async () => {
    await app.inject({
      method: 'POST',
      url: '/report/v6/report/reportCpm',
      headers: { host: REPORT_HOST, 'content-type': 'text/plain', 'x-encrypt': 'aes' },
      payload: '{"cpm":"1.5"}',
    });
    expect(state.log.list()[0].fields).toEqual({ cpm: '1.5' });
  });

  it('refuses 127.0.0.1 and answers localhost', async () => {
    expect((await report('v6/report/launch', {}, '127.0.0.1:8080')).statusCode).toBe(421);
    expect((await report('v6/report/launch', {}, 'localhost')).statusCode).toBe(200);
  });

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

describe('configuration dictionary', () => {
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
    expect(state.log.list()[0]).toMatchObject({ server: 'report', fields: { projectId: '87', app_version: '3.0' } });
  });

  it('encrypts with the field key, as the app server does, when asked', async () => {
    await app.inject({
      method: 'POST',
      url: '/__standin/knobs',
      payload: { path: 'tools/getDictionary', encrypt: true },
    });
    const res = await dictionary();
    expect(JSON.parse(aesDecrypt(res.body, settings.fieldKey)!).data.project_id).toBe(87);
  });
});
