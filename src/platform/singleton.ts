/**
 * The app's long-lived services and in-memory flags, each made on first use. Every one is
 * registered here, so tests start from a fresh process's state with one `resetSingletonsForTests()`.
 * It sits in the lowest layer so that the ports can use it too; it imports nothing.
 */
export interface Singleton<T> {
  /** The one instance; made on first use, and again after a reset. */
  readonly instance: T;
  /** Forgets the instance at once, then disposes it if it was made; the next use makes a new one. */
  reset(): Promise<void>;
  /** Tests only: the instance to use until the next reset (one made with test options). */
  replaceForTests(instance: T): Promise<void>;
}

const registry: Singleton<object>[] = [];

/** `dispose` ends what an instance started (subscriptions, timers, an open database) on reset. */
export function singleton<T extends object>(create: () => T, dispose?: (instance: T) => void | Promise<void>): Singleton<T> {
  let current: T | undefined;
  const reset = async (): Promise<void> => {
    const old = current;
    current = undefined;
    if (old && dispose) await dispose(old);
  };
  const handle: Singleton<T> = {
    get instance(): T {
      current ??= create();
      return current;
    },
    reset,
    async replaceForTests(instance: T): Promise<void> {
      await reset();
      current = instance;
    },
  };
  registry.push(handle);
  return handle;
}

/** Resets every singleton; all are forgotten before this returns, the disposals end when it resolves. */
export async function resetSingletonsForTests(): Promise<void> {
  await Promise.all(registry.map((handle) => handle.reset()));
}

/** An in-memory on/off flag, off in a fresh process and again after `resetSingletonsForTests`. */
export interface SingletonFlag {
  readonly on: boolean;
  set(on: boolean): void;
}

export function singletonFlag(): SingletonFlag {
  const state = singleton(() => ({ on: false }));
  return {
    get on() {
      return state.instance.on;
    },
    set(on) {
      state.instance.on = on;
    },
  };
}
