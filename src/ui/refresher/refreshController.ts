import { action, makeObservable, observable } from 'mobx';

export type RefreshHeaderState = 'idle' | 'refreshing' | 'completed';
export type RefreshFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/** How long the header's completed state stays before it folds away. */
export const headerCompletedMs = 500;

/** The header and footer states of one pull-to-refresh list, set by its page's controller. */
export class RefreshController {
  header: RefreshHeaderState = 'idle';
  footer: RefreshFooterState = 'idle';
  private foldTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      header: observable,
      footer: observable,
      requestRefresh: action,
      refreshCompleted: action,
      foldHeader: action,
      setFooter: action,
    });
  }

  /** Shows the refreshing header. */
  requestRefresh(): void {
    this.clearFold();
    this.header = 'refreshing';
  }

  refreshCompleted(): void {
    this.clearFold();
    this.header = 'completed';
    this.foldTimer = setTimeout(() => this.foldHeader(), headerCompletedMs);
  }

  foldHeader(): void {
    this.foldTimer = undefined;
    this.header = 'idle';
  }

  setFooter(state: RefreshFooterState): void {
    this.footer = state;
  }

  dispose(): void {
    this.clearFold();
  }

  private clearFold(): void {
    if (this.foldTimer !== undefined) clearTimeout(this.foldTimer);
    this.foldTimer = undefined;
  }
}
