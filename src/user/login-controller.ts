// Login by mobile number and SMS code, or by WeChat. Each login screen has its own instance, so the
// two screens share no state.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { getWechat, type WechatClient, type WechatResponse } from '@/platform/wechat';
import { ApiService } from '@/data/net';
import { isUsableToken, type ApiResponseResult, type UserInfo } from '@/data/models';
import { NETWORK_RETRY_TEXT } from '@/data/failure-text';
import { appLogger, emitAppEvent, errorText } from '@/base';
import { showErrorToast, showToast } from '@/ui';
import { AdPageController } from '@/ads';
import { uuidV4 } from '@/base';
import { saveToken, saveUserInfo } from './account-storage';
import { showLoginConsentDialog } from './login-views';
import { SPECIAL_CHARACTER_PATTERN, hasSpecialCharacter, isMainlandMobile } from './login-validation';
import { userRoutes } from './routes';
import { SmsCodeRequest } from './sms-code-request';
import { WechatAuthRequest } from './wechat-auth';

export { WECHAT_AUTH_SCOPE } from './wechat-auth';

/**
 * The tags keep the two screens' controllers apart in the locator, where both are registered under
 * the same class.
 */
export const LOGIN_TAG = 'loginTag';
export const LOGIN_PHONE_TAG = 'loginPhone';

const WECHAT_BUSY_MS = 2000;
const RESUME_AFTER_CONSENT_MS = 200;

/** The app-server calls of the login screens. */
export type LoginApi = Pick<ApiService, 'sendMobileCode' | 'doMobileLogin' | 'doWechatLogin'>;

export interface LoginControllerDeps {
  /** A service per call, as everywhere in the app. */
  api?: () => LoginApi;
  wechat?: WechatClient;
}

const noop = () => {};

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out explicitly.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Both ways of logging in check their input and the consent, call the server and meet in
 * acceptAccount, which stores the account and leads on to onLoginSucceeded. The WeChat way has a
 * gap in the middle: loginWithWechat only sends the request, and onWechatAuthResponse picks it up
 * when the answer arrives.
 */
export class LoginController extends AdPageController {
  /** Routes closed after a successful login. */
  backCount = 1;
  /** A WeChat code is being submitted. */
  wechatBusy = false;
  /** Only logged. */
  backRoute = '';
  phone = '';
  code = '';
  /** The SMS button: its label, its countdown and whether it reacts. */
  readonly sms: SmsCodeRequest;
  readonly specialCharacterPattern = SPECIAL_CHARACTER_PATTERN;
  agreementTicked = false;
  /** Attached to the code field. */
  readonly codeFocusNode: { current: HTMLInputElement | null } = { current: null };
  readonly wechat: WechatClient;
  private readonly api: () => LoginApi;
  private readonly wechatAuth: WechatAuthRequest;
  private closed = false;

