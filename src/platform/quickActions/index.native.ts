/*
 * Connects home-screen shortcuts to a single handler through expo-quick-actions; module-level
 * state lets a new handler replace the old listener.
 */
import * as QuickActions from 'expo-quick-actions';

import type { QuickActionItem, QuickActionsPort } from './types';

export * from './types';

let subscription: { remove(): void } | undefined;
let initialHandled = false;

export const quickActions: QuickActionsPort = {
  setHandler(handler) {
    subscription?.remove();
    subscription = QuickActions.addListener((action) => handler(action.id));
    // The action that launched the app arrives once, to the first handler.
    if (!initialHandled && QuickActions.initial) {
      // Set before the call, so a handler that installs another one does not deliver the launch
      // action twice.
      initialHandled = true;
      handler(QuickActions.initial.id);
    }
  },
  async setItems(items: readonly QuickActionItem[]) {
    await QuickActions.setItems(items.map((item) => ({ id: item.type, title: item.title, icon: item.icon })));
  },
};
