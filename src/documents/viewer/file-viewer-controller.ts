// Controller of "/universalFileSee": the record whose file the page shows.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { AllDocumentRecord } from '@/data/models';
import { AdPageController } from '@/ads';
import { uuidV4 } from '@/base';
import { HistoryDocumentsController } from '../history-documents-controller';
import { documentRoutes } from '../routes';

const nothing = () => undefined;

export class FileViewerController extends AdPageController {
  /** The route argument; unset until the controller starts. */
  record: AllDocumentRecord | undefined = undefined;
  /** The history tab's controller, found when this one is made (absent when no tab is open). */
  readonly historyController: HistoryDocumentsController | undefined;

  constructor() {
    super();
    this.historyController = nav.locator.isRegistered(HistoryDocumentsController)
      ? nav.locator.find(HistoryDocumentsController)
      : undefined;
    makeObservable(this, { record: observableRef });
  }

  override onInit(): void {
    super.onInit();
    const argument = nav.argumentOf(documentRoutes.universalFileSee);
    runInAction(() => {
      this.record = argument instanceof AllDocumentRecord ? argument : undefined;
    });
  }

  /** After the first frame: the page's interstitial gate, whose callbacks do nothing. */
  override onReady(): void {
    super.onReady();
    void this.runAdGate(nothing, nothing, nothing, uuidV4());
  }
}

/** The route's registrar: the controller, made at its first lookup. */
export function FileViewerRegistrar(): void {
  nav.locator.lazyPut(FileViewerController, () => new FileViewerController());
}
