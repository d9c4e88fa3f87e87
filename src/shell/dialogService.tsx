/**
 * The one service through which every dialog, bottom sheet and pop-up is opened. Callers name a
 * kind (`DialogType`) and its arguments; the kind table below fixes how each kind is presented and
 * whether a tap outside closes it.
 *
 * Presentations share one stack with the pages: each belongs to the page that was on top when it
 * opened and is drawn above that page (`PagePresentations`), so a page opened from a sheet covers
 * the sheet, and closing that page shows the sheet again as it was. One opened before there is a
 * page is drawn by the root's `DialogHost` above everything. The back key reaches the top entry,
 * presentation or page, and closes a presentation the way a tap on its barrier would. Controllers
 * and services open dialogs without a view of their own; with no host mounted nothing is shown
 * and every result completes at once without a value.
 */
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import { singleton } from '@/platform/singleton';

import { type BarrierTone, dialogKinds } from './dialogKinds';
import {
  DialogShowType,
  DialogType,
  dialogArgDefaults,
  type DialogArgs,
  type DialogArgsParam,
  type DialogViewProps,
} from './dialogTypes';
import { appNavigation } from './navigation';

export { dialogKinds, type BarrierTone, type DialogKind } from './dialogKinds';
export {
  DialogShowType,
  DialogType,
  allDialogTypes,
  dialogShowTypeText,
  dialogTypeText,
  type DialogArgs,
  type DialogArgsByKind,
  type DialogViewProps,
  type ShownDialogArgs,
} from './dialogTypes';

/** The caller's arguments with the defaults the kind table names. */
export function dialogArgsWithDefaults(type: DialogType, args: DialogArgs): DialogArgs {
  const defaults: DialogArgs | undefined = (dialogArgDefaults as Partial<Record<DialogType, DialogArgs>>)[type];
  if (!defaults) return args;
  const filled: DialogArgs = { ...args };
  for (const [name, value] of Object.entries(defaults) as [keyof DialogArgs, unknown][]) {
    if (filled[name] === undefined) (filled as Record<string, unknown>)[name] = value;
  }
  return filled;
}

export interface PresentOptions {
  type?: DialogShowType;
  /** The barrier's tone (default dimmed); the host picks its colour. */
  barrier?: BarrierTone;
  /** A colour of the view's own behind it; by default white for dialogs, none for sheets. */
  backgroundColor?: string;
  /** Bottom sheets: whether a downward drag closes the sheet (default true). */
  enableDrag?: boolean;
  /** The kind shown. */
  kind?: DialogType;
  /** While true, the back key leaves the presentation up (it shows a request in progress). */
  ignoresBack?: boolean | (() => boolean);
  /** Runs once when the user dismisses it: back key, barrier tap or drag. */
  onDismiss?: () => void;
}

/** One open presentation: a dialog, a sheet, a backdrop dialog or a message bar. */
export interface Presentation {
  readonly id: number;
  readonly view: ReactNode;
  readonly showType: DialogShowType;
  readonly barrierDismissible: boolean;
  readonly barrier: BarrierTone;
  /** Undefined: the host's default for the presentation's type. */
  readonly backgroundColor: string | undefined;
  readonly enableDrag: boolean;
  readonly kind?: DialogType;
  /** The key of the page it is drawn over; undefined when it opened before any page. */
  readonly anchor: string | undefined;
  readonly route: DialogRoute;
}

/** What a presented view knows of its own presentation (its "route"). */
export interface DialogRoute {
  readonly id: number;
  /** Closes this presentation, completing it with the value; does nothing once it is closed. */
  close(value?: unknown): void;
  /** Closes it as the user's dismissal (barrier, drag, back): its dismiss action runs first. */
  dismiss(): void;
  isOpen(): boolean;
  /**
   * Replaces what the Android back key does while this presentation is on top. The handler
   * returns true when it has dealt with the key; otherwise the presentation is dismissed.
   */
  setBackHandler(handler: (() => boolean) | undefined): void;
}

