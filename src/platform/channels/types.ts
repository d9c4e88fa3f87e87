/** The app's own native plugin speaks on these channels; names are fixed by the plugin. */
export const CHANNEL_FACE_DIAGNOSTIC = 'face_diagnostic_android';
export const CHANNEL_AI_ANURA = 'ai_anura_android';
export const CHANNEL_AI_ANURA_EVENTS = 'ai_anura_android_event';
export const CHANNEL_APP = 'com.zv.vtlra.pro.app';

export type ChannelArguments = Record<string, unknown> | undefined;
export type Unsubscribe = () => void;

/** Raised when no implementation answers a method, like a missing plugin on a device. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export interface ChannelBridge {
  /** Calls `method` on a method channel; rejects with the plugin's error. */
  invoke<T = unknown>(channel: string, method: string, args?: ChannelArguments): Promise<T>;
  /** Listens to an event channel's broadcast stream; every listener sees every event. */
  listen(channel: string, listener: (event: unknown) => void): Unsubscribe;
}
