/*
 * Carries method calls and event subscriptions to the native plugin module. The module is looked
 * up once, when this code loads, and may be absent: calls then reject with MissingPluginError,
 * while subscribing quietly returns an unsubscribe that does nothing.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { type ChannelArguments, type ChannelBridge, MissingPluginError, type Unsubscribe } from './types';

export * from './types';

/**
 * The app's native plugin module. It carries every call as (channel, method, arguments) and
 * sends event-channel traffic as "onChannelEvent" with { channel, event }.
 */
type ChannelEventPayload = { channel: string; event: unknown };
interface PluginModule {
  invoke(channel: string, method: string, args: ChannelArguments | null): Promise<unknown>;
  addListener(name: 'onChannelEvent', listener: (payload: ChannelEventPayload) => void): { remove(): void };
}

const plugin = requireOptionalNativeModule<PluginModule>('VitaloraChannels');

export const channels: ChannelBridge = {
  async invoke<T = unknown>(channel: string, method: string, args?: ChannelArguments): Promise<T> {
    if (!plugin) throw new MissingPluginError(channel, method);
    // Omitted arguments cross to the native side as null, not undefined.
    return (await plugin.invoke(channel, method, args ?? null)) as T;
  },
  listen(channel: string, listener: (event: unknown) => void): Unsubscribe {
    if (!plugin) return () => undefined;
    // Every event channel arrives under this one native event name, so each subscription must
    // filter by channel or it would receive the others' events.
    const subscription = plugin.addListener('onChannelEvent', (payload) => {
      if (payload.channel === channel) listener(payload.event);
    });
    return () => subscription.remove();
  },
};