/** What the opener keeps of a presentation: usable at once, whether or not its view has mounted. */
export interface DialogHandle {
  readonly id: number;
  /** Completes when the presentation closes, with the value it was closed with. */
  readonly result: Promise<unknown>;
  close(value?: unknown): void;
  isOpen(): boolean;
}

interface Snapshot {
  hostId: number | undefined;
  stack: readonly Presentation[];
  bars: readonly Presentation[];
}

interface Behaviour {
  ignoresBack: boolean | (() => boolean);
  onDismiss: (() => void) | undefined;
}

export const messageBarMillis = 4000;

const closedHandle = (id: number): DialogHandle => ({ id, result: Promise.resolve(undefined), close: () => undefined, isOpen: () => false });

export class DialogService {
  static readonly shared = singleton(() => new DialogService(), (service) => service.closeAll());

  static get instance(): DialogService {
    return DialogService.shared.instance;
  }

  private nextId = 1;
  private hosts: number[] = [];
  private stack: Presentation[] = [];
  private bars: Presentation[] = [];
  private barTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly backHandlers = new Map<number, () => boolean>();
  private readonly behaviours = new Map<number, Behaviour>();
  private readonly listeners = new Set<() => void>();
  private snapshot: Snapshot = { hostId: undefined, stack: [], bars: [] };

  /** The host to present in: the first mounted one (the root view's), or none. */
  get currentContext(): number | undefined {
    return this.hosts[0];
  }

  /** Whether a presentation is the top entry, above the page on top. */
  get hasOpenDialog(): boolean {
    return this.topPresentation() !== undefined;
  }

  /** The kind of the top entry when it is a presentation opened by `show`. */
  get topKind(): DialogType | undefined {
    return this.topPresentation()?.kind;
  }

  /** Whether the page of this route key is the top entry: on top, with nothing presented over it. */
  isPageOnTop(routeKey: string): boolean {
    return appNavigation.topRouteKey === routeKey && !this.hasOpenDialog;
  }

  /**
   * Builds the kind's view and presents it as the kind table says. Resolves with the value the
   * dialog is closed with for `reportGenerating` and `aiFeedback`; for every other kind it
   * resolves at once without a value, so a caller that awaits it does not wait for the dialog.
   */
  show<K extends DialogType>(type: K, ...[args]: DialogArgsParam<K>): Promise<unknown> {
    const handle = this.open(type, ...([args] as DialogArgsParam<K>));
    return dialogKinds[type].returnsResult ? handle.result : Promise.resolve(undefined);
  }

  /** `show`, handing back the presentation's handle. */
  open<K extends DialogType>(type: K, ...[args]: DialogArgsParam<K>): DialogHandle {
    const given: DialogArgs = (args as DialogArgs | undefined) ?? {};
    const resolved = dialogArgsWithDefaults(type, given);
    if (type === DialogType.showAlbumImage) return this.openImagePreview(resolved.file, resolved.index, resolved.images);
    // A dismissal (back, barrier, drag) is the kind's cancel: its `onClose` runs, unless the view
    // has already run one of its actions.
    let acted = false;
    const once = (action: (() => void) | undefined) =>
      action &&
      (() => {
        if (acted) return;
        acted = true;
        action();
      });
    const viewArgs: DialogArgs = { ...resolved, onConfirm: once(resolved.onConfirm), onClose: once(resolved.onClose) };
    const kind = dialogKinds[type];
    return this.openView(<KindView type={type} args={viewArgs} />, kind.barrierDismissible, {
      type: kind.showType,
      barrier: kind.barrier,
      enableDrag: kind.enableDrag,
      kind: type,
      ignoresBack: kind.ignoresBack,
      onDismiss: viewArgs.onClose,
    });
  }

