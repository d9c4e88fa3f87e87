/**
 * The development hooks that need the record store, the stand-ins of the phone's facilities or the
 * assistant's models: `devHooks.web.ts` loads them after the first frame and forwards to them.
 */
import { AssistantController } from '@/assistant/assistantController';
import { ChatMessage, type ChatMessageFields } from '@/assistant/chatMessage';
import { cameraStandIn } from '@/platform/photoCamera';
import { filePickerStandIn } from '@/platform/filePicker';
import { fileOpenerStandIn } from '@/platform/fileOpener';
import { photoLibraryStandIn } from '@/platform/photoLibrary';
import { speechRecognitionStandIn } from '@/platform/speechRecognition';
import { speechScript } from '@/platform/speech';
import { vibrationStandIn } from '@/platform/vibration';
import { appSettingsStandIn } from '@/platform/appSettings';
import { controllerRegistry } from '@/shell/controllerRegistry';
import { MeasurementResult } from '@/measurement/measurementResult';
import { type PropertyMap, RecordModel } from '@/records/recordModels';
import { getRecordStore } from '@/records/sharedRecordStore';
import { healthyValues, sdkResultJson, seededRandom } from '@/platform/faceScan/resultGenerator';
import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';
import { createPlatformRecordStore } from '@/records/platformRecordStore';
import { AppEventBus } from '@/shell/eventBus';
import { appNavigation } from '@/shell/navigation';
import { openDatabase } from '@/platform/sqlite';
import { SqliteRecordStore } from '@/records/sqliteRecordStore';

export interface LateDevHooks {
  /** The scriptable stand-ins of the phone's facilities (photo library, camera, files, speech). */
  standIns: Record<string, unknown>;
  /** Appends a message to the open assistant chat, for kinds no screen creates (face reports). */
  addChatMessage(fields: ChatMessageFields): void;
  /**
   * Opens the record detail page as a caller would: `results` a result text (absent: the page
   * finds the newest itself), `recordList` day records as plain maps, or the stored ones with
   * `storedRecords`.
   */
  openRecordDetail(options?: { results?: string; recordList?: PropertyMap[]; storedRecords?: boolean }): Promise<void>;
  /** Announces a measurement result on the app bus, as a finished scan does, without storing it. */
  announceMeasurementResult(): void;
  /**
   * Stores `count` generated measurements, three a day up to yesterday, for benches of a long
   * history; each gets its own time of day, as the store requires.
   */
  seedRecords(count: number): Promise<void>;
  /**
   * Stores a result text as a measurement does, at the given moment (milliseconds since the
   * epoch; now when absent); with `announce` it also fires the new-measurement event, so an open
   * trend tab reloads.
   */
  addMeasurement(recordData: string, at?: number, announce?: boolean): Promise<void>;
}

let moment = 0;
let dated: SqliteRecordStore | undefined;

/** A second connection to the app's record database whose clock is the seeded moment. */
async function datedStore(): Promise<SqliteRecordStore> {
  if (!dated) {
    // The app's own connection first: two opening at once trip over the database's lock.
    await getRecordStore().open();
    dated = new SqliteRecordStore(openDatabase, { now: () => new Date(moment) });
    await dated.open();
  }
  return dated;
}

export const lateDevHooks: LateDevHooks = {
  standIns: {
    photoLibrary: photoLibraryStandIn,
    camera: cameraStandIn,
    filePicker: filePickerStandIn,
    fileOpener: fileOpenerStandIn,
    speechRecognition: speechRecognitionStandIn,
    speech: speechScript,
    vibration: vibrationStandIn,
    appSettings: appSettingsStandIn,
  },
  addChatMessage: (fields) => {
    const controller = controllerRegistry.find(AssistantController);
    controller?.appendMessage(new ChatMessage(fields));
  },
  openRecordDetail: async ({ results, recordList, storedRecords = false } = {}) => {
    const list = storedRecords ? await getRecordStore().allRecords() : (recordList ?? []).map((map) => RecordModel.fromMap(map));
    void appNavigation.push('/recordDetailPage', { results: results === undefined ? undefined : MeasurementResult.fromText(results, 'tolerant'), recordList: list });
  },
  announceMeasurementResult: () =>
    AppEventBus.instance.fire(new MeasurementResultEvent(MeasurementResult.fromText(sdkResultJson(healthyValues(seededRandom(1)), 'dev')))),
  seedRecords: async (count) => {
    const day = 86_400_000;
    const midnight = new Date().setHours(0, 0, 0, 0);
    const first = midnight - Math.ceil(count / 3) * day;
    let i = 0;
    const store = createPlatformRecordStore({ now: () => new Date(first + Math.floor(i / 3) * day + 8 * 3_600_000 + i * 1000), log: () => undefined });
    await store.open();
    for (; i < count; i += 1) await store.addMeasurement(sdkResultJson(healthyValues(seededRandom(i + 1)), `seed-${i}`));
  },
  addMeasurement: async (recordData, at, announce = false) => {
    if (at === undefined) {
      await getRecordStore().addMeasurement(recordData);
    } else {
      moment = at;
      await (await datedStore()).addMeasurement(recordData);
    }
    if (announce) AppEventBus.instance.fire(new MeasurementResultEvent(MeasurementResult.fromText(recordData)));
  },
};
