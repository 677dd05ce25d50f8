/** Follows which page or slide is at the reading line (35 % down the viewport), at most once a frame. */
export class ScrollPageTracker {
  private frame: number | null = null;
  private disposed = false;
  private readonly onScroll = () => {
    if (this.frame !== null || this.disposed) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared first, so a scroll after this point can book the next frame.
      this.frame = null;
      this.refresh();
    });
  };

  constructor(
    private readonly scrollRoot: HTMLElement,
    private readonly getElements: () => readonly HTMLElement[],
    private readonly onIndexChange: (index: number) => void,
  ) {
    scrollRoot.addEventListener('scroll', this.onScroll, { passive: true });
  }

  refresh(): void {
    if (this.disposed) return;
    const elements = this.getElements();
    if (elements.length === 0) return;
    const rootTop = this.scrollRoot.getBoundingClientRect().top;
    // With the root's top at 100 and a height of 800 the line is at 380; page tops of -500, 200
    // and 900 then give index 1.
    const line = rootTop + 0.35 * this.scrollRoot.clientHeight;
    let index = 0;
    for (let i = 0; i < elements.length; i += 1) {
      // Stopping at the first element below the line relies on getElements giving them from top to
      // bottom. If even the first is below, index stays 0.
      if (elements[i].getBoundingClientRect().top <= line) index = i;
      else break;
    }
    this.onIndexChange(index);
  }

  dispose(): void {
    this.disposed = true;
    this.scrollRoot.removeEventListener('scroll', this.onScroll);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
