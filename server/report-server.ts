/*
 * Plays the report server behind one wildcard route: it finds the route by path, decodes the body
 * the way that route's cipher asks, builds a log entry and hands the handler to answerApi as a
 * callback. The caller supplies the routes, made with reportRoute. The shared StandInState carries
 * the log, the accounts and two test switches that the control endpoint writes. Of those switches
 * the wildcard route itself reads only reportPlain, afresh for each request; handlers reach both
 * through ctx.state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import type { UserInfoJson } from './accounts.ts';
import { answerApi, answerNotFound, newLogEntry, refuseMisdirected, requestPath, toEnvelope } from './api-frame.ts';
import { loggedFiles, receiveFieldBody, tokenOf, type ReceivedBody } from './app-server.ts';
import { decryptReportBody, encryptField, encryptReportBody } from './ciphers.ts';
import { CONTROL_PREFIX } from './control-routes.ts';
import type { ReportScenario, StandInState } from './standin-state.ts';

export const REPORT_PREFIX = '/report/';
export const REPORT_HOST = 'localhost';

/**
 * "body": the ad side's client, whole JSON bodies encrypted with the report key both ways.
 * "field": the app-server client sent to the report host: plain JSON, answers like the app server's.
 */
export type ReportCipher = 'body' | 'field';

export interface ReportContext {
  /** Path inside the report server, e.g. "v6/report/launch". */
  endpoint: string;
  fields: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  token: string | undefined;
  /**
   * Looked up from the token on each request. Undefined does not stop the request, so a handler
   * that needs an account has to check for it.
   */
  account: UserInfoJson | undefined;
  state: StandInState;
  origin: string;
}

/**
 * May return a plain value or a promise: the result is awaited before toEnvelope wraps it.
 */
export type ReportHandler = (ctx: ReportContext) => unknown;

export interface ReportRouteDef {
  path: string;
  handler: ReportHandler;
  cipher: ReportCipher;
}

/**
 * Leading slashes are dropped so that the stored path has the same form as the endpoint cut from
 * the URL: "/v6/report/launch" is kept as "v6/report/launch".
 */
export function reportRoute(
  path: string,
  handler: ReportHandler,
  opts: { cipher?: ReportCipher } = {},
): ReportRouteDef {
  return { path: path.replace(/^\/+/, ''), handler, cipher: opts.cipher ?? 'body' };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Undefined stands both for broken JSON and for valid JSON that is not an object, such as "[1]" or
 * "null"; callers turn it into an empty field set.
 */
function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Cipher text of a JSON object; plain JSON text is taken too (the client falls back to it). */
function receiveCipherBody(request: FastifyRequest): ReceivedBody {
  const body = request.body;
  // The body was already parsed. The shallow copy lets a handler add or drop top-level fields
  // without changing rawFields.
  if (isObject(body)) return { rawFields: body, fields: { ...body }, files: [] };
  if (typeof body !== 'string') return { rawFields: {}, fields: {}, files: [] };
  const plain = decryptReportBody(body);
  // rawFields stays empty because nothing readable was sent; the cipher text itself is kept as
  // rawBody.
  if (plain !== undefined) return { rawFields: {}, fields: parseObject(plain) ?? {}, files: [], rawBody: body };
  const fields = parseObject(body) ?? {};
  return { rawFields: fields, fields: { ...fields }, files: [], rawBody: body };
}

/**
 * "satisfies" rejects a misspelt scenario at compile time but does not notice one left out, so a
 * new ReportScenario must be added here before the control accepts it.
 */
const SCENARIOS = new Set<string>([
  'normal',
  'blackListed',
  'notCompliant',
  'configFails',
  'silent',
  'unblockedByApi',
  'reportsBusy',
] satisfies ReportScenario[]);

/** Test control: POST {scenario?, plain?} sets how the ad endpoints answer (until reset). */
function registerReportControl(app: FastifyInstance, state: StandInState): void {
  app.post(`${CONTROL_PREFIX}report`, (request, reply) => {
    const body = (request.body ?? {}) as { scenario?: unknown; plain?: unknown };
    if (body.scenario !== undefined && (typeof body.scenario !== 'string' || !SCENARIOS.has(body.scenario))) {
      return reply.code(400).send({ error: `unknown scenario; one of ${[...SCENARIOS].join(', ')}` });
    }
    if (body.plain !== undefined && typeof body.plain !== 'boolean') {
      return reply.code(400).send({ error: 'plain must be true or false' });
    }
    // Both values were checked above before either is stored, so a refused request changes
    // nothing. An omitted value keeps its setting, and an empty body just reads back the current
    // ones.
    if (body.scenario !== undefined) state.reportScenario = body.scenario as ReportScenario;
    if (body.plain !== undefined) state.reportPlain = body.plain;
    return { scenario: state.reportScenario, plain: state.reportPlain };
  });
}

/** Mounts the report server under "/report/", answering requests to localhost only. */
export function registerReportServer(app: FastifyInstance, state: StandInState, routes: ReportRouteDef[]): void {
  // With two routes of the same path, the later one wins.
  const byPath = new Map(routes.map((r) => [r.path, r]));
  registerReportControl(app, state);

  app.route({
    method: ['GET', 'POST'],
    url: `${REPORT_PREFIX}*`,
    handler: async (request, reply) => {
      if (request.hostname !== REPORT_HOST) return refuseMisdirected(reply);
      const endpoint = requestPath(request).slice(REPORT_PREFIX.length).replace(/^\/+/, '');
      // GET is mounted but never matches a route, so it ends in the logged not-found answer below.
      const route = request.method === 'POST' ? byPath.get(endpoint) : undefined;
      // An unknown path has no cipher and is read as a cipher body, so its fields can still go
      // into the log entry.
      const body = route?.cipher === 'field' ? await receiveFieldBody(request, false) : receiveCipherBody(request);
      const entry = newLogEntry(request, 'report', endpoint, { ...body, files: loggedFiles(body.files) });
      if (!route) {
        state.log.add(entry);
        return answerNotFound(reply);
      }
      const token = tokenOf(request);
      const bodyCipher = route.cipher === 'body';
      // reportPlain affects "body" routes only; for "field" routes encryptByDefault is false
      // whatever the switch says.
      return answerApi({
        state,
        entry,
        reply,
        encryptByDefault: bodyCipher && !state.reportPlain,
        encryptAnswer: bodyCipher ? encryptReportBody : encryptField,
        run: async () =>
          toEnvelope(
            await route.handler({
              endpoint,
              fields: body.fields,
              headers: request.headers,
              token,
              account: state.accounts.get(token),
              state,
              origin: `${request.protocol}://${request.host}`,
            }),
          ),
      });
    },
  });
}
