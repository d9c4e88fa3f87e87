/**
 * The process-wide bus on which pages and controllers announce changes. Delivery is always in
 * a later turn of the event loop, in firing order, to the listeners subscribed when the event
 * was fired (a listener added afterwards never sees it). That snapshot rule is why this is not
 * a plain emitter: a synchronous emit would call listeners inside `fire`.
 */
import { singleton } from '@/platform/singleton';

export class SwitchTabEvent {
  constructor(readonly index: number) {}
}
export class TabChangedEvent {}
export class ReportTabLeftEvent {}
export class UserLoginEvent {}
export class PayResultCheckEvent {}
export class GuideStepEvent {
  constructor(readonly index: number) {}
}
export class RecordsChangedEvent {}
export class GuideVipPageClosedEvent {}
/** A VIP page opened on a measurement's way closed (the home tab listens). */
export class VipPageClosedEvent {}

type Listener = (event: object) => void;
// Event classes have differing constructor arguments; only the prototype matters for filtering.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

export class AppEventBus {
  static readonly shared = singleton(() => new AppEventBus());

  static get instance(): AppEventBus {
    return AppEventBus.shared.instance;
  }

  private listeners = new Set<Listener>();

  fire(event: object): void {
    const receivers = [...this.listeners];
    setTimeout(() => {
      for (const listener of receivers) {
        // A listener removed before delivery no longer wants the event.
        if (this.listeners.has(listener)) listener(event);
      }
    }, 0);
  }

  /** Every event; the caller tells them apart. Returns the unsubscribe. */
  on(listener: (event: object) => void): () => void;
  /** Only events of one type. Returns the unsubscribe. */
  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): () => void;
  on<T extends object>(a: EventClass<T> | Listener, b?: (event: T) => void): () => void {
    const listener: Listener = b
      ? (event) => {
          if (event instanceof a) b(event as T);
        }
      : (a as Listener);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Switches the main frame to a slot (0 home, 1 report, 3 trends, 4 mine). */
export function switchMainTab(bus: AppEventBus, index: number): void {
  bus.fire(new SwitchTabEvent(index));
}
