// The page shown by a pager, and its listeners.
import { action, makeObservable, observable } from 'mobx';

export class PagerController {
  /** The page in view (rounded while a swipe is under way). */
  page: number;
  /** Length of the animation of the last page change, in ms; 0 for a jump. */
  transitionMs = 0;
  pageCount = 0;
  private readonly listeners = new Set<(page: number) => void>();

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable<PagerController, 'go'>(this, {
      page: observable,
      transitionMs: observable,
      pageCount: observable,
      setPageCount: action,
      go: action,
    });
  }

  /** Listens to page changes; returns the remover. */
  addListener(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setPageCount(count: number): void {
    this.pageCount = count;
  }

  /** Slides to the page (kept within the pages) over the time. */
  animateToPage(page: number, durationMs = 300): void {
    this.go(page, durationMs);
  }

  jumpToPage(page: number): void {
    this.go(page, 0);
  }

  private go(page: number, ms: number): void {
    const last = Math.max(0, this.pageCount - 1);
    const next = Math.min(last, Math.max(0, Math.round(page)));
    this.transitionMs = ms;
    if (next === this.page) return;
    this.page = next;
    for (const l of [...this.listeners]) l(next);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
