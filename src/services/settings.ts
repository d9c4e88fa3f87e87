import Constants from 'expo-constants';

import { type Settings, settingsDefaults } from './settingsDefaults';

/**
 * The one place for built-in keys, ids and addresses. Each value comes from the app config
 * (`expo.extra.<name>`, of the same type as its default), else the development default.
 */
function fromConfig(): Partial<Settings> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(settingsDefaults) as (keyof Settings)[]) {
    const value = extra[name];
    if (typeof value === typeof settingsDefaults[name]) out[name] = value;
  }
  return out as Partial<Settings>;
}

export const settings: Settings = { ...settingsDefaults, ...fromConfig() };

/** Tests point the clients at their own servers; nothing else writes settings. */
export function overrideSettings(values: Partial<Settings>): void {
  Object.assign(settings, values);
}
