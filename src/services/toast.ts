/**
 * Short toasts, which any layer may show. A new toast replaces the one showing and gets the full
 * duration again. The root view's `ToastHost` draws the current one.
 */

/** The short duration of a system toast. */
export const toastMillis = 2000;

export interface ToastState {
  id: number;
  text: string;
}

class ToastCentre {
  private current: ToastState | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(text: string): void {
    clearTimeout(this.timer);
    this.current = { id: this.nextId++, text };
    this.timer = setTimeout(() => this.hide(), toastMillis);
    this.changed();
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.current) return;
    this.current = undefined;
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): ToastState | undefined => this.current;

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastCentre = new ToastCentre();

/** Shows the text as a short toast in the middle of the screen; returns at once. */
export function showToast(text: string): void {
  toastCentre.show(text);
}

