// The ad side's own client of the report server: five POST requests, each body encrypted whole with
// the report key and each answer decrypted before it is decoded.
import type { AxiosAdapter, AxiosHeaders, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { settings } from '@/config/settings';
import { addInterceptors, loadAxios, type Interceptor } from '@/data/net';
import { AppLogger, errorText } from '@/base';
import { adInitConfig } from './ad-init-state';
import type { AdInitConfig } from './ad-message-codec';
import { decodeBase64Utf8 } from './base64-utf8';
import { debugLogger, logSwitchesHonoured } from './debug-logger';
import { decryptReportBody, encryptReportBody } from './report-cipher';
import { ApiBean, SwitchConfigs, readApiResponse, type ApiResponse } from './report-models';

/** axios has one time-out for the whole exchange; it stands for the connect, send and receive ones. */
export const REPORT_TIMEOUT_MS = 8000;

export type ReportBody = Record<string, unknown>;

const withStack = (e: unknown) => `${errorText(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`;

// The interceptors run inside requests, when axios is loaded already.
async function encryptsBody(config: InternalAxiosRequestConfig): Promise<boolean> {
  const axios = await loadAxios();
  return axios.AxiosHeaders.from(config.headers).get('X-Encrypt') === 'aes';
}

export class CryptoInterceptor implements Interceptor {
  /**
   * Encrypts the whole JSON body of an "X-Encrypt: aes" request. A body that cannot be encoded or
   * encrypted fails the request: it never goes out in clear under that header.
   */
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      if (
        (await encryptsBody(config)) &&
        config.data !== undefined &&
        config.data !== null &&
        config.method?.toUpperCase() !== 'GET'
      ) {
        let text: string;
        try {
          text = JSON.stringify(config.data ?? {});
        } catch (e) {
          debugLogger.error(`Encrypt request error: ${withStack(e)}`);
          throw e;
        }
        config.data = await encryptReportBody(text);
        config.headers.set('Content-Type', 'text/plain');
        debugLogger.debug(`Request encrypted body: ${String(config.data)}`);
      }
      return config;
    } catch (e) {
      debugLogger.error(`CryptoInterceptor onRequest error: ${withStack(e)}`);
      throw e;
    }
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if ((await encryptsBody(response.config)) && typeof response.data === 'string' && response.data !== '') {
      try {
        const text = await decryptReportBody(response.data);
        response.data = text;
        debugLogger.debug(`Response decrypted: ${text}`);
      } catch (e) {
        debugLogger.error(`Decrypt response error: ${withStack(e)}`);
      }
    }
    return response;
  }

  onError(error: unknown): Promise<never> {
    debugLogger.error(`CryptoInterceptor onError: ${errorText(error)}`);
    return Promise.reject(error);
  }
}

const LINE_WIDTH = 90;

function wrapLines(text: string): string {
  return text
    .split('\n')
    .flatMap((line) => line.match(new RegExp(`.{1,${LINE_WIDTH}}`, 'gu')) ?? [''])
    .join('\n');
}

/** Prints headers and bodies of the report requests; only while the plugin's log switches ask for it. */
class ReportBodyLogger implements Interceptor {
  private readonly out = new AppLogger('debug');

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const axios = await loadAxios();
    this.out.debug(
      wrapLines(
        `Request ║ ${String(config.method).toUpperCase()} ${String(config.url)}\n` +
          `Headers ${JSON.stringify(axios.AxiosHeaders.from(config.headers).toJSON())}\nBody ${String(config.data)}`,
      ),
    );
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const axios = await loadAxios();
    this.out.debug(
      wrapLines(
        `Response ║ ${response.status} ${String(response.config.url)}\n` +
          `Headers ${JSON.stringify(axios.AxiosHeaders.from(response.headers as AxiosHeaders).toJSON())}\nBody ${String(response.data)}`,
      ),
    );
    return response;
  }

  onError(error: unknown): Promise<never> {
    this.out.debug(wrapLines(`Error ║ ${errorText(error)}`));
    return Promise.reject(error);
  }
}

let adapterOverride: AxiosAdapter | undefined;