  constructor(deps: LoginControllerDeps = {}) {
    super();
    this.api = deps.api ?? (() => new ApiService());
    this.wechat = deps.wechat ?? getWechat().createClient();
    this.wechatAuth = new WechatAuthRequest(this.wechat);
    // this.api() is called inside the arrow function, so every SMS request gets a service of its
    // own.
    this.sms = new SmsCodeRequest((body) => this.api().sendMobileCode(body));
    // Only these three fields are observable here; backCount, backRoute and wechatBusy are plain,
    // so changing them redraws nothing.
    makeObservable(this, {
      phone: observable,
      code: observable,
      agreementTicked: observable,
      onPhoneChanged: action,
      onCodeChanged: action,
      setAgreementTicked: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // One class serves both routes, so the arguments of "/login" are tried first and those of the
    // phone screen when there are none.
    this.readArguments(nav.argumentOf(userRoutes.login) ?? nav.argumentOf(userRoutes.loginPhone));
    this.wechat.addResponseHandler((response) => this.onWechatAuthResponse(response));
  }

  /** The page-enter interstitial, after the first frame. */
  override onReady(): void {
    super.onReady();
    void this.runAdGate(noop, noop, noop, uuidV4());
  }

  override onClose(): void {
    super.onClose();
    // The delay after consent is not cancelled on closing; it reads this flag instead and then
    // does nothing.
    this.closed = true;
    this.wechat.removeAllHandlers();
    this.sms.cancel();
  }

  get countdown(): number {
    return this.sms.countdown;
  }

  get codeButtonLabel(): string {
    return this.sms.codeButtonLabel;
  }

  get codeButtonEnabled(): boolean {
    return this.sms.codeButtonEnabled;
  }

  get smsTimer(): ReturnType<typeof setInterval> | undefined {
    return this.sms.smsTimer;
  }

  /** Only a map of arguments counts; anything else keeps the defaults. */
  readArguments(argument: unknown): void {
    if (!isMap(argument)) return;
    const { backRoute, isChecked, backCount } = argument;
    // agreementTicked is observable and this method is not an action itself, so the changes are
    // wrapped in one.
    runInAction(() => {
      if (typeof backRoute === 'string') this.backRoute = backRoute;
      if (typeof isChecked === 'boolean') this.agreementTicked = isChecked;
      // Number.isInteger refuses 1.5, NaN and '1' alike, which leaves the default of 1 in place.
      if (Number.isInteger(backCount)) this.backCount = backCount as number;
    });
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
    // A running countdown keeps the button off whatever is typed.
    if (!this.sms.counting) this.sms.setCodeButtonEnabled(isMainlandMobile(text));
  }

  onCodeChanged(text: string): void {
    this.code = text;
  }

  setAgreementTicked(ticked: boolean): void {
    this.agreementTicked = ticked;
  }

  requestSmsCode(): Promise<void> {
    return this.sms.request(this.phone);
  }

  startSmsCountdown(): void {
    this.sms.startCountdown();
  }

  /**
   * The input is checked before consent is asked, so nobody agrees only to be told that the number
   * is wrong. After consent the method runs again from the top, with whatever the fields hold by
   * then.
   */
  async loginWithPhone(): Promise<void> {
    const { phone, code } = this;
    if (phone === '' || code === '') return void showToast('请输入手机号和验证码');
    if (phone.length !== 11) return void showToast('输入手机号位数不正确');
    if (hasSpecialCharacter(phone)) return void showToast('不能输入特殊符号');
    if (!this.agreementTicked) return this.askConsent(() => this.loginWithPhone());
    let res: ApiResponseResult<UserInfo>;
    try {
      res = await this.api().doMobileLogin({ mobile: phone, code });
    } catch (e) {
      appLogger.error(`doMobileLogin failed: ${errorText(e)}`);
      return void showToast('登录失败');
    }
    // "||" rather than "??", so that an empty msg falls back to the fixed text as well as null.
    if (res.code === 200) await this.acceptAccount(res.data, 'phone');
    else void showToast(res.msg || '登录失败');
  }

  async loginWithWechat(): Promise<void> {
    // Checked before consent, as there is nothing to agree to when WeChat can't be opened.
    if (!(await this.wechat.isInstalled())) return void showToast('您尚未安装微信');
    if (!this.agreementTicked) return this.askConsent(() => this.loginWithWechat());
    await this.wechatAuth.send();
  }

  onWechatAuthResponse(response: WechatResponse): void {
    // Other screens' authorisations and forged or repeated responses are not this screen's.
    if (!this.wechatAuth.take(response)) return;
    const code = response.code;
    // A cancelled authorisation answers this screen's request but brings no code.
    if (!code) return void showErrorToast('微信授权失败');
    if (this.wechatBusy) return;
    this.wechatBusy = true;
    void this.submitWechatCode(code);
    // The flag falls 2000 ms after the response, by the clock and not by the end of the
    // submission.
    setTimeout(() => {
      this.wechatBusy = false;
    }, WECHAT_BUSY_MS);
  }

  async submitWechatCode(code: string): Promise<void> {
    let res: ApiResponseResult<UserInfo>;
    try {
      res = await this.api().doWechatLogin({ code, isCheckCode: 1 });
    } catch (e) {
      appLogger.error(`doWechatLogin failed: ${errorText(e)}`);
      return void showToast(NETWORK_RETRY_TEXT);
    }
    if (res.code === 200) await this.acceptAccount(res.data, 'wechat');
    else void showToast(res.msg || '登录失败');
  }

  async onLoginSucceeded(): Promise<void> {
    // Sent before any page is closed, so listeners run while the login screen is still the current
    // route.
    emitAppEvent('login', true);
    appLogger.info(`message backRoute: ${this.backRoute}`);
    // Closes up to backCount pages and stops early once nav.back() reports that it closed none.
    // With 0 the loop doesn't run and the screen stays.
    for (let closed = 0; closed < this.backCount; closed++) {
      if (!nav.back()) break;
    }
    void showToast('登录成功');
  }

  /** Stores the token, then the account; an answer without either is no login and stores nothing. */
  private async acceptAccount(user: UserInfo | null, way: 'phone' | 'wechat'): Promise<void> {
    if (!user || !isUsableToken(user.token)) return void showToast('登录失败');
    // The account's text form masks its token.
    appLogger.info(`goLogin ${way} response: ${user.toString()}`);
    // Each save is awaited, so listeners of the "login" event already find the new token and
    // account in storage.
    await saveToken(user.token);
    await saveUserInfo(user);
    await this.onLoginSucceeded();
  }

  private askConsent(resume: () => Promise<void>): void {
    showLoginConsentDialog(() => {
      // The tick has to come before the resumed call, which would otherwise find the box empty and
      // open the dialog again.
      this.setAgreementTicked(true);
      setTimeout(() => {
        if (!this.closed) void resume();
      }, RESUME_AFTER_CONSENT_MS);
    });
  }
}
