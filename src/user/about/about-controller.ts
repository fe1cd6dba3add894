import { uuidV4 } from '@/base';
import { AdPageController } from '@/ads';

const noop = () => {};

/** The about page's controller: only the page-enter interstitial. */
export class AboutController extends AdPageController {
  override onReady(): void {
    super.onReady();
    void this.runAdGate(noop, noop, noop, uuidV4());
  }
}
