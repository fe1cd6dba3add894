// One method per app-server endpoint: assembles the request, sends it through the shared client and
// decodes the envelope.
import type { AxiosHeaders, AxiosHeaderValue, AxiosInstance, AxiosRequestConfig } from 'axios';
import { settings } from '@/config/settings';
import { emitAppEvent } from '@/base';
import {
  ApiResponseListData,
  ApiResponseResult,
  AppConfiguration,
  DocumentConvertProgressItem,
  DownLoadData,
  PdfConvertResult,
  PdfUploadResult,
  RecognizeResultItem,
  UploadData,
  UploadTextData,
  UserInfo,
  rawJson,
  type JsonType,
} from '@/data/models';
import { isAxiosError, loadAxios } from './axios-loader';
import { isJsonObject } from './interceptor';
import { appendFilePart, multipartFileFromPath, type CancelToken, type MultipartFilePart } from './multipart';

/**
 * Request fields by wire name. The copy made before sending is shallow, so a nested object would
 * still be shared with the caller.
 */
export type JsonBody = Record<string, unknown>;

/**
 * Sent as a header with the bind and unbind calls. `post` builds a new headers object from it, so
 * this shared constant is not altered.
 */
const SHOW_LOADING = { showLoading: true } as const;

/** The app server's answer code for a token it no longer accepts; it may also answer HTTP 401. */
export const TOKEN_INVALID_CODE = 401;

/**
 * Tells the app that the token this request carried was refused; nothing when it carried none. The
 * request went through axios, so the load waited for here is done already.
 */
async function reportRefusedToken(config: AxiosRequestConfig | undefined): Promise<void> {
  // An axios error may come without a config, and then there is no token to report.
  if (!config?.headers) return;
  const axios = await loadAxios();
  // Wrapping the headers makes the lookup independent of letter case and works for a plain object
  // too.
  const token = axios.AxiosHeaders.from(config.headers as AxiosHeaders).get('token');
  // Passes on the token this request carried, not the one now stored, so a listener can compare
  // the two when a refusal arrives late.
  if (typeof token === 'string' && token !== '') emitAppEvent('tokenExpired', token);
}

/**
 * What one request may carry. If `form` is set, `body` is ignored; with neither, an empty object
 * is sent.
 */
interface Call {
  body?: JsonBody;
  form?: FormData;
  headers?: Record<string, AxiosHeaderValue | undefined>;
  cancelToken?: CancelToken;
}

/**
 * Each endpoint method names a path and a decoder and leaves the rest to `post`; the upload
 * methods build their form first. A promise from here rejects on transport errors, HTTP error
 * statuses and malformed answers, while a refusal given as a code in the envelope resolves, so
 * callers must check `code`.
 */
export class ApiClient {
  /** `client`: the shared one may still be loading. `baseUrl`: the client's own when left out. */
  constructor(
    private readonly client: AxiosInstance | Promise<AxiosInstance>,
    readonly baseUrl?: string,
  ) {}

  /**
   * Sends one request and decodes its envelope, with `type` reading the `data` part. A refused
   * token is recognised in two places, the HTTP status and the envelope's code, and each path
   * reports it once.
   */
  private async post<T>(path: string, type: JsonType<T>, call: Call): Promise<ApiResponseResult<T>> {
    const headers = Object.fromEntries(
      Object.entries(call.headers ?? {}).filter(([, v]) => v !== undefined && v !== null),
    );
    // The caller's map is copied, never changed.
    const data = call.form ?? { ...(call.body ?? {}) };
    // Outside the `try` on purpose of scope: if loading the client fails, no request was made and
    // the error goes straight to the caller.
    const client = await this.client;
    let response;
    try {
      // An undefined `baseURL` makes axios fall back to the client's own, and an undefined
      // `signal` means the request cannot be cancelled.
      response = await client.request<unknown>({
        method: 'POST',
        url: path,
        baseURL: this.baseUrl,
        data,
        headers,
        responseType: 'json',
        signal: call.cancelToken?.signal,
      });
    } catch (e) {
      // Axios rejects on a 401 status by default. The report is awaited first, so the event is out
      // before the caller sees the original error.
      if (isAxiosError(e) && e.response?.status === TOKEN_INVALID_CODE) await reportRefusedToken(e.config);
      throw e;
    }
    const body = response.data;
    // Checked before decoding, so that an array or plain text fails with the path in the message.
    if (!isJsonObject(body)) throw new TypeError(`${path}: the answer is not a JSON object`);
    const result = ApiResponseResult.fromJson(body, type);
    // Unlike the HTTP 401 path, this one still returns the result: the caller gets code 401 in
    // addition to the event.
    if (result.code === TOKEN_INVALID_CODE) await reportRefusedToken(response.config);
    return result;
  }

  /**
   * Puts the file under "file" and then the text fields, empty ones included. If the file cannot
   * be read, this rejects and no request is sent.
   */
  private async fileForm(filePath: string, fields: Record<string, string> = {}): Promise<FormData> {
    const form = new FormData();
    appendFilePart(form, 'file', await multipartFileFromPath(filePath));
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return form;
  }

