import { runAdGate, type AdGateCallback } from './ad-gate';
import { uuidV4 } from '@/base';
import { BasePageController } from '@/ui/base-page-controller';

/** Base of the page controllers with ads: an identity for the page's ad slots and the interstitial gate. */
export class AdPageController extends BasePageController {
  readonly instanceId: string = uuidV4();

  /** Runs second, third, then first once the interstitial is over, or at once when none will show. */
  runAdGate(first: AdGateCallback, second: AdGateCallback, third: AdGateCallback, requestId: string): Promise<void> {
    return runAdGate(first, second, third, requestId);
  }
}
