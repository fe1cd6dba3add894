// The extra-information request of the about page. It goes to the business host on a client of its
// own: no token, no common parameters, no field cipher.
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { settings } from '@/config/settings';

export const APP_EXTRA_INFO_PATH = 'api/app/getAppExtraInfo';

/** A client with the HTTP client's defaults (no base URL, no interceptors, no time-out) sending JSON. */
export function createExtraInfoClient(): AxiosInstance {
  return axios.create({ headers: { 'Content-Type': 'application/json' } });
}

/** POSTs `body` as JSON; gives the raw response, its body decoded as JSON by the client. */
export function requestAppExtraInfo(
  client: AxiosInstance,
  body: Record<string, unknown>,
): Promise<AxiosResponse<unknown>> {
  return client.post<unknown>(`${settings.businessApiBaseUrl}${APP_EXTRA_INFO_PATH}`, body);
}
