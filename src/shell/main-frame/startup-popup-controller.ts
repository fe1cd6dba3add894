// The popups the main frame shows one after another once it is on screen: interstitials and, while the
// user has not agreed yet, the privacy consent.
import { uuidV4 } from '@/base';
import { AdPageController } from '@/ads';
import { ensurePrivacyConsent, isPrivacyAgreed } from '../splash/privacy-consent';

export class TaskType {
  static readonly interstitialAd = new TaskType(0, 'interstitialAd', '插屏广告');
  static readonly privacy = new TaskType(1, 'privacy', '隐私政策');

  static readonly values: readonly TaskType[] = Object.freeze([TaskType.interstitialAd, TaskType.privacy]);

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TaskType.${this.name}`;
  }
}

const noop = () => {};

/** Strictly sequential: each entry starts from the completion of the one before. */
export class StartupPopupController extends AdPageController {
  initialPopups: TaskType[] = [TaskType.interstitialAd];
  /** Front first. */
  popupQueue: TaskType[] = [];
  private queueStarted = false;

  /** Builds the queue and shows its first entry; only the first call does anything. */
  startPopupQueue(): void {
    if (this.queueStarted) return;
    this.queueStarted = true;
    if (this.popupQueue.length === 0) this.popupQueue = [...this.initialPopups];
    this.popupQueue.push(TaskType.interstitialAd);
    if (!isPrivacyAgreed()) this.popupQueue.push(TaskType.privacy, TaskType.interstitialAd);
    this.showNextPopup();
  }

  showNextPopup(): void {
    const next = this.popupQueue.shift();
    if (next) void this.handlePopup(next);
  }

  async handlePopup(task: TaskType): Promise<void> {
    if (task === TaskType.interstitialAd) {
      await this.runAdGate(() => this.showNextPopup(), noop, noop, uuidV4());
    } else if (task === TaskType.privacy) {
      // A close without a choice stops the queue; a refusal ends the app.
      if (isPrivacyAgreed()) this.showNextPopup();
      else await ensurePrivacyConsent(() => this.showNextPopup());
    }
  }
}
