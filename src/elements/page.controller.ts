/** Moves a page area (owned by the screen, followed by its step header). */
export class PageController {
  private listeners = new Set<() => void>();
  private current: number;

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    // A negative page or the page already shown is ignored, and listeners are not called.
    if (page === this.current || page < 0) return;
    this.current = page;
    // Runs over a copy, so a listener may add or remove listeners during the pass.
    for (const l of [...this.listeners]) l();
  }

  animateToPage(page: number): Promise<void> {
    this.jumpToPage(page);
    // The page has already changed here; the promise only waits out 300 ms, even after an ignored
    // jump.
    return new Promise((r) => setTimeout(r, 300));
  }

  nextPage(): Promise<void> {
    return this.animateToPage(this.current + 1);
  }

  previousPage(): Promise<void> {
    return this.animateToPage(Math.max(0, this.current - 1));
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}
