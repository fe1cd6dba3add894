import type { FastifyInstance } from 'fastify';
import { settings } from '../src/config/settings.ts';
import { answerApi, answerNotFound, fail, newLogEntry, ok, refuseMisdirected, requestPath } from './api-frame.ts';
import { encryptField } from './ciphers.ts';
import type { StandInState } from './standin-state.ts';

// The business host: plain JSON both ways, no token, no field cipher.

export const BUSINESS_PREFIX = '/business/';
export const BUSINESS_HOST = '127.0.0.1';
export const EXTRA_INFO_PATH = 'api/app/getAppExtraInfo';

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

export function registerBusinessServer(app: FastifyInstance, state: StandInState): void {
  app.route({
    method: ['GET', 'POST'],
    url: `${BUSINESS_PREFIX}*`,
    handler: async (request, reply) => {
      if (request.hostname !== BUSINESS_HOST) return refuseMisdirected(reply);
      const endpoint = requestPath(request).slice(BUSINESS_PREFIX.length).replace(/^\/+/, '');
      const fields = isObject(request.body) ? request.body : {};
      const entry = newLogEntry(request, 'business', endpoint, { rawFields: fields, fields: { ...fields }, files: [] });
      if (request.method !== 'POST' || endpoint !== EXTRA_INFO_PATH) {
        state.log.add(entry);
        return answerNotFound(reply);
      }
      return answerApi({
        state,
        entry,
        reply,
        encryptByDefault: false,
        encryptAnswer: encryptField,
        run: async () => {
          if (String(fields.projectId) !== settings.projectId || String(fields.appClient) !== settings.appClient) {
            return fail(1014, '项目参数不正确', { list: [] });
          }
          return ok({ list: extraInfoRows(`${request.protocol}://${request.host}`) });
        },
      });
    },
  });
}
