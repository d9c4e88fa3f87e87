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

/**
 * The backends' addresses a build was exported with (the browser tests' build points at their own
 * ports). Metro inlines each variable by its full name, so they are read one by one.
 */
function fromEnvironment(): Partial<Settings> {
  const out: Partial<Settings> = {};
  const appApi = process.env.EXPO_PUBLIC_APP_API_BASE_URL;
  const ai = process.env.EXPO_PUBLIC_AI_BASE_URL;
  const collector = process.env.EXPO_PUBLIC_COLLECTOR_BASE_URL;
  if (appApi) {
    out.appApiBaseUrl = appApi;
    // A build against other local backends finds its development documents there too.
    const local = settingsDefaults.appApiBaseUrl;
    for (const name of ['webSiteUrl', 'explanationSiteUrl', 'refundPageUrl', 'partnerPageUrl'] as const) {
      if (settingsDefaults[name].startsWith(local)) out[name] = appApi + settingsDefaults[name].slice(local.length);
    }
  }
  if (ai) out.aiBaseUrl = ai;
  if (collector) out.collectorBaseUrl = collector;
  return out;
}

export const settings: Settings = { ...settingsDefaults, ...fromEnvironment(), ...fromConfig() };

/** Tests point the clients at their own servers; nothing else writes settings. */
export function overrideSettings(values: Partial<Settings>): void {
  Object.assign(settings, values);
}
