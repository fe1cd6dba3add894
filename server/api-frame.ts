import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LogEntry, ServerKind, StandInState } from './standin-state.ts';

/** An answer envelope; a handler returns one to answer with something other than success. */
export class Envelope {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: unknown = null,
  ) {}

  toJSON(): { code: number; msg: string; data: unknown } {
    return { code: this.code, msg: this.msg, data: this.data };
  }
}

export const ok = (data: unknown = null): Envelope => new Envelope(200, 'success', data);
export const fail = (code: number, msg: string, data: unknown = null): Envelope => new Envelope(code, msg, data);

/** What a handler gave: an envelope as is, anything else as the data of a success. */
export function toEnvelope(result: unknown): Envelope {
  return result instanceof Envelope ? result : ok(result ?? null);
}

/** Body of the "malformed" fault: neither JSON nor base64 cipher text. */
export const MALFORMED_BODY = '<<not json>>';
/** Body of the "undecryptable" fault: well-formed base64 of whole blocks that no key here decrypts. */
export const UNDECRYPTABLE_BODY = Buffer.alloc(48, 0x5a).toString('base64');

export function flatHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export function requestPath(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

export function newLogEntry(
  request: FastifyRequest,
  server: ServerKind,
  endpoint: string,
  body: Pick<LogEntry, 'rawFields' | 'fields' | 'files' | 'rawBody'>,
): LogEntry {
  const entry: LogEntry = {
    time: new Date().toISOString(),
    server,
    host: request.host,
    method: request.method,
    path: requestPath(request),
    endpoint,
    headers: flatHeaders(request),
    rawFields: body.rawFields,
    fields: body.fields,
    files: body.files,
  };
  if (body.rawBody !== undefined) entry.rawBody = body.rawBody;
  return entry;
}

/** The server names its own host: a request that reached it under another name is refused. */
export function refuseMisdirected(reply: FastifyReply): FastifyReply {
  return reply.code(421).type('text/plain; charset=utf-8').send('Misdirected Request');
}

export function answerNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(fail(404, '接口不存在'));
}

export interface ApiExchange {
  state: StandInState;
  entry: LogEntry;
  reply: FastifyReply;
  /** Whether the answer is cipher text when no knob says otherwise. */
  encryptByDefault: boolean;
  encryptAnswer: (json: string) => string;
  run: () => Promise<Envelope>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Logs the request, applies the fault knobs, runs the endpoint and sends its envelope. */
export async function answerApi(x: ApiExchange): Promise<FastifyReply> {
  const { state, entry, reply } = x;
  state.log.add(entry);
  const knob = state.knobs.take(entry);
  if (knob.delayMs) await sleep(knob.delayMs);
  if (knob.status500) return reply.code(500).send(fail(500, '服务器内部错误'));
  if (knob.malformed) return reply.code(200).type('text/plain; charset=utf-8').send(MALFORMED_BODY);
  if (knob.undecryptable) return reply.code(200).type('text/plain; charset=utf-8').send(UNDECRYPTABLE_BODY);

  let envelope: Envelope;
  if (knob.code !== undefined && knob.code !== 200) {
    // A forced failure must not have the endpoint's side effects (a new account, say).
    envelope = fail(knob.code, knob.msg ?? '请求失败');
  } else {
    envelope = await x.run();
    if (knob.code !== undefined || knob.msg !== undefined) {
      envelope = new Envelope(knob.code ?? envelope.code, knob.msg ?? envelope.msg, envelope.data);
    }
  }

  const json = JSON.stringify(envelope);
  if (knob.encrypt ?? x.encryptByDefault) {
    return reply.code(200).type('text/plain; charset=utf-8').send(x.encryptAnswer(json));
  }
  return reply.code(200).type('application/json; charset=utf-8').send(json);
}
