// The three-step interceptor contract of the app-server client, on top of axios.
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { settings } from '@/config/settings';

export interface Interceptor {
  /** Gives the request to pass on; a throw fails the request. */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  /** Gives the response to pass on; a throw fails the request. */
  onResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Passes the error on by throwing it (or another one). */
  onError(error: unknown): Promise<never>;
}

/**
 * Adds interceptors so that every step runs them in the given order. axios runs request steps
 * last-registered first and response and error steps in registration order.
 */
export function addInterceptors(client: AxiosInstance, interceptors: readonly Interceptor[]): void {
  for (const i of [...interceptors].reverse()) client.interceptors.request.use((config) => i.onRequest(config));
  for (const i of interceptors) {
    client.interceptors.response.use(
      (response) => i.onResponse(response),
      (error: unknown) => i.onError(error),
    );
  }
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The request's URL as it goes out: the base URL joined with the path, or the path when absolute. */
export function fullUrlOf(config: { url?: string; baseURL?: string }): string {
  const url = config.url ?? '';
  if (ABSOLUTE_URL.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** Whether the request goes to the report server (its host contains the report host marker). */
export function isReportRequest(config: { url?: string; baseURL?: string }): boolean {
  let host: string;
  try {
    host = new URL(fullUrlOf(config)).hostname;
  } catch {
    return false;
  }
  return settings.reportHostMarker !== '' && host.includes(settings.reportHostMarker);
}

/** A decoded JSON object (not a list, FormData, Blob or any other class). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}
