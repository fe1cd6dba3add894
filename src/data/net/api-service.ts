// The forwarding service that pages and controllers call; built per call and dropped after it.
import type {
  ApiResponseListData,
  ApiResponseResult,
  AppConfiguration,
  DocumentConvertProgressItem,
  DownLoadData,
  PdfConvertResult,
  PdfUploadResult,
  RecognizeResultItem,
  UserInfo,
} from '@/data/models';
import { ApiClient, type JsonBody } from './api-client';
import type { CancelToken } from './multipart';
import { NetworkManager } from './network-manager';
import { serverSettings } from './server-environment';

/**
 * Passes each call to the `ApiClient` method of the same name and fills in what callers need not
 * supply: empty bodies, the empty scene type and the dictionary ids. Errors and result codes come
 * through unchanged. Uploads without a forwarding method here, such as `imagesToPdf`, are reached
 * through `client`.
 */
export class ApiService {
  /**
   * The default is evaluated at each construction without an argument, so the server environment
   * must be initialized by then, or reading `instance` throws. It hands over the promise of the
   * shared client without waiting for it, and gives no base URL, so the client's own applies.
   */
  constructor(readonly client: ApiClient = new ApiClient(NetworkManager.instance.client)) {}

  sendMobileCode(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.client.sendMobileCode(body);
  }

  doMobileLogin(body: JsonBody): Promise<ApiResponseResult<UserInfo>> {
    return this.client.doMobileLogin(body);
  }

  doWechatLogin(body: JsonBody): Promise<ApiResponseResult<UserInfo>> {
    return this.client.doWechatLogin(body);
  }

  /**
   * The body may be left out; the common fields are still added on the way out.
   */
  doRegisterTourist(body: JsonBody = {}): Promise<ApiResponseResult<UserInfo>> {
    return this.client.doRegisterTourist(body);
  }

  doLoginOut(): Promise<ApiResponseResult<UserInfo>> {
    return this.client.doLoginOut({});
  }

  showAliUrl(): Promise<ApiResponseResult<unknown>> {
    return this.client.showAliUrl({});
  }

  getCustomerInfo(): Promise<ApiResponseResult<UserInfo>> {
    return this.client.getCustomerInfo({});
  }

  bindMobile(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.client.bindMobile(body);
  }

  bindAli(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.client.bindAli(body);
  }

  bindWechat(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.client.bindWechat(body);
  }

  unbind(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.client.unbind(body);
  }

  createFeedback(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.client.createFeedback(body);
  }

  /** "scenes_type" goes as the empty text, which the parameter step drops. */
  recognition(filePath: string): Promise<ApiResponseResult<RecognizeResultItem>> {
    return this.client.recognition(filePath, '');
  }

  /**
   * Aborting `cancelToken` cancels the request itself, since its signal is handed down to axios.
   */
  docConvert(
    filePath: string,
    pdfCount: string,
    type: string,
    cancelToken?: CancelToken,
  ): Promise<ApiResponseResult<PdfUploadResult>> {
    return this.client.docConvert(filePath, pdfCount, type, cancelToken);
  }

  queryDocConvert(body: JsonBody): Promise<ApiResponseResult<PdfConvertResult>> {
    return this.client.queryDocConvert(body);
  }

  downloadDoc(body: JsonBody): Promise<ApiResponseResult<unknown>> {
    return this.client.downloadDoc(body);
  }

  docList(body: JsonBody): Promise<ApiResponseResult<ApiResponseListData<DocumentConvertProgressItem>>> {
    return this.client.docList(body);
  }

  textToWord(body: JsonBody): Promise<ApiResponseResult<DownLoadData>> {
    return this.client.textToWord(body);
  }

  /**
   * Being async turns an error from reading the settings into a rejection. The ids are read at
   * call time, so a service built earlier still sends the current ones.
   */
  async getDictionary(): Promise<ApiResponseResult<AppConfiguration>> {
    return this.client.getDictionary({
      appClient: serverSettings.appClient,
      projectId: serverSettings.projectId,
      channel: serverSettings.channel,
    });
  }
}
