// Writes every request, answer and failure of the app-server client to the app logger. Values that
// identify or authorise the user are masked.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { appLogger, isProductionBuild } from '@/base';
import { describe } from '@/data/models';
import { isAxiosError } from './axios-loader';
import { fullUrlOf, isFormData, isJsonObject, type Interceptor } from './interceptor';

export const MASK = '******';

const SECRET_KEYS = new Set(['token', 'access_token', 'doublePointSecret', 'code', 'mobile']);
/** Values that identify the device: kept out of the info lines of production builds. */
const DEVICE_KEYS = ['deviceId', 'oaid'];

/** What the parameter line masks: the secrets, and in production builds the device's ids too. */
export function paramsMaskKeys(production: boolean): ReadonlySet<string> {
  return production ? new Set([...SECRET_KEYS, ...DEVICE_KEYS]) : SECRET_KEYS;
}

const PARAMS_MASK_KEYS = paramsMaskKeys(isProductionBuild);

/** A copy of `value` with the values of secret keys masked, at any depth. */
export function maskSecrets(
  value: unknown,
  keep: ReadonlySet<string> = new Set(),
  secrets: ReadonlySet<string> = SECRET_KEYS,
): unknown {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, new Set(), secrets));
  if (isJsonObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        secrets.has(k) && !keep.has(k) ? MASK : maskSecrets(v, new Set(), secrets),
      ]),
    );
  }
  return value;
}

/** The envelope's own "code" is the answer's status, not a secret. */
const ENVELOPE_KEYS: ReadonlySet<string> = new Set(['code']);

/** The body as the parameter line shows it, with the values of `secrets` masked. */
export function bodyText(data: unknown, secrets: ReadonlySet<string> = PARAMS_MASK_KEYS): string {
  if (isFormData(data)) {
    const fields: Record<string, unknown> = {};
    const files: string[] = [];
    for (const [key, value] of data.entries()) {
      if (typeof value === 'string') fields[key] = value;
      else files.push(`${key}: ${value instanceof File ? value.name : 'blob'} (${value.size} bytes)`);
    }
    return `FormData(fields: ${describe(maskSecrets(fields, new Set(), secrets))}, files: ${describe(files)})`;
  }
  if (typeof data === 'string') return data;
  return describe(maskSecrets(data, new Set(), secrets));
}

function headerMap(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const headers = config.headers?.toJSON() ?? {};
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, SECRET_KEYS.has(k) ? MASK : v]));
}

export class RequestLogInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    appLogger.debug(`请求数据method = ${(config.method ?? 'get').toUpperCase()}`);
    appLogger.fatal(`请求url = ${fullUrlOf(config)}`);
    appLogger.debug(`请求头headers = ${describe(headerMap(config))}`);
    appLogger.info(`请求参数params = ${bodyText(config.data)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    appLogger.debug(`响应数据开始code = ${describe(response.status)}`);
    appLogger.debug(`url = ${response.config?.url ?? ''}`);
    appLogger.debug(`响应数据开始data = ${describe(maskSecrets(response.data, ENVELOPE_KEYS))}`);
    return response;
  }

  async onError(error: unknown): Promise<never> {
    const kind = isAxiosError(error) ? (error.code ?? 'unknown') : error instanceof Error ? error.name : 'unknown';
    const message = error instanceof Error ? error.message : String(error);
    appLogger.error(`请求异常:type = ${kind}`);
    appLogger.error(`请求异常信息:message = ${message}`);
    if (isAxiosError(error) && error.response) {
      const { status, data } = error.response;
      appLogger.error(`请求异常信息: ${describe({ statusCode: status, data: maskSecrets(data, ENVELOPE_KEYS) })}`);
    }
    throw error;
  }
}
