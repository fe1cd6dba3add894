// Adds the token header and the common parameters to every app-server request and encrypts the
// caller's own values field by field; decodes (and decrypts) the answers.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { settings } from '@/config/settings';
import { describe, isUsableToken } from '@/data/models';
import { emitAppEvent } from '@/base';
import { readCachedUserInfo } from '@/data/store/user-cache';
import { UnreadableAnswerError } from '@/data/failure-text';
import { decryptResponse, encryptField } from './field-cipher';
import { isFormData, isJsonObject, isReportRequest, type Interceptor } from './interceptor';
import { loadingIndicator } from './loading-indicator';
import { getDeviceId, getDeviceModel, getOaid, readVersion } from './request-params';
import { requireServerEnvironment, serverSettings } from './server-environment';

/** Keys whose values always travel as given; "access_token" only in JSON bodies. */
const PLAIN_KEYS = new Set(['doublePointSecret', 'access_token']);
const PLAIN_FORM_KEYS = new Set(['doublePointSecret']);

type Entries = [string, string | unknown][];

/** Puts `value` under `key`: an existing key keeps its position, a new one goes to the end. */
function put(entries: Entries, key: string, value: unknown): void {
  const at = entries.findIndex(([k]) => k === key);
  if (at >= 0) entries[at] = [key, value];
  else entries.push([key, value]);
}

/** Nothing, a text that is empty once trimmed, an empty list or an empty map. */
export function isBlankValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (isJsonObject(value)) return Object.keys(value).length === 0;
  return false;
}

/** A value's text form: a number in decimal, true or false, a text as it is. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : describe(value);
}

function isTrue(value: unknown): boolean {
  // axios turns header values into text on the way in.
  return value === true || value === 'true';
}

async function commonParams(report: boolean): Promise<[string, string][]> {
  requireServerEnvironment();
  const params: [string, string][] = [
    ['appClient', serverSettings.appClient],
    ['channel', serverSettings.channel],
    ['version', await readVersion()],
  ];
  if (!report) params.push(['model', await getDeviceModel()]);
  params.push(['deviceId', await getDeviceId()], ['oaid', await getOaid()]);
  return params;
}

async function mergeForm(common: [string, string][], form: FormData): Promise<FormData> {
  const merged: Entries = [...common, ['app_version', await encryptField(settings.appVersionParam)]];
  const files: [string, Blob][] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value !== 'string') {
      files.push([key, value]);
      continue;
    }
    if (value === '') continue;
    put(merged, key, PLAIN_FORM_KEYS.has(key) ? value : await encryptField(value));
  }
  const out = new FormData();
  for (const [key, value] of merged) out.append(key, value as string);
  // A File keeps its own name when appended again.
  for (const [key, file] of files) out.append(key, file);
  return out;
}

async function mergeJson(
  common: [string, string][],
  data: Record<string, unknown>,
  report: boolean,
): Promise<Record<string, unknown>> {
  const body: Entries = Object.entries(data);
  put(body, 'app_version', settings.appVersionParam);
  const result: Entries = [...common];
  for (const [key, value] of body) {
    if (PLAIN_KEYS.has(key) || report) put(result, key, value);
    else if (!isBlankValue(value)) put(result, key, await encryptField(textForm(value)));
  }
  return Object.fromEntries(result);
}

/** Text that is not JSON (an error page, cipher text that did not decrypt) is no answer of the app server. */
function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new UnreadableAnswerError(e instanceof Error ? e.message : String(e));
  }
}

/** A new answer with the decoded body; status, headers and status text are not carried over. */
function rebuilt(response: AxiosResponse, data: unknown): AxiosResponse {
  return { data, config: response.config, request: response.request, headers: {} } as AxiosResponse;
}

export class CommonParamsInterceptor implements Interceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = readCachedUserInfo()?.token ?? '';
    if (token !== '' && !config.headers.has('token')) {
      // A token no header can carry (stored by an earlier version) is as good as refused.
      if (isUsableToken(token)) config.headers.set('token', token);
      else emitAppEvent('tokenExpired', token);
    }

    if (isTrue(config.headers.get('showLoading'))) loadingIndicator().show();

    const report = isReportRequest(config);
    const common = await commonParams(report);

    if (config.data === undefined || config.data === null) config.data = {};
    const data: unknown = config.data;
    if (isFormData(data)) config.data = await mergeForm(common, data);
    else if (isJsonObject(data)) config.data = await mergeJson(common, data, report);
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    dismissLoading();
    const body: unknown = response.data;
    if (isJsonObject(body)) return rebuilt(response, JSON.parse(JSON.stringify(body)));
    if (typeof body === 'string') {
      requireServerEnvironment();
      return rebuilt(response, parseAnswer(await decryptResponse(body)));
    }
    return response;
  }

  async onError(error: unknown): Promise<never> {
    dismissLoading();
    throw error;
  }
}

function dismissLoading(): void {
  const indicator = loadingIndicator();
  if (indicator.isShowing()) indicator.dismiss();
}
