// One hand-over of the scan-process page: what its operation keeps while it runs. The page's job
// signal stops it when the page closes.
import { CancelToken } from '@/data/net';
import { DocumentDbService } from '@/data/store/document-db-service';
import type { ScanJob } from '@/scan';

/** Carries the flag set when the page closes; a running text recognition stops on it. */
export class TextRecognizeRequester {
  cancelled = false;
}

/** The recognised text of one page ("" when the answer carried none). */
export class RecognizedPageText {
  constructor(readonly text: string) {}
}

/** A running conversion poll, as far as a close stops it. */
export interface ConvertPolling {
  stopPolling(): void;
}

export class RecognitionRun {
  readonly textRequester = new TextRecognizeRequester();
  recognizedTexts: RecognizedPageText[] = [];
  /** Cancelled when the page closes. */
  readonly pageClosedToken = new CancelToken();
  /** Not cancelled by a close: an upload under way ends, and its answer is then dropped. */
  readonly uploadCancelToken = new CancelToken();
  convertResultUrl = '';
  convertPollingTask: ConvertPolling | null = null;

  constructor(
    readonly job: ScanJob,
    readonly dbService: Pick<DocumentDbService, 'insertRecord'> = DocumentDbService.instance,
  ) {
    // A page that closed while its pictures were being cropped starts the run stopped.
    if (job.signal.aborted) this.stop();
    else job.signal.addEventListener('abort', () => this.stop(), { once: true });
  }

  /** The page closed (by a result page or by leaving). */
  get isClosed(): boolean {
    return this.job.signal.aborted;
  }

  setProcessing(busy: boolean): void {
    this.job.setBusy(busy);
  }

  private stop(): void {
    this.pageClosedToken.cancel();
    this.textRequester.cancelled = true;
    this.convertPollingTask?.stopPolling();
  }
}
