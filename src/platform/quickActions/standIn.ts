import type { QuickActionItem, QuickActionsPort } from './types';

/**
 * Web and test stand-in: a browser has no home-screen shortcuts. It keeps the items and the
 * handler, and `choose` plays a tap on a shortcut (before a handler exists it is held, as a
 * shortcut that started the app is).
 */
class QuickActionsStandIn implements QuickActionsPort {
  items: readonly QuickActionItem[] = [];
  private handler: ((type: string) => void) | undefined;
  private held: string | undefined;

  setHandler(handler: (type: string) => void): void {
    this.handler = handler;
    const held = this.held;
    this.held = undefined;
    if (held !== undefined) handler(held);
  }

  async setItems(items: readonly QuickActionItem[]): Promise<void> {
    this.items = [...items];
  }

  choose(type: string): void {
    if (this.handler) this.handler(type);
    else this.held = type;
  }

  reset(): void {
    this.items = [];
    this.handler = undefined;
    this.held = undefined;
  }
}

export const quickActionsStandIn = new QuickActionsStandIn();
export const quickActions: QuickActionsPort = quickActionsStandIn;
