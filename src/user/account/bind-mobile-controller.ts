// "/accountBindMobilePage": links a mobile number with an SMS code; the page closes with true after a link.
import { action, makeObservable, observable } from 'mobx';
import { nav } from '@/platform/nav';
import { ApiService } from '@/data/net';
import type { ApiResponseResult } from '@/data/models';
import { appLogger, errorText } from '@/base';
import { BasePageController, showToast } from '@/ui';
import { SPECIAL_CHARACTER_PATTERN } from '../login-validation';
import { userRoutes } from '../routes';
import { SmsCodeRequest } from '../sms-code-request';
import { NETWORK_RETRY_TEXT } from '@/data/failure-text';

export type BindMobileApi = Pick<ApiService, 'sendMobileCode' | 'bindMobile'>;

/** The phone field's filters, in this order: digits only, and nothing that begins with 0. */
export function filterPhoneInput(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return /^0\d*$/.test(digits) ? '' : digits;
}

export class BindMobileController extends BasePageController {
  phone = '';
  code = '';
  confirmEnabled = false;
  /** The SMS button: its label, its countdown and whether it reacts. */
  readonly sms: SmsCodeRequest;
  readonly specialCharacterPattern = SPECIAL_CHARACTER_PATTERN;
  private readonly api: () => BindMobileApi;
  private closed = false;

  constructor(deps: { api?: () => BindMobileApi } = {}) {
    super();
    this.api = deps.api ?? (() => new ApiService());
    this.sms = new SmsCodeRequest((body) => this.api().sendMobileCode(body));
    makeObservable(this, {
      phone: observable,
      code: observable,
      confirmEnabled: observable,
      onPhoneChanged: action,
      onCodeChanged: action,
    });
  }

  override onClose(): void {
    super.onClose();
    this.closed = true;
    this.sms.cancel();
  }

  /** The field shows the text after its filters. */
  onPhoneChanged(text: string): void {
    this.phone = filterPhoneInput(text).slice(0, 11);
    this.confirmEnabled = this.code.length === 6 && this.phone.length === 11;
  }

  onCodeChanged(text: string): void {
    this.code = text.slice(0, 6);
    this.confirmEnabled = this.code.length === 6 && this.phone.length === 11;
  }

  requestSmsCode(): Promise<void> {
    return this.sms.request(this.phone);
  }

  startSmsCountdown(): void {
    this.sms.startCountdown();
  }

  async bindMobile(): Promise<void> {
    if (!this.confirmEnabled) return;
    let res: ApiResponseResult<unknown>;
    try {
      res = await this.api().bindMobile({ mobile: this.phone, code: this.code });
    } catch (e) {
      appLogger.error(`bindMobile failed: ${errorText(e)}`);
      return void showToast(NETWORK_RETRY_TEXT);
    }
    if (res.code !== 200) return void showToast(res.msg || '关联失败，请检查输入信息或稍后再试');
    void showToast('手机号关联成功');
    // Left by back while the request ran: nothing of this page is open to close.
    if (!this.closed && nav.currentRoute === userRoutes.accountBindMobilePage.name) nav.back(true);
  }
}