/** The transport of report clients made from now on (tests answer in-process); undefined: the platform's. */
export function setReportHttpAdapter(adapter: AxiosAdapter | undefined): void {
  adapterOverride = adapter;
}

export class ReportNetClient {
  private readonly adapter = adapterOverride;
  private made: Promise<AxiosInstance> | undefined;

  constructor(private readonly initConfig: AdInitConfig) {}

  /** The client, made on the first request; a failed load of axios is tried again by the next one. */
  client(): Promise<AxiosInstance> {
    this.made ??= this.make().catch((e: unknown) => {
      this.made = undefined;
      throw e;
    });
    return this.made;
  }

  private async make(): Promise<AxiosInstance> {
    const axios = await loadAxios();
    const client = axios.create({
      baseURL: '',
      timeout: REPORT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      ...(this.adapter ? { adapter: this.adapter } : {}),
    });
    const interceptors: Interceptor[] = [new CryptoInterceptor()];
    const { enableDebugHost, enableLog } = this.initConfig.extras;
    if (logSwitchesHonoured && (enableDebugHost === true || enableLog === true))
      interceptors.push(new ReportBodyLogger());
    addInterceptors(client, interceptors);
    return client;
  }
}

export const ReportPath = {
  launch: 'v6/report/launch',
  reportCpm: 'v6/report/reportCpm',
  reportLoadData: 'v6/report/reportLoadData',
  apiConfigV9: 'v6/config/apiConfigV9',
  appConfigV9: 'v6/config/appConfigV9',
} as const;

export class ReportApiClient {
  constructor(
    private readonly net: ReportNetClient,
    private readonly baseUrl: string,
  ) {}

  private async post(path: string, body: ReportBody): Promise<string> {
    const client = await this.net.client();
    const response = await client.post<unknown>(
      new URL(path, this.baseUrl).toString(),
      { ...body },
      {
        headers: { 'Content-Type': 'text/plain', 'X-Encrypt': 'aes' },
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
      },
    );
    const data = response.data;
    if (data === undefined || data === null) throw new Error('report answer without a body');
    return typeof data === 'string' ? data : String(data);
  }

  launch(body: ReportBody): Promise<string> {
    return this.post(ReportPath.launch, body);
  }

  reportCpm(body: ReportBody): Promise<string> {
    return this.post(ReportPath.reportCpm, body);
  }

  reportLoadData(body: ReportBody): Promise<string> {
    return this.post(ReportPath.reportLoadData, body);
  }

  apiConfigV9(body: ReportBody): Promise<string> {
    return this.post(ReportPath.apiConfigV9, body);
  }

  appConfigV9(body: ReportBody): Promise<string> {
    return this.post(ReportPath.appConfigV9, body);
  }
}

const asJson = (data: unknown) => data;

/** The report requests with their answers decoded. Exists only once init has fixed its configuration. */
export class ReportRepository {
  private static single: ReportRepository | undefined;

  static get instance(): ReportRepository {
    this.single ??= new ReportRepository();
    return this.single;
  }

  static resetForTests(): void {
    this.single = undefined;
  }

  private readonly api: ReportApiClient;

  private constructor() {
    const config = adInitConfig();
    // The build keeps the root as base64 text; malformed text is refused.
    this.api = new ReportApiClient(new ReportNetClient(config), decodeBase64Utf8(settings.reportBaseUrlBase64));
  }

  async launch(body: ReportBody): Promise<ApiResponse<unknown>> {
    return readApiResponse(await this.api.launch(body), asJson);
  }

  async reportCpm(body: ReportBody): Promise<ApiResponse<unknown>> {
    return readApiResponse(await this.api.reportCpm(body), asJson);
  }

  async reportLoadData(body: ReportBody): Promise<ApiResponse<unknown>> {
    return readApiResponse(await this.api.reportLoadData(body), asJson);
  }

  async apiConfigV9(body: ReportBody): Promise<ApiResponse<ApiBean>> {
    return readApiResponse(await this.api.apiConfigV9(body), ApiBean.fromJson, 'ApiBean');
  }

  async appConfigV9(body: ReportBody): Promise<ApiResponse<SwitchConfigs>> {
    return readApiResponse(await this.api.appConfigV9(body), SwitchConfigs.fromJson, 'SwitchConfigs');
  }
}
