/**
 * The one service through which every dialog, bottom sheet and pop-up is opened. Callers name a
 * kind (`DialogType`) and its arguments; the kind table below fixes how each kind is presented and
 * whether a tap outside closes it. The presentations are drawn by `DialogHost`, which the root
 * view mounts above the navigator, so a dialog covers whatever page is showing — controllers and
 * services open dialogs without a view of their own, and no page needs to hand the service a
 * context of its own to have dialogs appear over it. With no host mounted nothing is shown and
 * every result completes at once without a value.
 */
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import { singleton } from '@/platform/singleton';

import { type BarrierTone, dialogKinds } from './dialogKinds';
import {
  DialogShowType,
  DialogType,
  type DialogArgs,
  type DialogViewProps,
} from './dialogTypes';

export { dialogKinds, type BarrierTone, type DialogKind } from './dialogKinds';
export {
  DialogShowType,
  DialogType,
  allDialogTypes,
  dialogShowTypeText,
  dialogTypeText,
  type DialogArgs,
  type DialogViewProps,
} from './dialogTypes';

/** The caller's arguments with the defaults the kind table names. */
export function dialogArgsWithDefaults(type: DialogType, args: DialogArgs): DialogArgs {
  switch (type) {
    case DialogType.vipPayCancelRetain:
    case DialogType.reportGenerating:
      return { ...args, pageSource: args.pageSource ?? '' };
    case DialogType.vipGuide:
      return { ...args, pageSource: args.pageSource ?? 'ai_chat' };
    case DialogType.terminologyPage:
      return { ...args, title: args.title ?? '' };
    case DialogType.historyRecordSelect:
      return { ...args, index: args.index ?? 0 };
    case DialogType.showDetailDialog:
      return {
        ...args,
        title: args.title ?? '',
        content: args.content ?? '',
      };
    case DialogType.commonTwiceConfirm:
      return { ...args, title: args.title ?? '', confirmText: args.confirmText ?? '' };
    case DialogType.showAlbumImage:
      return { ...args, file: args.file ?? '', index: args.index ?? 0, images: args.images ?? [] };
    default:
      return args;
  }
}

export interface PresentOptions {
  type?: DialogShowType;
  /** The barrier's tone (default dimmed); the host picks its colour. */
  barrier?: BarrierTone;
  /** A colour of the view's own behind it; by default white for dialogs, none for sheets. */
  backgroundColor?: string;
  /** Bottom sheets: whether a downward drag closes the sheet (default true). */
  enableDrag?: boolean;
  /** The kind shown, so that `closeTop` can tell it apart. */
  kind?: DialogType;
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
  readonly route: DialogRoute;
}

/** What a presented view knows of its own presentation (its "route"). */
export interface DialogRoute {
  readonly id: number;
  /** Closes this presentation, completing it with the value; does nothing once it is closed. */
  close(value?: unknown): void;
  isOpen(): boolean;
  /**
   * Replaces what the Android back key does while this presentation is on top. The handler
   * returns true when it has dealt with the key; otherwise the presentation closes.
   */
  setBackHandler(handler: (() => boolean) | undefined): void;
}

interface Snapshot {
  hostId: number | undefined;
  stack: readonly Presentation[];
  bars: readonly Presentation[];
}

export const messageBarMillis = 4000;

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
  private readonly listeners = new Set<() => void>();
  private snapshot: Snapshot = { hostId: undefined, stack: [], bars: [] };

  /** The host to present in: the first mounted one (the root view's), or none. */
  get currentContext(): number | undefined {
    return this.hosts[0];
  }

  /** Whether a dialog or sheet (not a message bar) is open. */
  get hasOpenDialog(): boolean {
    return this.stack.length > 0;
  }

  /** The kind of the top-most dialog or sheet opened by `show`, if any. */
  get topKind(): DialogType | undefined {
    return this.stack[this.stack.length - 1]?.kind;
  }

  /**
   * Builds the kind's view and presents it as the kind table says. Resolves with the value the
   * dialog is closed with for `reportGenerating` and `aiFeedback`; for every other kind it
   * resolves at once without a value, so a caller that awaits it does not wait for the dialog.
   */
  show(type: DialogType, args: DialogArgs = {}): Promise<unknown> {
    const resolved = dialogArgsWithDefaults(type, args);
    if (type === DialogType.showAlbumImage) {
      this.showImagePreview(resolved.file, resolved.index, resolved.images);
      return Promise.resolve(undefined);
    }
    const kind = dialogKinds[type];
    const result = this.present(<KindView type={type} args={resolved} />, kind.barrierDismissible, {
      type: kind.showType,
      barrier: kind.barrier,
      enableDrag: kind.enableDrag,
      kind: type,
    });
    return kind.returnsResult ? result : Promise.resolve(undefined);
  }

  /** The full-screen image preview; closes on any tap. */
  showImagePreview(file?: string, index?: number, images?: readonly Uint8Array[]): void {
    const args: DialogArgs = { file: file ?? '', index: index ?? 0, images: images ?? [] };
    void this.present(<KindView type={DialogType.showAlbumImage} args={args} />, false, {
      type: DialogShowType.dialog,
      barrier: 'clear',
      kind: DialogType.showAlbumImage,
    });
  }

  /** Presents any view; resolves when the presentation closes, with the value it was closed with. */
  present(view: ReactNode, barrierDismissible: boolean, options: PresentOptions = {}): Promise<unknown> {
    if (this.currentContext === undefined) return Promise.resolve(undefined);
    const id = this.nextId++;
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
      route: this.routeFor(id),
    };
    const result = new Promise<unknown>((resolve) => this.resolvers.set(id, resolve));
    if (presentation.showType === DialogShowType.messageBar) {
      this.bars = [...this.bars, presentation];
      this.startBarTimer();
    } else {
      this.stack = [...this.stack, presentation];
    }
    this.changed();
    return result;
  }

  /** Closes one presentation; nothing happens when it is already closed. */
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
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    this.changed();
    resolve?.(value);
  }

  /**
   * Closes the top-most dialog or sheet, as going back one route would. With a kind, only when
   * the top one is of that kind: code that closes "its" loading dialog after a request must not
   * close something else when the user has already dismissed it. Returns whether one closed.
   */
  closeTop(kind?: DialogType, value?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top || (kind !== undefined && top.kind !== kind)) return false;
    this.close(top.id, value);
    return true;
  }

  /** Closes everything, as replacing the whole navigation stack would. */
  closeAll(): void {
    for (const p of [...this.stack].reverse()) this.close(p.id);
    for (const p of [...this.bars]) this.close(p.id);
  }

  /** The Android back key: the top dialog's own handler, or closing it. False when none is open. */
  handleBack(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    const handler = this.backHandlers.get(top.id);
    if (handler?.()) return true;
    this.close(top.id);
    return true;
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
      isOpen: () => this.stack.some((p) => p.id === id) || this.bars.some((p) => p.id === id),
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

export type DialogViews = Readonly<Record<DialogType, ComponentType<DialogViewProps>>>;

let loadDialogViews: (() => DialogViews) | undefined;

/** The app root hands over the view table once, before the first dialog is shown. */
export function registerDialogViews(load: () => DialogViews): void {
  loadDialogViews = load;
}

/** Looks the kind's view up in the registered view table when it renders. */
function KindView({ type, args }: { type: DialogType; args: DialogArgs }) {
  const route = useDialogRoute();
  const Kind = loadDialogViews?.()[type];
  if (!Kind) throw new Error(`No view registered for dialog kind ${type}`);
  return <Kind type={type} args={args} onConfirm={args.onConfirm} onClose={args.onClose} close={route.close} />;
}
