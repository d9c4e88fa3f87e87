/** A home-screen quick action: its type (the id handed back), its title and its icon resource. */
export interface QuickActionItem {
  type: string;
  title: string;
  icon: string;
}

export interface QuickActionsPort {
  /** Installs the one handler of chosen actions, the one that started the app included. */
  setHandler(handler: (type: string) => void): void;
  setItems(items: readonly QuickActionItem[]): Promise<void>;
}
