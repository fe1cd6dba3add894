import { makeObservable, observable, runInAction } from 'mobx';
import { debugLogger } from './debug-logger';

/** Whether the ad SDK has started and whether this user may see ads. Moves once, at the end of the start. */
export class AdSdkStatus {
  initialised = false;
  /** True until the start has finished; afterwards true exactly when the user is black-listed. */
  userHit = true;
  /** Counts actual changes; views that hold ad slots watch it. */
  changeCounter = 0;

  constructor() {
    makeObservable(this, { changeCounter: observable });
  }

  markInitialised(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.bump();
  }

  setUserHit(hit: boolean): void {
    if (this.userHit === hit) return;
    this.userHit = hit;
    this.bump();
  }

  /** The refusal test shared by every placement. */
  shouldHideAd(): boolean {
    if (!this.initialised) {
      debugLogger.debug('ad sdk is not initialized ！');
      return true;
    }
    if (this.userHit) {
      debugLogger.info("user is hit, don't show ad ");
      return true;
    }
    return false;
  }

  private bump(): void {
    runInAction(() => {
      this.changeCounter += 1;
    });
  }
}