  /** The full-screen image preview; closes on any tap. */
  showImagePreview(file?: string, index?: number, images?: readonly Uint8Array[]): void {
    this.openImagePreview(file, index, images);
  }

  private openImagePreview(file?: string, index?: number, images?: readonly Uint8Array[]): DialogHandle {
    const args: DialogArgs = { file: file ?? '', index: index ?? 0, images: images ?? [] };
    return this.openView(<KindView type={DialogType.showAlbumImage} args={args} />, false, {
      type: DialogShowType.dialog,
      barrier: 'clear',
      kind: DialogType.showAlbumImage,
    });
  }

  /** Presents any view; resolves when the presentation closes, with the value it was closed with. */
  present(view: ReactNode, barrierDismissible: boolean, options: PresentOptions = {}): Promise<unknown> {
    return this.openView(view, barrierDismissible, options).result;
  }

  /** `present`, handing back the presentation's handle. */
  openView(view: ReactNode, barrierDismissible: boolean, options: PresentOptions = {}): DialogHandle {
    const id = this.nextId++;
    if (this.currentContext === undefined) return closedHandle(id);
    const showType = options.type ?? DialogShowType.dialog;
    const presentation: Presentation = {
      id,
      view,
      showType: Math.min(showType, DialogShowType.messageBar),
      barrierDismissible,
      barrier: options.barrier ?? 'dim',
      backgroundColor: options.backgroundColor,
      enableDrag: options.enableDrag ?? true,
      kind: options.kind,
      anchor: appNavigation.topRouteKey,
      route: this.routeFor(id),
    };
    const result = new Promise<unknown>((resolve) => this.resolvers.set(id, resolve));
    this.behaviours.set(id, { ignoresBack: options.ignoresBack ?? false, onDismiss: options.onDismiss });
    if (presentation.showType === DialogShowType.messageBar) {
      this.bars = [...this.bars, presentation];
      this.startBarTimer();
    } else {
      this.stack = [...this.stack, presentation];
    }
    this.changed();
    return { id, result, close: (value?: unknown) => this.close(id, value), isOpen: () => this.isOpen(id) };
  }

  /** Closes one presentation, wherever it is in the stack; nothing happens when it is already closed. */
  close(id: number, value?: unknown): void {
    const inStack = this.stack.some((p) => p.id === id);
    const inBars = this.bars.some((p) => p.id === id);
    if (!inStack && !inBars) return;
    if (inStack) this.stack = this.stack.filter((p) => p.id !== id);
    if (inBars) {
      const wasHead = this.bars[0]?.id === id;
      this.bars = this.bars.filter((p) => p.id !== id);
      if (wasHead) {
        clearTimeout(this.barTimer);
        this.barTimer = undefined;
        this.startBarTimer();
      }
    }
    this.backHandlers.delete(id);
    this.behaviours.delete(id);
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    this.changed();
    resolve?.(value);
  }

  /** The user's dismissal (barrier, drag, back): the presentation's dismiss action, then its close. */
  dismiss(id: number): void {
    if (!this.isOpen(id)) return;
    const onDismiss = this.behaviours.get(id)?.onDismiss;
    this.close(id);
    onDismiss?.();
  }

  /** Closes everything, as replacing the whole navigation stack would. */
  closeAll(): void {
    for (const p of [...this.stack].reverse()) this.close(p.id);
    for (const p of [...this.bars]) this.close(p.id);
  }

  /** The page of this key went away: what was presented over it goes with it. */
  closeAnchoredTo(routeKey: string): void {
    for (const p of [...this.stack].reverse()) if (p.anchor === routeKey) this.close(p.id);
    for (const p of [...this.bars]) if (p.anchor === routeKey) this.close(p.id);
  }

