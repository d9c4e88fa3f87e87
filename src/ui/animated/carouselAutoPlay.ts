/** Auto-play interval and page animation of the carousel. */
export const autoPlayIntervalMs = 5000;
export const pageAnimationMs = 800;

/**
 * The carousel's paging and auto-play rules, apart from its view: the view reports touches, page
 * changes and app states, and turns pages when `animateToPage` is called.
 */
export class CarouselAutoPlay {
  page = 0;
  autoPlaying = false;
  touchIsTap = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(
    private readonly itemCount: () => number,
    private readonly animateToPage: (page: number) => void,
    private readonly onTap: (index: number) => void,
  ) {}

  /** The item shown: the page number modulo the item count. */
  get currentIndex(): number {
    const count = this.itemCount();
    return count > 0 ? this.page % count : 0;
  }

  start(): void {
    if (this.autoPlaying || this.disposed) return;
    this.autoPlaying = true;
    this.timer = setInterval(() => this.animateToPage(this.page + 1), autoPlayIntervalMs);
  }

  stop(): void {
    if (!this.autoPlaying) return;
    this.autoPlaying = false;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  appStateChanged(state: string): void {
    if (state === 'active') this.start();
    else if (state === 'background') this.stop();
  }

  pointerDown(): void {
    this.stop();
    this.touchIsTap = true;
  }

  pointerMove(): void {
    this.touchIsTap = false;
  }

  pointerUp(): void {
    this.start();
    if (this.touchIsTap) this.onTap(this.currentIndex);
  }

  pageChanged(page: number): void {
    this.page = page;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