  /**
   * `rawJson` stands in for a model class where `data` has no fixed shape, hence `unknown` in the
   * result.
   */
  sendMobileCode(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.post('/login/sendMobileCode', rawJson, { body });
  }

  doMobileLogin(body: JsonBody): Promise<ApiResponseResult<UserInfo>> {
    return this.post('/login/doMobileLogin', UserInfo, { body });
  }

  doWechatLogin(body: JsonBody): Promise<ApiResponseResult<UserInfo>> {
    return this.post('/login/doWechatLogin', UserInfo, { body });
  }

  doRegisterTourist(body: JsonBody): Promise<ApiResponseResult<UserInfo>> {
    return this.post('/login/doRegisterTourist', UserInfo, { body });
  }

  /**
   * Typed as `UserInfo`, but `data` may be null, as with the other endpoints.
   */
  doLoginOut(body: JsonBody): Promise<ApiResponseResult<UserInfo>> {
    return this.post('/login/doLoginOut', UserInfo, { body });
  }

  showAliUrl(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.post('/login/showAliUrl', rawJson, { body });
  }

  getCustomerInfo(body: JsonBody): Promise<ApiResponseResult<UserInfo>> {
    return this.post('/customer/info', UserInfo, { body });
  }

  bindMobile(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.post('/customer/bindMobile', rawJson, { body, headers: SHOW_LOADING });
  }

  bindAli(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.post('/customer/bindAli', rawJson, { body, headers: SHOW_LOADING });
  }

  bindWechat(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.post('/customer/bindWechat', rawJson, { body, headers: SHOW_LOADING });
  }

  unbind(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.post('/customer/unbind', rawJson, { body, headers: SHOW_LOADING });
  }

  createFeedback(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.post('/feedback/create', rawJson, { body });
  }

  /** `filePath`: an absolute virtual path. */
  async uploadOss(filePath: string): Promise<ApiResponseResult<UploadData>> {
    return this.post('/common/upload/oss', UploadData, { form: await this.fileForm(filePath) });
  }

  async recognition(filePath: string, scenesType: string): Promise<ApiResponseResult<RecognizeResultItem>> {
    // An empty `scenesType` is still appended here; it is removed later, on the way out.
    const form = await this.fileForm(filePath, { scenes_type: scenesType });
    return this.post('/scan/recognition', RecognizeResultItem, { form });
  }

  async normalText(filePath: string): Promise<ApiResponseResult<UploadTextData>> {
    return this.post('/scan/normalText', UploadTextData, { form: await this.fileForm(filePath) });
  }

  async handwritingText(filePath: string): Promise<ApiResponseResult<UploadTextData>> {
    return this.post('/scan/handwritingText', UploadTextData, { form: await this.fileForm(filePath) });
  }

  /** `pdfCount`: the PDF's page count as text, "0" for a picture; `type`: "word" or "excel". */
  async docConvert(
    filePath: string,
    pdfCount: string,
    type: string,
    cancelToken?: CancelToken,
  ): Promise<ApiResponseResult<PdfUploadResult>> {
    const form = await this.fileForm(filePath, { pdf_count: pdfCount, type });
    // The only endpoint here that accepts a cancel token.
    return this.post('/scan/docConvert', PdfUploadResult, { form, cancelToken });
  }

  queryDocConvert(body: JsonBody): Promise<ApiResponseResult<PdfConvertResult>> {
    return this.post('/scan/queryDocConvert', PdfConvertResult, { body });
  }

  downloadDoc(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.post('/scan/downloadDoc', rawJson, { body });
  }

  docList(body: JsonBody): Promise<ApiResponseResult<ApiResponseListData<DocumentConvertProgressItem>>> {
    // `of` combines the list wrapper with the item model, so each entry of the page is decoded
    // too.
    return this.post('/scan/docList', ApiResponseListData.of(DocumentConvertProgressItem), { body });
  }

  /** Each part goes under "file_array[]", in order (build them with `multipartFileFromPath`). */
  imagesToPdf(parts: readonly MultipartFilePart[]): Promise<ApiResponseResult<DownLoadData>> {
    const form = new FormData();
    // The same field name is repeated for each part, so the order of `parts` is the order in the
    // form.
    for (const part of parts) appendFilePart(form, 'file_array[]', part);
    return this.post('/scan/imagesToPdf', DownLoadData, { form });
  }

  textToWord(body: JsonBody): Promise<ApiResponseResult<DownLoadData>> {
    return this.post('/scan/textToWord', DownLoadData, { body });
  }

  /** On the report server (an absolute URL), so its values travel in plain text. */
  getDictionary(body: JsonBody): Promise<ApiResponseResult<AppConfiguration>> {
    // Axios uses an absolute URL as it stands and leaves the base out. The two pieces are joined
    // directly, so `reportBaseUrl` must end with a slash.
    return this.post(`${settings.reportBaseUrl}tools/getDictionary`, AppConfiguration, { body });
  }
}
