// "/feedback": a suggestion and an optional contact, sent to the app server.
import { action, makeObservable, observable } from 'mobx';
import { nav } from '@/platform/nav';
import { ApiService } from '@/data/net';
import { appLogger, errorText, uuidV4 } from '@/base';
import { showLoadingIndicator, showSuccessToast, showToast } from '@/ui';
import { AdPageController } from '@/ads';
import { userRoutes } from '../routes';

/** The suggestion field stops at this many characters (as the user sees them, not UTF-16 units). */
export const FEEDBACK_INTRO_MAX = 500;
const CLOSE_AFTER_SUCCESS_MS = 300;

export type FeedbackApi = Pick<ApiService, 'createFeedback'>;

/** The field a text-editing controller is attached to while its page is open. */
export interface TextFieldController<E extends HTMLElement = HTMLElement> {
  current: E | null;
}

const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/**
 * The text a field limited to `max` characters takes after an edit from `previous` to `next`: a full
 * field refuses further input; a longer paste is cut at the limit.
 */
export function limitCharacters(previous: string, next: string, max: number): string {
  if (characterCount(next) <= max) return next;
  if (characterCount(previous) >= max) return previous;
  let out = '';
  let n = 0;
  for (const { segment } of graphemes.segment(next)) {
    if (n === max) break;
    out += segment;
    n++;
  }
  return out;
}

const noop = () => {};

export class FeedbackController extends AdPageController {
  intro = '';
  contact = '';
  /** Only colours the submit button. */
  submitEnabled = false;
  introController: TextFieldController<HTMLTextAreaElement> | undefined = undefined;
  contactController: TextFieldController<HTMLInputElement> | undefined = undefined;
  private readonly api: () => FeedbackApi;
  private closed = false;

  constructor(api: () => FeedbackApi = () => new ApiService()) {
    super();
    this.api = api;
    makeObservable(this, {
      intro: observable,
      contact: observable,
      submitEnabled: observable,
      onIntroChanged: action,
      onContactChanged: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.introController = { current: null };
    this.contactController = { current: null };
  }

  /** The page-enter interstitial, after the first frame. */
  override onReady(): void {
    super.onReady();
    void this.runAdGate(noop, noop, noop, uuidV4());
  }

  override onClose(): void {
    super.onClose();
    this.closed = true;
    this.introController = undefined;
    this.contactController = undefined;
  }

  onIntroChanged(text: string): void {
    const limited = limitCharacters(this.intro, text, FEEDBACK_INTRO_MAX);
    this.submitEnabled = limited !== '';
    this.intro = limited;
  }

  onContactChanged(text: string): void {
    this.contact = text;
  }

  /** The toast facility blocks touches while the indicator or a toast shows, so no busy flag is kept. */
  async submit(): Promise<void> {
    if (this.intro === '') {
      void showToast('问题描述不能为空');
      return;
    }
    showLoadingIndicator('提交中...');
    try {
      const answer = await this.api().createFeedback({ intro: this.intro, mobile: this.contact, image: '' });
      if (answer.code === 200) {
        void showSuccessToast('提交成功');
        setTimeout(() => this.closeAfterSuccess(), CLOSE_AFTER_SUCCESS_MS);
      } else {
        void showToast(answer.msg || '提交失败');
      }
    } catch (e) {
      appLogger.error(`feedback not sent: ${errorText(e)}`);
      void showToast('提交失败');
    }
  }

  /** Only this page closes: a page the user already left is not followed by another going. */
  private closeAfterSuccess(): void {
    if (!this.closed && nav.isCurrent(userRoutes.feedback)) nav.back();
  }
}

/** The route's registrar: a controller per opening, created at the page's first lookup. */
export function FeedbackRegistrar(): void {
  nav.locator.lazyPut(FeedbackController, () => new FeedbackController());
}
