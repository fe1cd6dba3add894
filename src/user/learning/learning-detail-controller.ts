// "/learningDetail": one article of the app's learning asset, chosen by its index.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { errorText, uuidV4 } from '@/base';
import { loadAssetText } from '@/ui';
import { AdPageController } from '@/ads';
import { userRoutes } from '../routes';
import { readLearningArticles, type LearningEntry } from './learning-models';

export const LEARNING_ASSET = 'assets/json/learning.json';

const noop = () => {};

export class LearningDetailController extends AdPageController {
  /** The page's feed ad slot. */
  readonly adSlotId: string = uuidV4();
  index = 0;
  title = '';
  entries: readonly LearningEntry[] = [];

  constructor(private readonly readAsset: (path: string) => Promise<string> = loadAssetText) {
    super();
    makeObservable(this, { index: observable, title: observable, entries: observableRef });
  }

  override onInit(): void {
    super.onInit();
    const argument: unknown = nav.argumentOf(userRoutes.learningDetail);
    if (Number.isInteger(argument)) runInAction(() => (this.index = argument as number));
    void this.loadArticles();
  }

  /** The page-enter interstitial, after the first frame and independent of the load. */
  override onReady(): void {
    super.onReady();
    void this.runAdGate(noop, noop, noop, uuidV4());
  }

  /** Any failure is printed and keeps what the page shows. */
  async loadArticles(): Promise<void> {
    try {
      const articles = readLearningArticles(JSON.parse(await this.readAsset(LEARNING_ASSET)));
      console.log(`[${articles.join(', ')}]`);
      const index = this.index;
      if (index < 0 || index >= articles.length) {
        throw new RangeError(`Invalid value: Not in inclusive range 0..${articles.length - 1}: ${index}`);
      }
      const article = articles[index];
      runInAction(() => {
        this.title = article.type ?? '';
        this.entries = article.detailList ?? [];
      });
    } catch (e) {
      console.log(`读取JSON文件失败: ${e instanceof Error ? `${e.name}: ${errorText(e)}` : String(e)}`);
    }
  }
}

/** The route's registrar: a controller per opening, created at the page's first lookup. */
export function LearningDetailRegistrar(): void {
  nav.locator.lazyPut(LearningDetailController, () => new LearningDetailController());
}
