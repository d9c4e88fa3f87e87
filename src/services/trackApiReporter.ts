import { format } from 'date-fns/format';

import { singleton } from '@/platform/singleton';
import { buildAiRequestHeaders } from '@/services/aiHeaders';
import { loadOaid } from '@/services/faceDiagnostic';
import { type ApiOutcome, type ApiReader, requestEnvelope } from '@/services/api';
import { readTrackApiResponse } from '@/services/envelope';
import { aiHttpClient } from '@/services/http';
import { failure, settleOutcome } from '@/services/outcome';
import { settings } from '@/services/settings';

export const TRACK_EVENT_PATH = '/track-api/track/event';

/**
 * Posts a JSON body to the track API on the AI service with the signed header set and reads the
 * envelope as the app API's requests do; the path is not one the response cache keeps. Exactly
 * one callback runs.
 */
export async function postTrackApi<T>(
  body: Record<string, unknown>,
  reader: ApiReader<T>,
  onSuccess: (model: T) => void,
  onFailure: (code: number, message: string) => void,
): Promise<void> {
  let outcome: ApiOutcome<T>;
  try {
    const headers = await buildAiRequestHeaders();
    outcome = await requestEnvelope(() => aiHttpClient.post(TRACK_EVENT_PATH, { json: body, headers }), reader);
  } catch {
    outcome = failure(-1000, 'error');
  }
  settleOutcome(TRACK_EVENT_PATH, outcome, onSuccess, onFailure);
}

/**
 * Reports usage events as plain JSON to the AI service's track API. A report waits for the
 * device's OAID, but only for a bounded time: without one it goes out with deviceId "".
 */
export class TrackApiReporter {
  static readonly shared = singleton(() => new TrackApiReporter());

  static get instance(): TrackApiReporter {
    return TrackApiReporter.shared.instance;
  }

  deviceId = '';
  private readonly oaidArrived: Promise<string>;

  private constructor() {
    this.oaidArrived = new Promise((resolve) => {
      void loadOaid((oaid) => {
        this.deviceId = oaid;
        resolve(oaid);
      });
    });
  }

  /** Sends one event; nothing is reported back, and a failure loses the event. */
  async report(eventId: string, properties?: Record<string, string>): Promise<void> {
    if (this.deviceId === '') await this.waitForOaid();
    const body: Record<string, unknown> = {
      eventId,
      eventTime: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
      deviceId: this.deviceId,
    };
    if (properties) body.properties = properties;
    await postTrackApi(
      body,
      readTrackApiResponse,
      () => undefined,
      () => undefined,
    );
  }

  private async waitForOaid(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, settings.oaidWaitLimitMs);
    });
    await Promise.race([this.oaidArrived, limit]);
    clearTimeout(timer);
  }
}
