import { type Controller, type ControllerKind, controllerRegistry } from './controllerRegistry';

/** What a binding knows of the route that opens: its key (the owner) and its arguments. */
export interface BindingContext<A = Record<string, unknown>> {
  owner: string;
  /** Checked and defaulted as the route table says. */
  args: A;
  /** As the opener passed them, for controllers with defaults of their own. */
  raw: Record<string, unknown>;
}

export type Binding<A = Record<string, unknown>> = (context: BindingContext<A>) => void;

/** Releases a controller of the kind left from an earlier visit (forced), then registers a new one. */
export function replace<T extends Controller, A>(kind: ControllerKind<T>, factory: (context: BindingContext<A>) => T): Binding<A> {
  return (context) => {
    controllerRegistry.release(kind, undefined, { force: true });
    controllerRegistry.register(kind, () => factory(context), { owner: context.owner });
  };
}

/**
 * Registers only when no controller of the kind (and tag) is registered; an existing one is used. With
 * `recreate`, the opening route takes the existing `recreate` registration over, so it gets a
 * fresh controller and releases it when it goes; it registers its own when there is none (a
 * main-frame slot that loads after a plain route registered the kind).
 */
export function keep<T extends Controller, A>(
  kind: ControllerKind<T>,
  factory: (context: BindingContext<A>) => T,
  { recreate = false, tag }: { recreate?: boolean; tag?: string } = {},
): Binding<A> {
  return (context) => {
    if (recreate ? controllerRegistry.handOver(kind, context.owner, tag) : controllerRegistry.isRegistered(kind, tag)) return;
    controllerRegistry.register(kind, () => factory(context), { owner: context.owner, recreate, tag });
  };
}

/** Registers without looking at an earlier controller; the newest answers lookups. */
export function add<T extends Controller, A>(kind: ControllerKind<T>, factory: (context: BindingContext<A>) => T): Binding<A> {
  return (context) => controllerRegistry.register(kind, () => factory(context), { owner: context.owner });
}

/** Registers one controller per opening, tagged with the route's key: its page finds it by that key. */
export function perRoute<T extends Controller, A>(kind: ControllerKind<T>, factory: (context: BindingContext<A>) => T): Binding<A> {
  return (context) => controllerRegistry.register(kind, () => factory(context), { owner: context.owner, tag: context.owner });
}

/** Several bindings in order. */
export function all<A>(...bindings: Binding<A>[]): Binding<A> {
  return (context) => {
    for (const binding of bindings) binding(context);
  };
}
