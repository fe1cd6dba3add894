import { AccountStore } from './accounts.ts';
import { ResultFileStore } from './result-files.ts';
import { AccountLinks, ConversionBoard, SmsOutbox } from './service-state.ts';

export type ServerKind = 'app' | 'report' | 'business';

/** Answers of the extra-information endpoint that tests can switch to. */
export const EXTRA_INFO_MODES = [
  'default',
  'code500WithData',
  'emptyList',
  'noData',
  'notJson',
  'offListHost',
  'javascriptLink',
] as const;
export type ExtraInfoMode = (typeof EXTRA_INFO_MODES)[number];

export interface LoggedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface LogEntry {
  time: string;
  server: ServerKind;
  host: string;
  method: string;
  /** Request path as received, without the query ("/api/login/doRegisterTourist"). */
  path: string;
  /** Path inside its server ("/login/doRegisterTourist", "v6/report/launch"). */
  endpoint: string;
  headers: Record<string, string>;
  /** Fields as they arrived on the wire. */
  rawFields: Record<string, unknown>;
  /** Fields after decryption (a field that did not decrypt keeps its raw value). */
  fields: Record<string, unknown>;
  files: LoggedFile[];
  /** The body text when it was not a form or JSON object (the report server's cipher text). */
  rawBody?: string;
}

export interface Knob {
  /** Omitted: every app-server and report-server path. */
  path?: string;
  delayMs?: number;
  status500?: boolean;
  malformed?: boolean;
  code?: number;
  msg?: string;
  encrypt?: boolean;
  /** Answers base64 text that is no cipher text of the field key (the body cannot be decrypted). */
  undecryptable?: boolean;
  /** Number of requests it applies to; omitted: until reset. */
  times?: number;
}

export type KnobEffect = Omit<Knob, 'path' | 'times'>;

const KNOB_FIELDS: Record<keyof Knob, (v: unknown) => boolean> = {
  path: (v) => typeof v === 'string' && v !== '',
  delayMs: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  status500: (v) => typeof v === 'boolean',
  malformed: (v) => typeof v === 'boolean',
  code: (v) => Number.isInteger(v),
  msg: (v) => typeof v === 'string',
  encrypt: (v) => typeof v === 'boolean',
  undecryptable: (v) => typeof v === 'boolean',
  times: (v) => Number.isInteger(v) && (v as number) > 0,
};

/** Checks a knob sent by a test; gives the problem as text, or the knob. */
export function parseKnob(body: unknown): Knob | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'knob must be a JSON object';
  for (const [key, value] of Object.entries(body)) {
    const check = KNOB_FIELDS[key as keyof Knob];
    if (!check) return `unknown knob field "${key}"`;
    if (!check(value)) return `bad value for knob field "${key}"`;
  }
  return body as Knob;
}

const trimSlashes = (p: string) => p.split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '');

/**
 * A test names a path either inside its server ("/login/doRegisterTourist", "v6/report/launch")
 * or in full ("/api/login/doRegisterTourist"); leading slashes do not matter.
 */
export function pathMatches(wanted: string, entry: { path: string; endpoint: string }): boolean {
  const w = trimSlashes(wanted);
  return w === trimSlashes(entry.path) || w === trimSlashes(entry.endpoint);
}

interface ActiveKnob {
  knob: Knob;
  remaining: number | undefined;
}

/** Fault switches. One knob per path (and one for every path); a newer one replaces the older. */
export class KnobBoard {
  private active: ActiveKnob[] = [];

  set(knob: Knob): void {
    this.active = this.active.filter((a) => a.knob.path !== knob.path);
    this.active.push({ knob, remaining: knob.times });
  }

  list(): Knob[] {
    return this.active.map((a) => (a.remaining === undefined ? { ...a.knob } : { ...a.knob, times: a.remaining }));
  }

  clear(): void {
    this.active = [];
  }

  /**
   * The knobs that apply to one request, merged (a path's own knob wins over the every-path knob
   * field by field); each one used counts down its remaining times.
   */
  take(entry: { path: string; endpoint: string }): KnobEffect {
    const global = this.active.find((a) => a.knob.path === undefined);
    const own = this.active.find((a) => a.knob.path !== undefined && pathMatches(a.knob.path, entry));
    const used = [global, own].filter((a): a is ActiveKnob => a !== undefined);
    const effect: KnobEffect = {};
    for (const a of used) {
      const { path: _path, times: _times, ...fields } = a.knob;
      Object.assign(effect, fields);
      if (a.remaining !== undefined) a.remaining -= 1;
    }
    this.active = this.active.filter((a) => a.remaining === undefined || a.remaining > 0);
    return effect;
  }
}

export class RequestLog {
  private entries: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.entries.push(entry);
  }

  list(path?: string): LogEntry[] {
    return path ? this.entries.filter((e) => pathMatches(path, e)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** How the report server's ad endpoints answer (report-routes.ts). */
export type ReportScenario =
  'normal' | 'blackListed' | 'notCompliant' | 'configFails' | 'silent' | 'unblockedByApi' | 'reportsBusy';

/** Whether text recognition and picture conversions read the upload or answer fixed texts. */
export const OCR_MODES = ['real', 'canned'] as const;
export type OcrMode = (typeof OCR_MODES)[number];

/** Everything the stand-ins remember between requests. */
export class StandInState {
  readonly log = new RequestLog();
  readonly knobs = new KnobBoard();
  readonly accounts: AccountStore;
  readonly sms = new SmsOutbox();
  readonly links = new AccountLinks();
  readonly conversions = new ConversionBoard();
  readonly files = new ResultFileStore();
  /** Text recognitions answered so far, so that each answer differs from the last. */
  textRecognitions = 0;
  /** What the business host's extra-information endpoint answers (see business-server.ts). */
  extraInfoMode: ExtraInfoMode = 'default';
  reportScenario: ReportScenario = 'normal';
  /** The report server's ad endpoints answer plain JSON instead of cipher text. */
  reportPlain = false;
  ocr: OcrMode = 'canned';
  /** What a reset goes back to: the mode the stand-ins were started with. */
  ocrAtStart: OcrMode = 'canned';

  constructor(now: () => Date = () => new Date()) {
    this.accounts = new AccountStore(now);
  }

  reset(): void {
    this.log.clear();
    this.knobs.clear();
    this.accounts.clear();
    this.sms.clear();
    this.links.clear();
    this.conversions.clear();
    this.files.clear();
    this.textRecognitions = 0;
    this.extraInfoMode = 'default';
    this.reportScenario = 'normal';
    this.reportPlain = false;
    this.ocr = this.ocrAtStart;
  }
}
