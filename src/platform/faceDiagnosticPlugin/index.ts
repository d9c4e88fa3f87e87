import {
  CHANNEL_AI_ANURA,
  CHANNEL_AI_ANURA_EVENTS,
  CHANNEL_FACE_DIAGNOSTIC,
  channels,
  type Unsubscribe,
} from '@/platform/channels';
import { singleton } from '@/platform/singleton';

/** One event of the face-scan SDK; a missing code or result reads as "". */
export interface AiAnuraEvent {
  readonly code: string;
  readonly result: string;
}

/** A native answer of the wrong kind fails the call, like a codec mismatch would. */
export class PluginResultError extends Error {
  constructor(method: string, expected: string, value: unknown) {
    super(`${method} answered ${value === null ? 'null' : typeof value}, expected ${expected}`);
    this.name = 'PluginResultError';
  }
}

function expectBool(method: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new PluginResultError(method, 'a boolean', value);
  return value;
}

/** Maps one raw event of the stream; undefined means the event is dropped. */
export function toAiAnuraEvent(raw: unknown): AiAnuraEvent | undefined {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const map = raw as Record<string, unknown>;
  const code = map.code ?? '';
  const result = map.result ?? '';
  if (typeof code !== 'string' || typeof result !== 'string') return undefined;
  return { code, result };
}

/**
 * The app's own native plugin: the face-scan SDK on "ai_anura_android" and its events, and the
 * ads, device identity and Alipay authorisation on "face_diagnostic_android". Callers handle the
 * native failures; nothing here catches them.
 */
export class FaceDiagnosticPlugin {
  static readonly shared = singleton(() => new FaceDiagnosticPlugin(), (plugin) => plugin.eventSubscription?.());

  static get instance(): FaceDiagnosticPlugin {
    return FaceDiagnosticPlugin.shared.instance;
  }

  private readonly info = new Map<string, string>();
  private eventSubscription: Unsubscribe | undefined;

  /** The device facts; empty until the first `loadAndroidDeviceInfo` has answered. */
  get deviceInfo(): ReadonlyMap<string, string> {
    return this.info;
  }

  async initAiAnuraSdk(): Promise<boolean> {
    return expectBool('initAiAnuraSdk', await channels.invoke(CHANNEL_AI_ANURA, 'initAiAnuraSdk'));
  }

  async startAiAnuraPage(args: { resourceType: number; is5sMode: number }): Promise<void> {
    await channels.invoke(CHANNEL_AI_ANURA, 'startAiAnuraPage', args);
  }

  /**
   * Subscribes `handler` to the SDK's events. The native stream delivers to its newest listener
   * only, so a new subscription takes over from the previous one.
   */
  listenAiAnuraEvents(handler: (event: AiAnuraEvent) => void): (event: AiAnuraEvent) => void {
    this.eventSubscription?.();
    this.eventSubscription = channels.listen(CHANNEL_AI_ANURA_EVENTS, (raw) => {
      const event = toAiAnuraEvent(raw);
      if (event) handler(event);
    });
    return handler;
  }

  async loadAndroidDeviceInfo(): Promise<void> {
    if (this.info.size > 0) return;
    const answer = await channels.invoke(CHANNEL_FACE_DIAGNOSTIC, 'getAndroidDeviceInfo');
    if (answer === null || answer === undefined) return;
    if (typeof answer !== 'object' || Array.isArray(answer)) {
      throw new PluginResultError('getAndroidDeviceInfo', 'a map', answer);
    }
    const entries = Object.entries(answer as Record<string, unknown>);
    if (entries.some(([, value]) => typeof value !== 'string')) {
      throw new PluginResultError('getAndroidDeviceInfo', 'a map of texts', answer);
    }
    this.info.clear();
    for (const [key, value] of entries) this.info.set(key, value as string);
  }

  async initAdsConvert(): Promise<boolean> {
    return expectBool('initAdsConvert', await channels.invoke(CHANNEL_FACE_DIAGNOSTIC, 'initAdsConvert'));
  }

  async showSplashAd(splashId: string, floorId: string): Promise<boolean> {
    return expectBool('showSplashAd', await channels.invoke(CHANNEL_FACE_DIAGNOSTIC, 'showSplashAd', { splashId, floorId }));
  }

  async initAd(appId: string): Promise<boolean> {
    return expectBool('initAd', await channels.invoke(CHANNEL_FACE_DIAGNOSTIC, 'initAd', { appId }));
  }

  async loadInterstitialAd(interstitialId: string): Promise<boolean> {
    return expectBool(
      'loadInterstitialAd',
      await channels.invoke(CHANNEL_FACE_DIAGNOSTIC, 'loadInterstitialAd', { interstitialId }),
    );
  }

  async getOaid(): Promise<string | null> {
    const answer = await channels.invoke(CHANNEL_FACE_DIAGNOSTIC, 'getOAID');
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') throw new PluginResultError('getOAID', 'a text', answer);
    return answer;
  }

  async toAuthAlipay(strContent: string): Promise<boolean> {
    return expectBool('toAuthAlipay', await channels.invoke(CHANNEL_FACE_DIAGNOSTIC, 'toAuthAlipay', { strContent }));
  }
}
