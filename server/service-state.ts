import type { UserInfoJson } from './accounts.ts';

// What the stand-in app server keeps besides accounts: SMS codes, account links and conversion tasks.

/** SMS codes by mobile number; tests read them through "/__standin/sms?mobile=". */
export class SmsOutbox {
  private readonly codes = new Map<string, string>();
  private sent = 0;

  /** A fresh six-digit code, deterministic in the order of sending. */
  send(mobile: string): string {
    this.sent += 1;
    const code = String(100000 + ((this.sent * 7919 + 2026) % 900000));
    this.codes.set(mobile, code);
    return code;
  }

  latest(mobile: string): string | undefined {
    return this.codes.get(mobile);
  }

  /** Checks a code and uses it up when it matches. */
  take(mobile: string, code: string): boolean {
    if (this.codes.get(mobile) !== code) return false;
    this.codes.delete(mobile);
    return true;
  }

  clear(): void {
    this.codes.clear();
    this.sent = 0;
  }
}

/**
 * Which account each login method belongs to. The device has one WeChat user and one Alipay user,
 * so every WeChat (or Alipay) code names the same one.
 */
export class AccountLinks {
  readonly byMobile = new Map<string, UserInfoJson>();
  wechat: UserInfoJson | undefined;
  alipay: UserInfoJson | undefined;
  /** WeChat and Alipay authorisation codes already used to link: each links once. */
  readonly usedAuthCodes = new Set<string>();

  /** Drops every link of an account (deregistration). */
  forget(account: UserInfoJson): void {
    for (const [mobile, a] of this.byMobile) if (a.id === account.id) this.byMobile.delete(mobile);
    if (this.wechat?.id === account.id) this.wechat = undefined;
    if (this.alipay?.id === account.id) this.alipay = undefined;
  }

  clear(): void {
    this.byMobile.clear();
    this.wechat = undefined;
    this.alipay = undefined;
    this.usedAuthCodes.clear();
  }
}

/** Server status of a conversion task, as "/scan/docList" reports it. */
export const TaskStatus = { processing: 0, ready: 1, failed: 2, downloaded: 3 } as const;

export interface ConversionTask {
  id: number;
  accountId: number;
  /** Milliseconds since the epoch; "/scan/docList" shows the last seven days. */
  createdAt: number;
  /** 1 picture to Word, 2 picture to Excel, 3 PDF to Word, 4 PDF to Excel. */
  changeType: number;
  title: string;
  sourceName: string;
  createdTime: string;
  status: number;
  isDownload: number;
  queries: number;
  url: string;
  suffix: string;
  /** The uploaded file, kept when the document is to be made from what it says. */
  source?: Buffer;
}

/** How a new task ends: with a document, as failed (status 2), or never. */
export type ConversionOutcome = 'finish' | 'fail' | 'never';

export class ConversionBoard {
  private readonly tasks = new Map<number, ConversionTask>();
  private nextId = 1;
  /** How many status queries answer "still converting" before the task finishes. */
  progressQueries = 1;
  outcome: ConversionOutcome = 'finish';

  create(init: Omit<ConversionTask, 'id' | 'status' | 'isDownload' | 'queries' | 'url' | 'suffix'>): ConversionTask {
    const task: ConversionTask = {
      ...init,
      id: this.nextId++,
      status: TaskStatus.processing,
      isDownload: 0,
      queries: 0,
      url: '',
      suffix: '',
    };
    this.tasks.set(task.id, task);
    return task;
  }

  get(id: number): ConversionTask | undefined {
    return this.tasks.get(id);
  }

  /** The account's tasks created since `since` (ms), newest first. */
  listFor(accountId: number, since = -Infinity): ConversionTask[] {
    return [...this.tasks.values()]
      .filter((t) => t.accountId === accountId && t.createdAt >= since)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  clear(): void {
    this.tasks.clear();
    this.nextId = 1;
    this.progressQueries = 1;
    this.outcome = 'finish';
  }
}
