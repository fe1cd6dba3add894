import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import type { UserInfoJson } from './accounts.ts';
import {
  answerApi,
  answerNotFound,
  fail,
  newLogEntry,
  refuseMisdirected,
  requestPath,
  toEnvelope,
} from './api-frame.ts';
import { decryptField, encryptField } from './ciphers.ts';
import type { LoggedFile, StandInState } from './standin-state.ts';

export const APP_PREFIX = '/api/';
export const APP_HOST = '127.0.0.1';

/** Fields the app sends in plain text; every other field is cipher text. */
const PLAIN_FIELDS = new Set(['appClient', 'channel', 'version', 'model', 'deviceId', 'oaid', 'doublePointSecret']);
/** Plain in JSON bodies only; forms encrypt it. */
const PLAIN_IN_JSON = new Set(['access_token']);

export const AUTH_FAILED = { code: 401, msg: '登录已过期，请重新登录' } as const;

export interface UploadedFile extends LoggedFile {
  data: Buffer;
}

export interface ReceivedBody {
  rawFields: Record<string, unknown>;
  fields: Record<string, unknown>;
  files: UploadedFile[];
  rawBody?: string;
}

export interface AppContext {
  /** Path inside the app server, e.g. "/login/doRegisterTourist". */
  endpoint: string;
  /** Decrypted fields. */
  fields: Record<string, unknown>;
  rawFields: Record<string, unknown>;
  files: UploadedFile[];
  headers: IncomingHttpHeaders;
  token: string | undefined;
  /** The account of the "token" header, when it is known. */
  account: UserInfoJson | undefined;
  state: StandInState;
  /** Scheme, host and port the request came to, for building addresses in answers. */
  origin: string;
}

/** Gives the data of a success, or an `Envelope` for any other answer. */
export type AppHandler = (ctx: AppContext) => unknown;

export interface AppRouteDef {
  path: string;
  handler: AppHandler;
  auth: boolean;
}

/** An app-server endpoint; by default it needs a known "token" header. */
export function appRoute(path: string, handler: AppHandler, opts: { auth?: boolean } = {}): AppRouteDef {
  return { path: `/${path.replace(/^\/+/, '')}`, handler, auth: opts.auth ?? true };
}

function decryptFields(raw: Record<string, unknown>, isForm: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    const plain = PLAIN_FIELDS.has(key) || (!isForm && PLAIN_IN_JSON.has(key));
    out[key] = !plain && typeof value === 'string' ? (decryptField(value) ?? value) : value;
  }
  return out;
}

/**
 * Reads a JSON or multipart body; files are kept in memory. `decrypt` false keeps JSON values as
 * sent (requests to the report host carry them in plain text); form fields are always encrypted.
 */
export async function receiveFieldBody(request: FastifyRequest, decrypt = true): Promise<ReceivedBody> {
  if (request.isMultipart()) {
    const rawFields: Record<string, unknown> = {};
    const files: UploadedFile[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({
          field: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          size: data.length,
          data,
        });
      } else {
        rawFields[part.fieldname] = part.value;
      }
    }
    return { rawFields, fields: decryptFields(rawFields, true), files };
  }
  const body = request.body;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const rawFields = body as Record<string, unknown>;
    return { rawFields, fields: decrypt ? decryptFields(rawFields, false) : { ...rawFields }, files: [] };
  }
  const received: ReceivedBody = { rawFields: {}, fields: {}, files: [] };
  if (typeof body === 'string') received.rawBody = body;
  return received;
}

export const loggedFiles = (files: UploadedFile[]): LoggedFile[] =>
  files.map(({ field, filename, contentType, size }) => ({ field, filename, contentType, size }));

export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers.token;
  const token = Array.isArray(value) ? value[0] : value;
  return token ? token : undefined;
}

/** Mounts the app server under "/api/", answering requests to 127.0.0.1 only. */
export function registerAppServer(app: FastifyInstance, state: StandInState, routes: AppRouteDef[]): void {
  const byPath = new Map(routes.map((r) => [r.path, r]));

  app.route({
    method: ['GET', 'POST'],
    url: `${APP_PREFIX}*`,
    handler: async (request, reply) => {
      if (request.hostname !== APP_HOST) return refuseMisdirected(reply);
      const endpoint = `/${requestPath(request).slice(APP_PREFIX.length).replace(/^\/+/, '')}`;
      const body = await receiveFieldBody(request);
      const entry = newLogEntry(request, 'app', endpoint, { ...body, files: loggedFiles(body.files) });
      const route = request.method === 'POST' ? byPath.get(endpoint) : undefined;
      if (!route) {
        state.log.add(entry);
        return answerNotFound(reply);
      }
      const token = tokenOf(request);
      return answerApi({
        state,
        entry,
        reply,
        encryptByDefault: false,
        encryptAnswer: encryptField,
        run: async () => {
          const account = state.accounts.get(token);
          if (route.auth && !account) return fail(AUTH_FAILED.code, AUTH_FAILED.msg);
          const ctx: AppContext = {
            endpoint,
            fields: body.fields,
            rawFields: body.rawFields,
            files: body.files,
            headers: request.headers,
            token,
            account,
            state,
            origin: `${request.protocol}://${request.host}`,
          };
          return toEnvelope(await route.handler(ctx));
        },
      });
    },
  });
}
