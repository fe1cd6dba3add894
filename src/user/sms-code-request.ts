// The SMS code button of the login and bind-mobile screens: the checks of the phone field, the
// request, and the 60 s countdown that keeps the button off.
import { makeObservable, observable, runInAction } from 'mobx';
import type { ApiResponseResult } from '@/data/models';
import { NETWORK_RETRY_TEXT } from '@/data/failure-text';
import { appLogger, errorText } from '@/base';
import { showToast } from '@/ui';
import { hasSpecialCharacter } from './login-validation';

const SMS_SECONDS = 60;
export const CODE_BUTTON_IDLE = '获取验证码';

export type SendMobileCode = (body: { mobile: string }) => Promise<ApiResponseResult<unknown>>;

export class SmsCodeRequest {
  countdown = SMS_SECONDS;
  codeButtonLabel = CODE_BUTTON_IDLE;
  codeButtonEnabled = true;
  /**
   * Not observable, unlike the three fields above. A change of counting alone does not redraw a
   * component.
   */
  smsTimer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(private readonly send: SendMobileCode) {
    makeObservable(this, { countdown: observable, codeButtonLabel: observable, codeButtonEnabled: observable });
  }

  get counting(): boolean {
    return this.smsTimer !== undefined;
  }

  setCodeButtonEnabled(enabled: boolean): void {
    runInAction(() => {
      this.codeButtonEnabled = enabled;
    });
  }

  async request(phone: string): Promise<void> {
    // The checks run from general to specific and the first failure ends the request.
    // "138-0013-8000" has 13 characters and so gets the length message, while "13800$38000" passes
    // the length check and gets the one about special characters.
    if (phone === '') return void showToast('输入手机号不能为空');
    if (phone.length !== 11) return void showToast('输入手机号位数不正确');
    if (hasSpecialCharacter(phone)) return void showToast('不能输入特殊符号');
    let res: ApiResponseResult<unknown>;
    try {
      res = await this.send({ mobile: phone });
    } catch (e) {
      appLogger.error(`sendMobileCode failed: ${errorText(e)}`);
      return void showToast(NETWORK_RETRY_TEXT);
    }
    // Only code 200 starts the countdown. Any other code shows the server's message, or a fixed
    // text if that is empty.
    if (res.code === 200) this.startCountdown();
    else void showToast(res.msg || '验证码发送失败');
  }

  /** A new countdown replaces a running one and goes on from the current value. */
  startCountdown(): void {
    void showToast('短信验证码已发送，请注意查收');
    // Two intervals running together would take two off the count each second.
    this.cancel();
    this.smsTimer = setInterval(() => this.tick(), 1000);
  }

  /**
   * Stops the ticking only. The count, the label and the enabled state keep their last values.
   */
  cancel(): void {
    if (this.smsTimer !== undefined) clearInterval(this.smsTimer);
    this.smsTimer = undefined;
  }

  private tick(): void {
    runInAction(() => {
      // From 60, the first tick shows "59秒" and the sixtieth "0秒". The tick after that comes here,
      // restores the idle button and stops the timer.
      if (this.countdown === 0) {
        this.codeButtonEnabled = true;
        this.codeButtonLabel = CODE_BUTTON_IDLE;
        this.countdown = SMS_SECONDS;
        this.cancel();
        return;
      }
      this.countdown -= 1;
      this.codeButtonLabel = `${this.countdown}秒`;
      this.codeButtonEnabled = false;
    });
  }
}
