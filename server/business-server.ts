/*
 * Serves the business host's information strip and the control that picks how it is answered. A
 * control request stores a mode in the shared state, and each later POST to the extra-info
 * endpoint reads that mode to choose its reply. Two modes write a raw reply directly, while the
 * others go through answerApi, which receives the project check and the answer builder as its run
 * callback. Requests for another endpoint or method under the prefix are logged and answered as
 * not found.
 */
import type { FastifyInstance } from 'fastify';
import { settings } from '../src/config/settings.ts';
import {
  MALFORMED_BODY,
  answerApi,
  answerNotFound,
  fail,
  newLogEntry,
  ok,
  refuseMisdirected,
  requestPath,
} from './api-frame.ts';
import { encryptField } from './ciphers.ts';
import { CONTROL_PREFIX } from './control-routes.ts';
import { EXTRA_INFO_MODES, type ExtraInfoMode, type StandInState } from './standin-state.ts';

// The business host: plain JSON both ways, no token, no field cipher.

export const BUSINESS_PREFIX = '/business/';
export const BUSINESS_HOST = '127.0.0.1';
export const EXTRA_INFO_PATH = 'api/app/getAppExtraInfo';

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out before the body is read by
 * key.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The lines of the about page's information strip. */
export function extraInfoRows(origin: string): Record<string, string | null>[] {
  return [
    { type: 'company', label: '运营主体：', value: 'Vellumo 工作室', link: null },
    {
      type: 'icp',
      label: 'ICP备案号：',
      value: '沪ICP备2026000001号-1A',
      link: `${origin}/service?${settings.agreementQuery}#icp`,
    },
  ];
}

/** A page of another site: the app opens it in the system browser. */
export const OFF_LIST_LINK = 'https://www.example.com/vellumo';
/** A script address: the app opens nothing for it. */
export const SCRIPT_LINK = 'javascript:alert(1)';

/** The envelope each mode answers with. */
function extraInfoAnswer(mode: ExtraInfoMode, origin: string) {
  const rows = extraInfoRows(origin);
  switch (mode) {
    // A failure code that still carries the rows, so a client that ignores the code would show
    // them.
    case 'code500WithData':
      return fail(500, '服务繁忙', { list: rows });
    case 'emptyList':
      return ok({ list: [] });
    case 'offListHost':
      return ok({
        list: [...rows, { type: 'site', label: '官方网站：', value: 'www.example.com', link: OFF_LIST_LINK }],
      });
    case 'javascriptLink':
      return ok({ list: [...rows, { type: 'promo', label: '', value: '点击领取会员', link: SCRIPT_LINK }] });
    default:
      return ok({ list: rows });
  }
}

export function registerBusinessServer(app: FastifyInstance, state: StandInState): void {
  app.post(`${CONTROL_PREFIX}extraInfo`, (request, reply) => {
    // With no body the mode is undefined, which fails the list check below and gets a 400 instead
    // of throwing.
    const mode = (request.body as { mode?: unknown } | undefined)?.mode;
    if (!EXTRA_INFO_MODES.includes(mode as ExtraInfoMode)) {
      return reply.code(400).send({ error: `mode must be one of ${EXTRA_INFO_MODES.join(', ')}` });
    }
    state.extraInfoMode = mode as ExtraInfoMode;
    return { mode };
  });

  app.route({
    method: ['GET', 'POST'],
    url: `${BUSINESS_PREFIX}*`,
    handler: async (request, reply) => {
      if (request.hostname !== BUSINESS_HOST) return refuseMisdirected(reply);
      // The prefix is ten characters long, so '/business//api/app/getAppExtraInfo' is cut to
      // '/api/app/getAppExtraInfo', and the replace then drops the leftover slash so that it
      // equals EXTRA_INFO_PATH.
      const endpoint = requestPath(request).slice(BUSINESS_PREFIX.length).replace(/^\/+/, '');
      const fields = isObject(request.body) ? request.body : {};
      // fields is a shallow copy, so replacing a key there leaves rawFields as received.
      const entry = newLogEntry(request, 'business', endpoint, { rawFields: fields, fields: { ...fields }, files: [] });
      if (request.method !== 'POST' || endpoint !== EXTRA_INFO_PATH) {
        state.log.add(entry);
        return answerNotFound(reply);
      }
      const mode = state.extraInfoMode;
      // Neither reply fits the usual envelope, one being no JSON and the other lacking data, so
      // both skip answerApi and the entry is logged here.
      if (mode === 'notJson' || mode === 'noData') {
        state.log.add(entry);
        if (mode === 'notJson') return reply.code(200).type('text/plain; charset=utf-8').send(MALFORMED_BODY);
        return reply.code(200).send({ code: 200, msg: 'success' });
      }
      return answerApi({
        state,
        entry,
        reply,
        encryptByDefault: false,
        encryptAnswer: encryptField,
        run: async () => {
          // String() lets a number and its text form match alike; a missing field becomes
          // 'undefined' and is compared as that text.
          if (String(fields.projectId) !== settings.projectId || String(fields.appClient) !== settings.appClient) {
            return fail(1014, '项目参数不正确', { list: [] });
          }
          return extraInfoAnswer(mode, `${request.protocol}://${request.host}`);
        },
      });
    },
  });
}
