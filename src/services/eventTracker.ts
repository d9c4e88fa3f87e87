import { ecb } from '@noble/ciphers/aes.js';
import { fromUint8Array } from 'js-base64';
import { debugLog } from '@/services/debugLog';

import { platformFetch } from '@/platform/fetch';
import { singleton } from '@/platform/singleton';
import { FaceDiagnostic, loadOaid } from '@/services/faceDiagnostic';
import { KeyValueStore } from '@/services/keyValueStore';
import { languageRegion } from '@/services/localeTag';
import { storageKeys } from '@/services/storageKeys';
import { settings } from '@/services/settings';
import { loadStoredUserInfo } from '@/services/userService';

export type EventProperties = Record<string, string>;
type Section = Record<string, unknown>;

/** The tracker's AES-128 key: the setting's letters, filled with zero bytes to 16. */
export function trackerKeyBytes(): Uint8Array {
  const key = new Uint8Array(16);
  key.set(new TextEncoder().encode(settings.trackerEncryptionKey).subarray(0, 16));
  return key;
}

/** AES-128-ECB with PKCS#7 fill under the tracker key. */
export function encryptEventPayload(bytes: Uint8Array): Uint8Array {
  return ecb(trackerKeyBytes()).encrypt(bytes);
}

/** Whole hours of the local offset, truncated toward zero (UTC+5:30 → 5, UTC−3:30 → −3). */
export function timezoneHours(timezoneOffsetMinutes: number): string {
  // String(-0) is "0", so an offset just west of UTC reads "0".
  return String(Math.trunc(-timezoneOffsetMinutes / 60));
}

let deviceRegion: string | undefined;

