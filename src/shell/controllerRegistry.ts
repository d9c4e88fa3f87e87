/**
 * Page controllers by kind. A route's binding registers a factory when the route opens; the
 * controller is created when it is first looked up (running `onInit`) and released (running
 * `onClose`) when the route that registered it is removed.
 *
 * Registrations of one kind and tag stack: `find` answers the newest, and releasing a route removes
 * only what that route registered. A `recreate` registration (the main frame's slot controllers)
 * keeps its factory when its instance is released, so the next lookup creates a fresh one; a later
 * frame takes it over with `handOver`.
 */
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

// Controller classes take differing constructor arguments; only identity matters as a key.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerKind<T extends Controller = Controller> = abstract new (...args: any[]) => T;

export interface RegisterOptions {
  /** Several controllers of one kind can live side by side under different tags. */
  tag?: string;
  /** Who registered it (a route key); `releaseOwner` removes these. */
  owner?: string;
  /** Keep the factory after a release and create again on the next lookup. */
  recreate?: boolean;
}

interface Registration {
  factory: () => Controller;
  instance: Controller | undefined;
  owner: string | undefined;
  recreate: boolean;
}

export class ControllerRegistry {
  private slots = new Map<ControllerKind, Map<string, Registration[]>>();

  private stack(kind: ControllerKind, tag: string | undefined, create = false): Registration[] | undefined {
    const t = tag ?? '';
    let byTag = this.slots.get(kind);
    if (!byTag) {
      if (!create) return undefined;
      this.slots.set(kind, (byTag = new Map()));
    }
    let regs = byTag.get(t);
    if (!regs && create) byTag.set(t, (regs = []));
    return regs;
  }

  register<T extends Controller>(kind: ControllerKind<T>, factory: () => T, options: RegisterOptions = {}): void {
    this.stack(kind, options.tag, true)!.push({
      factory,
      instance: undefined,
      owner: options.owner,
      recreate: options.recreate ?? false,
    });
  }

  isRegistered(kind: ControllerKind, tag?: string): boolean {
    return (this.stack(kind, tag)?.length ?? 0) > 0;
  }

  /** The newest registration's controller, created on first lookup; undefined when none is registered. */
  find<T extends Controller>(kind: ControllerKind<T>, tag?: string): T | undefined {
    const regs = this.stack(kind, tag);
    const reg = regs?.[regs.length - 1];
    if (!reg) return undefined;
    if (!reg.instance) {
      reg.instance = reg.factory();
      reg.instance.onInit?.();
    }
    return reg.instance as T;
  }

  /** Like `find`, for callers that cannot go on without the controller. */
  get<T extends Controller>(kind: ControllerKind<T>, tag?: string): T {
    const found = this.find(kind, tag);
    if (!found) throw new Error(`No ${kind.name} registered${tag ? ` with tag ${tag}` : ''}`);
    return found;
  }

  /**
   * Releases every registration of the kind and tag. With `force`, `recreate` registrations go
   * too; without it they only lose their instance.
   */
  release(kind: ControllerKind, tag?: string, { force = false } = {}): void {
    const regs = this.stack(kind, tag);
    if (!regs) return;
    for (const reg of [...regs].reverse()) this.releaseOne(regs, reg, force);
  }

  /**
   * Gives the newest `recreate` registration of the kind to another owner (a new main frame
   * replacing the old one). The live instance was the old owner's and closes now, so the new
   * owner's first lookup creates one that runs `onInit`, and removing the new owner closes it.
   * False when the kind has no `recreate` registration.
   */
  handOver(kind: ControllerKind, owner: string, tag?: string): boolean {
    const regs = this.stack(kind, tag) ?? [];
    const reg = [...regs].reverse().find((r) => r.recreate);
    if (!reg) return false;
    if (reg.owner === owner) return true;
    reg.owner = owner;
    this.releaseOne(regs, reg, false);
    return true;
  }

  /** Releases what one owner (a route) registered; `recreate` factories stay for the next lookup. */
  releaseOwner(owner: string): void {
    for (const byTag of this.slots.values()) {
      for (const regs of byTag.values()) {
        for (const reg of [...regs].reverse()) if (reg.owner === owner) this.releaseOne(regs, reg, false);
      }
    }
  }

  private releaseOne(regs: Registration[], reg: Registration, force: boolean): void {
    const instance = reg.instance;
    reg.instance = undefined;
    if (force || !reg.recreate) regs.splice(regs.indexOf(reg), 1);
    instance?.onClose?.();
  }

  /** Tests start from an empty registry; live controllers are closed. */
  clear(): void {
    for (const byTag of this.slots.values()) {
      for (const regs of byTag.values()) for (const reg of [...regs]) this.releaseOne(regs, reg, true);
    }
    this.slots.clear();
  }
}

export const controllerRegistry = new ControllerRegistry();
