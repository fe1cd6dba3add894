// The one configured HTTP client of the app server.
import type { AxiosInstance } from 'axios';
import { loadAxios } from './axios-loader';
import { CommonParamsInterceptor } from './common-params-interceptor';
import { addInterceptors } from './interceptor';
import { RequestLogInterceptor } from './request-log-interceptor';
import { settings } from '@/config/settings';
import { serverSettings } from './server-environment';

/** axios has one time-out for the whole exchange; it stands for the connect, send and receive ones. */
export const APP_SERVER_TIMEOUT_MS = settings.appServerTimeoutMs;

/** An app-server client: the parameter interceptor first, then the log interceptor, at every step. */
export async function createAppServerClient(baseURL: string): Promise<AxiosInstance> {
  const axios = await loadAxios();
  const client = axios.create({ baseURL, timeout: APP_SERVER_TIMEOUT_MS });
  addInterceptors(client, [new CommonParamsInterceptor(), new RequestLogInterceptor()]);
  return client;
}

export class NetworkManager {
  private static single: NetworkManager | undefined;
  private httpClient: Promise<AxiosInstance> | undefined;

  private constructor() {}

  /** The process-wide manager, configured on first use (which needs the server environment). */
  static get instance(): NetworkManager {
    const manager = (NetworkManager.single ??= new NetworkManager());
    manager.configure();
    return manager;
  }

  /** Starts building the client once; later calls do nothing until a build fails. */
  configure(): void {
    if (this.httpClient) return;
    const building = createAppServerClient(serverSettings.appServerBaseUrl);
    this.httpClient = building;
    building.catch(() => {
      // A failed load of axios is tried again by the next request.
      if (this.httpClient === building) this.httpClient = undefined;
    });
  }

  /** The shared client, once axios is loaded. */
  get client(): Promise<AxiosInstance> {
    this.configure();
    return this.httpClient!;
  }

  /** Drops the manager and its client (tests only). */
  static resetForTests(): void {
    NetworkManager.single = undefined;
  }
}