  /**
   * The Android back key when a presentation is the top entry: its own handler, or its dismissal;
   * a presentation showing a request in progress stays. False when a page is the top entry.
   */
  handleBack(): boolean {
    const top = this.topPresentation();
    if (!top) return false;
    const { ignoresBack } = this.behaviours.get(top.id) ?? { ignoresBack: false };
    if (typeof ignoresBack === 'function' ? ignoresBack() : ignoresBack) return true;
    if (this.backHandlers.get(top.id)?.()) return true;
    this.dismiss(top.id);
    return true;
  }

  /** The presentation on top of everything shown: over the top page, or over all pages. */
  private topPresentation(): Presentation | undefined {
    const shownBar = this.bars[0];
    const over = (anchor: string | undefined) => {
      const candidates = this.stack.filter((p) => p.anchor === anchor);
      if (shownBar && shownBar.anchor === anchor) candidates.push(shownBar);
      return candidates.reduce<Presentation | undefined>((top, p) => (!top || p.id > top.id ? p : top), undefined);
    };
    return over(undefined) ?? (appNavigation.topRouteKey === undefined ? undefined : over(appNavigation.topRouteKey));
  }

  private isOpen(id: number): boolean {
    return this.stack.some((p) => p.id === id) || this.bars.some((p) => p.id === id);
  }

  // Host side.

  attachHost(hostId: number): () => void {
    this.hosts = [...this.hosts, hostId];
    this.changed();
    return () => {
      this.hosts = this.hosts.filter((id) => id !== hostId);
      // Presentations of a vanished host can never be closed by a tap: end them.
      if (this.hosts.length === 0) this.closeAll();
      this.changed();
    };
  }

  newHostId(): number {
    return this.nextId++;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): Snapshot => this.snapshot;

  private routeFor(id: number): DialogRoute {
    return {
      id,
      close: (value?: unknown) => this.close(id, value),
      dismiss: () => this.dismiss(id),
      isOpen: () => this.isOpen(id),
      setBackHandler: (handler) => {
        if (handler) this.backHandlers.set(id, handler);
        else this.backHandlers.delete(id);
      },
    };
  }

  private startBarTimer(): void {
    const head = this.bars[0];
    if (!head || this.barTimer !== undefined) return;
    this.barTimer = setTimeout(() => {
      this.barTimer = undefined;
      this.close(head.id);
    }, messageBarMillis);
  }

  private changed(): void {
    this.snapshot = { hostId: this.currentContext, stack: this.stack, bars: this.bars };
    for (const listener of [...this.listeners]) listener();
  }
}

export const DialogRouteContext = createContext<DialogRoute | undefined>(undefined);

/** The presentation the calling view is shown in. */
export function useDialogRoute(): DialogRoute {
  const route = useContext(DialogRouteContext);
  if (!route) throw new Error('useDialogRoute outside a dialog');
  return route;
}

/** Same as `useDialogRoute`, or undefined when the view is not shown in a dialog. */
export function useOptionalDialogRoute(): DialogRoute | undefined {
  return useContext(DialogRouteContext);
}

/** A kind's view: typed for its kind, or reading the untyped bag of every kind's arguments. */
export type DialogView<K extends DialogType> = ComponentType<DialogViewProps<K>> | ComponentType<DialogViewProps>;
export type DialogViews = { readonly [K in DialogType]: DialogView<K> };

let loadDialogViews: (() => DialogViews) | undefined;

/** The app root hands over the view table once, before the first dialog is shown. */
export function registerDialogViews(load: () => DialogViews): void {
  loadDialogViews = load;
}

/** Looks the kind's view up in the registered view table when it renders. */
function KindView({ type, args }: { type: DialogType; args: DialogArgs }) {
  const route = useDialogRoute();
  const Kind = loadDialogViews?.()[type] as ComponentType<DialogViewProps> | undefined;
  if (!Kind) throw new Error(`No view registered for dialog kind ${type}`);
  return <Kind type={type} args={args} onConfirm={args.onConfirm} onClose={args.onClose} close={route.close} />;
}
