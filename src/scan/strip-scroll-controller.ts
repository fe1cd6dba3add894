// Scroll position of a horizontally scrolling strip, kept while its element comes and goes.
export class StripScrollController {
  offset = 0;
  private element: HTMLElement | null = null;
  private animation = 0;

  /** The strip's scrolling element (null when it leaves the screen). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) element.scrollLeft = this.offset;
  }

  /** Called on the element's scroll events. */
  onScroll(): void {
    if (this.element) this.offset = this.element.scrollLeft;
  }

  /** Scrolls to the offset in a straight line over the time; resolves when it is there. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    cancelAnimationFrameSafe(this.animation);
    const from = this.element?.scrollLeft ?? this.offset;
    if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    const started = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / durationMs);
        this.jumpTo(from + (offset - from) * t);
        if (t < 1) this.animation = requestAnimationFrame(step);
        else resolve();
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    if (this.element) this.element.scrollLeft = offset;
  }
}

function cancelAnimationFrameSafe(id: number): void {
  if (id && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
}
