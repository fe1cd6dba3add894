import { JsonFields, ValueModel, formatModel, type JsonObject, type ModelInit } from './model-support';

/** The account, as the login endpoints return it and as it is kept under "user_info". */
export class UserInfo extends ValueModel {
  static override readonly modelName = 'UserInfo';

  readonly id: number;
  readonly nickname: string;
  readonly headImgUrl: string;
  readonly isUnregister: number;
  readonly createdTime: string;
  readonly updatedTime: string;
  readonly registerTime: string;
  readonly mobile: string;
  readonly token: string;
  readonly isBindWechat: boolean;
  /** 1 tourist, 2 WeChat, 3 mobile number, 4 Alipay, 6 another logged-in kind. */
  readonly loginType: number;
  readonly valid: number;
  readonly isBindAli: boolean;
  readonly isBindMobile: boolean;
  readonly scoreCount: number;
  readonly isOaid: boolean;

  constructor(init: ModelInit<UserInfo> = {}) {
    super();
    this.id = init.id ?? -1;
    this.nickname = init.nickname ?? '';
    this.headImgUrl = init.headImgUrl ?? '';
    this.isUnregister = init.isUnregister ?? 0;
    this.createdTime = init.createdTime ?? '';
    this.updatedTime = init.updatedTime ?? '';
    this.registerTime = init.registerTime ?? '';
    this.mobile = init.mobile ?? '';
    this.token = init.token ?? '';
    this.isBindWechat = init.isBindWechat ?? false;
    this.loginType = init.loginType ?? 1;
    this.valid = init.valid ?? 0;
    this.isBindAli = init.isBindAli ?? false;
    this.isBindMobile = init.isBindMobile ?? false;
    this.scoreCount = init.scoreCount ?? 0;
    this.isOaid = init.isOaid ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserInfo {
    const j = new JsonFields(json, 'UserInfo');
    return new UserInfo({
      id: j.int('id'),
      nickname: j.text('nickname'),
      headImgUrl: j.text('head_img_url'),
      isUnregister: j.int('is_unregister'),
      createdTime: j.text('created_time'),
      updatedTime: j.text('updated_time'),
      registerTime: j.text('register_time'),
      mobile: j.text('mobile'),
      token: j.text('token'),
      isBindWechat: j.flag('is_bind_wechat'),
      loginType: j.int('login_type'),
      valid: j.int('valid'),
      isBindAli: j.flag('is_bind_ali'),
      isBindMobile: j.flag('is_mobile'),
      scoreCount: j.int('score_count'),
      isOaid: j.flag('is_oaid'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nickname: this.nickname,
      head_img_url: this.headImgUrl,
      is_unregister: this.isUnregister,
      created_time: this.createdTime,
      updated_time: this.updatedTime,
      register_time: this.registerTime,
      mobile: this.mobile,
      token: this.token,
      is_bind_wechat: this.isBindWechat,
      login_type: this.loginType,
      valid: this.valid,
      is_bind_ali: this.isBindAli,
      is_mobile: this.isBindMobile,
      score_count: this.scoreCount,
      is_oaid: this.isOaid,
    };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['nickname', this.nickname],
      ['headImgUrl', this.headImgUrl],
      ['isUnregister', this.isUnregister],
      ['createdTime', this.createdTime],
      ['updatedTime', this.updatedTime],
      ['registerTime', this.registerTime],
      ['mobile', this.mobile],
      ['token', this.token],
      ['isBindWechat', this.isBindWechat],
      ['loginType', this.loginType],
      ['valid', this.valid],
      ['isBindAli', this.isBindAli],
      ['isBindMobile', this.isBindMobile],
      ['scoreCount', this.scoreCount],
      ['isOaid', this.isOaid],
    ] as const;
  }

  /**
   * The token is a credential and the mobile number personal: the text form ends up in logs, so for
   * each it only says whether one is set.
   */
  override toString(): string {
    return formatModel(
      this.modelName,
      this.fields().map(([k, v]) => (MASKED_FIELDS.has(k) && v !== '' ? ([k, '***'] as const) : ([k, v] as const))),
    );
  }
}

const MASKED_FIELDS: ReadonlySet<string> = new Set(['token', 'mobile']);

/**
 * Whether a token can travel as the "token" header: printable ASCII only, no line breaks. Anything
 * else would make every later request fail, so an account carrying it is no login.
 */
export function isUsableToken(token: string): boolean {
  return /^[\x20-\x7e]+$/.test(token) && token.trim() !== '';
}