/** The device's locale as "zh_CN"; read once, since building a date formatter to learn it is slow. */
function localeName(): string {
  if (deviceRegion !== undefined) return deviceRegion;
  try {
    deviceRegion = languageRegion(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    deviceRegion = '';
  }
  return deviceRegion;
}

function proxyConfigured(): boolean {
  try {
    const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env ?? {};
    return Boolean(env.http_proxy) || Boolean(env.https_proxy);
  } catch {
    return false;
  }
}

/**
 * Reports usage events to the collection server: one encrypted envelope per event, neither
 * queued nor retried. Failures never reach the caller.
 */
export class EventTracker {
  static readonly shared = singleton(() => new EventTracker());

  static get instance(): EventTracker {
    return EventTracker.shared.instance;
  }

  /** The device's OAID once it has arrived; events before that carry "". */
  oaid = '';

  private constructor() {
    void loadOaid((oaid) => this.adoptOaid(oaid));
  }

  /** Takes the OAID once it is known, from its own load or from a caller that already has it. */
  adoptOaid(oaid: string): void {
    if (this.oaid === '') this.oaid = oaid;
  }

  /** Builds, encrypts and sends one event; completes once the upload has been started. */
  async track(eventName: string, properties: EventProperties = {}): Promise<void> {
    await this.send(() => this.buildEnvelope(eventName, properties, false));
  }

  /** The activation report: the envelope with the base custom fields first; true once accepted. */
  async sendActivation(onAccepted: () => void): Promise<void> {
    await this.send(() => this.buildEnvelope('activate', {}, true), onAccepted);
  }

  private async send(build: () => Promise<Section>, onSuccess: () => void = () => undefined): Promise<void> {
    let body: string;
    try {
      body = this.encode(await build());
    } catch (error) {
      debugLog.warn('Failed to encode data: ' + String(error));
      return;
    }
    void this.upload(body, onSuccess);
  }

  /** JSON, UTF-8, AES, standard Base64. */
  encode(envelope: Section): string {
    return fromUint8Array(encryptEventPayload(new TextEncoder().encode(JSON.stringify(envelope))));
  }

  /** Posts the text; `onSuccess` runs for HTTP 200 only. Every failure is dropped. */
  async upload(body: string, onSuccess: () => void): Promise<void> {
    try {
      const response = await platformFetch(settings.collectorBaseUrl + '/event', {
        method: 'POST',
        headers: { 'content-type': 'application/octet-stream' },
        body,
      });
      if (response.status === 200) onSuccess();
    } catch {
      // The event is lost, as the collection service allows.
    }
  }

  async buildEnvelope(eventName: string, properties: EventProperties, activation: boolean): Promise<Section> {
    const device = FaceDiagnostic.instance.deviceInfo;
    const text = (key: string, missing = ''): string => device.get(key) ?? missing;
    const raw = (key: string): string | null => device.get(key) ?? null;
    const oaid = this.oaid;
    const store = KeyValueStore.instance;

    const deviceInfo = {
      jailBreak: '0',
      osVersion: text('Version'),
      deviceName: text('deviceBrand'),
      osName: text('OS'),
      model: text('modle'),
      deviceType: text('deviceBrand'),
      buildNumber: text('phoneSystem'),
      ua: text('userAgent'),
      dpi: text('dpi'),
      kern: text('kernVersion'),
      osAndBuild: text('osAndBuild'),
      idfa: '',
      idfv: '',
      hwModel: '',
      deviceId: oaid,
    };
    const appInfo = {
      AppName: text('appName'),
      AppIdentifier: text('bundleId') + '.android',
      appVersion: text('appVersion'),
      AppShortVersion: text('appVersion'),
      appkey: settings.trackerAppKey,
      appChannel: settings.channel,
      uniqueUid: oaid,
    };
    const observeInfo = {
      localIp: text('IP'),
      installTime: text('installTime'),
      activateTime: String(await store.get(storageKeys.idFirstActivate)),
      attri_ad_planid: '',
      physicalMemory: '',
      language: text('phoneLanguage'),
      volume: text('volume'),
      kernVersion: raw('kernVersion'),
      timezone: timezoneHours(new Date().getTimezoneOffset()),
      timezoneName: raw('timezoneName'),
      sdkVersion: '2.0.0',
      cpuCount: raw('cpuCount'),
      network: text('network', 'unknown'),
      dns: device.get('dns') ?? [],
      bootTime: text('bootTime'),
      diskTotalSpace: raw('diskTotalSpace'),
      diskFreeSpace: raw('diskFreeSpace'),
      mcmetaCreateTime: '',
      mcmetaUpdateTime: '',
      sysCreateTime: '',
      sysUpdateTime: '',
      brightness: raw('brightness'),
      adTrack: '',
      region: localeName(),
      cfVersion: 'unknow',
      proxy: String(proxyConfigured()),
    };
    const eventInfo = {
      event_id: eventName,
      event_appkey: settings.trackerAppKey,
      event_time: String(Date.now()),
    };
    const customInfo = { ...properties, ...(await this.baseCustomFields(text)) };

    if (activation) {
      return { customInfo, deviceInfo, simInfo: {}, appInfo, observeInfo, eventInfo };
    }
    return { deviceInfo, simInfo: {}, appInfo, observeInfo, eventInfo, customInfo };
  }

  private async baseCustomFields(text: (key: string) => string): Promise<Section> {
    const store = KeyValueStore.instance;
    const fields: Section = {
      app_version: text('appVersion'),
      device_model: text('modle'),
      brand: text('deviceBrand'),
      os_version: text('osAndBuild'),
      resolution: text('dpi'),
      network_type: text('network'),
      app_channel: settings.channel,
      app_id: text('bundleId') + '.android',
    };
    const planId = await store.get(storageKeys.aiPlanId);
    if (planId !== '') {
      fields.ai_plan_id = planId;
      fields.msg_log_id = await store.get(storageKeys.msgLogId);
      fields.jg_msg_id = await store.get(storageKeys.jgMsgId);
    }
    fields.open_time = await store.get(storageKeys.openNumber);
    const user = await loadStoredUserInfo();
    if (user) {
      fields.user_type = user.userValType ?? '';
      fields.is_newuser = user.isUser ?? null;
      fields.user_status = user.userMemberStatus ?? 0;
      fields.is_vip = user.vip ?? 0;
    }
    return fields;
  }
}
