import type { ConnectivityListener, ConnectivityPort, ConnectivityResult } from './types';

/**
 * Web and test stand-in. In a browser it follows `navigator.onLine` and the window's
 * online/offline events (a browser test can switch them with Playwright's `setOffline`);
 * tests script it with `connectivityStandIn.set`.
 */
class ConnectivityStandIn implements ConnectivityPort {
  private current: ConnectivityResult = ConnectivityStandIn.fromBrowser() ?? 'wifi';
  private listeners = new Set<ConnectivityListener>();
  private failure: Error | undefined;

  constructor() {
    const target = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined;
    target?.addEventListener('online', () => this.set('wifi'));
    target?.addEventListener('offline', () => this.set('none'));
  }

  private static fromBrowser(): ConnectivityResult | undefined {
    if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return undefined;
    return navigator.onLine ? 'wifi' : 'none';
  }

  async check(): Promise<ConnectivityResult> {
    if (this.failure) throw this.failure;
    return this.current;
  }

  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sets the state and reports it to the listeners when it changed. */
  set(result: ConnectivityResult): void {
    if (result === this.current) return;
    this.current = result;
    for (const listener of [...this.listeners]) listener(result);
  }

  /** Makes `check` fail, as a platform error would; undefined restores it. */
  failChecks(error: Error | undefined): void {
    this.failure = error;
  }

  reset(): void {
    this.current = 'wifi';
    this.failure = undefined;
    this.listeners.clear();
  }
}

export const connectivityStandIn = new ConnectivityStandIn();
export const connectivity: ConnectivityPort = connectivityStandIn;
