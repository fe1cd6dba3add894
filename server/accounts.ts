/*
 * Keeps user accounts in memory for as long as the process runs, and defines the JSON shape they
 * are sent in. A tourist gets the next number and a random token, and that token is then the key
 * for reading, replacing or deleting the account.
 */
import { randomBytes } from 'node:crypto';

/** The account as the app reads it: keys and order of the app's `UserInfo`. */
export interface UserInfoJson {
  id: number;
  nickname: string;
  head_img_url: string;
  is_unregister: number;
  created_time: string;
  updated_time: string;
  register_time: string;
  mobile: string;
  token: string;
  is_bind_wechat: boolean;
  login_type: number;
  valid: number;
  is_bind_ali: boolean;
  is_mobile: boolean;
  score_count: number;
  is_oaid: boolean;
}

export const LoginType = { none: 0, tourist: 1, wechat: 2, mobile: 3, alipay: 4, other: 6 } as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatServerTime(d: Date): string {
  // getMonth counts from 0, so January needs the + 1.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const FIRST_ID = 100001;

/** In-memory accounts keyed by token. */
export class AccountStore {
  private readonly byToken = new Map<string, UserInfoJson>();
  private nextId = FIRST_ID;

  /**
   * The clock can be passed in, which lets a caller fix the times of new accounts.
   */
  constructor(private readonly now: () => Date = () => new Date()) {}

  newToken(): string {
    return randomBytes(16).toString('hex');
  }

  /** Registers a new tourist under a fresh token. */
  createTourist(): UserInfoJson {
    const id = this.nextId++;
    // Read once, so the three time fields agree.
    const time = formatServerTime(this.now());
    const account: UserInfoJson = {
      id,
      nickname: `游客${id}`,
      head_img_url: '',
      is_unregister: 0,
      created_time: time,
      updated_time: time,
      register_time: time,
      mobile: '',
      token: this.newToken(),
      is_bind_wechat: false,
      login_type: LoginType.tourist,
      valid: 1,
      is_bind_ali: false,
      is_mobile: false,
      score_count: 0,
      is_oaid: false,
    };
    this.byToken.set(account.token, account);
    // This is the stored object itself, not a copy: edits to it show in later `get` calls, but a
    // changed token leaves it under the old key.
    return account;
  }

  get(token: string | undefined): UserInfoJson | undefined {
    // A missing or empty token finds nothing.
    return token ? this.byToken.get(token) : undefined;
  }

  /** Stores (or replaces) an account under its own token. */
  put(account: UserInfoJson): void {
    // An entry under an earlier token stays until deleted, and `nextId` is not moved on.
    this.byToken.set(account.token, account);
  }

  delete(token: string): void {
    this.byToken.delete(token);
  }

  clear(): void {
    this.byToken.clear();
    // Numbering restarts, so ids given out before a clear come round again.
    this.nextId = FIRST_ID;
  }
}
