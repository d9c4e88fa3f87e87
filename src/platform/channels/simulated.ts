import { type ChannelArguments, type ChannelBridge, MissingPluginError, type Unsubscribe } from './types';

export type MethodHandler = (args: ChannelArguments) => unknown;

/**
 * The plugin as web builds and tests see it: each (channel, method) answers through a handler
 * that features install with their stand-ins and tests can replace. Event channels broadcast
 * what `emit` sends.
 */
class SimulatedPlugin implements ChannelBridge {
  private handlers = new Map<string, MethodHandler>();
  private defaults = new Map<string, MethodHandler>();
  private listeners = new Map<string, Set<(event: unknown) => void>>();
  /** Every call in order, for tests that check what the app asked of the plugin. */
  readonly calls: { channel: string; method: string; args: ChannelArguments }[] = [];

  async invoke<T = unknown>(channel: string, method: string, args?: ChannelArguments): Promise<T> {
    this.calls.push({ channel, method, args });
    const key = channel + '#' + method;
    const handler = this.handlers.get(key) ?? this.defaults.get(key);
    if (!handler) throw new MissingPluginError(channel, method);
    return (await handler(args)) as T;
  }

  listen(channel: string, listener: (event: unknown) => void): Unsubscribe {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** The stand-in's own answer; survives `reset`. */
  setDefault(channel: string, method: string, handler: MethodHandler): void {
    this.defaults.set(channel + '#' + method, handler);
  }

  /** A test's answer, in front of the default until `reset`. */
  handle(channel: string, method: string, handler: MethodHandler): void {
    this.handlers.set(channel + '#' + method, handler);
  }

  emit(channel: string, event: unknown): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener(event);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  reset(): void {
    this.handlers.clear();
    this.listeners.clear();
    this.calls.length = 0;
  }
}

export const simulatedPlugin = new SimulatedPlugin();
export const channels: ChannelBridge = simulatedPlugin;
