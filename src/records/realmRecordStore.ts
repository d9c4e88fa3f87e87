/*
 * Stores measurement records in a Realm file as one object per calendar day, each holding a list
 * of that day's results with the raw data and the risks and cards built from it when it was added.
 * open has to finish before records are read or written; until then the reads and writes reject,
 * apart from latestResult, which logs the failure and gives undefined. Days are sorted here on
 * each full read, because callers rely on day order and Realm promises none. Results handed out as
 * models are copied from Realm's live objects first, so they outlast a later delete or close.
 */
import Realm from 'realm';

import { buildCards } from './buildCards';
import { buildRisks } from './buildRisks';
import { dayKey, entriesNewestFirst, previousOf, timeKey } from './recordKeys';
import { errorText, recordDebugLog } from './recordLog';
import {
  CardProject,
  describeRecord,
  type PreviousResultPair,
  RecordModel,
  RecordResultModel,
  type ResultPair,
  RiskProject,
} from './recordModels';
import type { RecordStore, RecordStoreOptions } from './recordStore';
import { type TrendDay, trendDayOf } from './trendValues';

/**
 * Version 2 keyed a measurement by its time of day across the whole file, which refused a
 * second measurement at the same second on another day. Version 3 drops that key; Realm's
 * automatic migration carries a version-2 file over unchanged otherwise.
 */
export const REALM_SCHEMA_VERSION = 3;

/**
 * The day text is the primary key, so the file can hold only one object per day, and a second
 * measurement that day has to join its list. The other three types have no key and are reached
 * through the lists of their parent. Changing a property here also means raising
 * REALM_SCHEMA_VERSION, or Realm refuses to open existing files.
 */
export const REALM_SCHEMA: Realm.ObjectSchema[] = [
  {
    name: 'RecordModel',
    primaryKey: 'dateTime',
    properties: { dateTime: 'string', recordResultModel: 'RecordResultModel[]' },
  },
  {
    name: 'RecordResultModel',
    properties: {
      nowHourTime: 'string',
      recordData: 'string',
      riskProjectList: 'RiskProject[]',
      cardProjectList: 'CardProject[]',
    },
  },
  { name: 'RiskProject', properties: { icon: 'string', name: 'string', value: 'string' } },
  {
    name: 'CardProject',
    properties: { icon: 'string', status: 'int', name: 'string', value: 'string', unit: 'string' },
  },
];

interface StoredEntry {
  nowHourTime: string;
  recordData: string;
  riskProjectList: Realm.List<RiskProject>;
  cardProjectList: Realm.List<CardProject>;
}
interface StoredDay {
  dateTime: string;
  recordResultModel: Realm.List<Realm.Object<StoredEntry> & StoredEntry>;
}

/**
 * Realm objects are live views that become unusable once deleted or once the file closes, so each
 * field and both lists are copied into plain models.
 */
function copyEntry(entry: StoredEntry): RecordResultModel {
  return new RecordResultModel(
    entry.nowHourTime,
    entry.recordData,
    Array.from(entry.riskProjectList, (r) => new RiskProject(r.icon, r.name, r.value)),
    Array.from(entry.cardProjectList, (c) => new CardProject(c.icon, c.status, c.name, c.value, c.unit)),
  );
}

function copyDay(day: StoredDay): RecordModel {
  return new RecordModel(day.dateTime, Array.from(day.recordResultModel, copyEntry));
}

/** The record store over Realm, on devices: the file "default.realm" in the app's files folder. */
export class RealmRecordStore implements RecordStore {
  private realm: Realm | undefined;
  /**
   * The promise shared by all callers of open; it is cleared after a failure and by close, and
   * that is what allows opening again.
   */
  private opening: Promise<void> | undefined;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  constructor(
    options: RecordStoreOptions = {},
    private readonly path = 'default.realm',
  ) {
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? recordDebugLog;
  }

  open(): Promise<void> {
    // Calls made while the file is opening, or after it has opened, get the same promise, so the
    // file is opened once.
    this.opening ??= (async () => {
      try {
        this.realm = await Realm.open({ path: this.path, schema: REALM_SCHEMA, schemaVersion: REALM_SCHEMA_VERSION });
      } catch (error) {
        // Without this reset the rejected promise would be kept and each later open would fail
        // with the old error.
        this.opening = undefined;
        throw error;
      }
      this.log('Realm数据库初始化成功');
    })();
    return this.opening;
  }

  /**
   * The closed check matters as well as the missing one, since a Realm object can still be held
   * after it was closed.
   */
  private requireRealm(): Realm {
    if (!this.realm || this.realm.isClosed) throw new Error('record store is not open');
    return this.realm;
  }

  /** Oldest day first; days compare as "yyyy-MM-dd" texts. Realm's own order is unspecified. */
  private days(realm: Realm): StoredDay[] {
    return Array.from(realm.objects<StoredDay>('RecordModel')).sort((a, b) =>
      a.dateTime < b.dateTime ? -1 : a.dateTime > b.dateTime ? 1 : 0,
    );
  }

  private findDay(realm: Realm, day: string): StoredDay | undefined {
    return realm.objects<StoredDay>('RecordModel').filtered('dateTime == $0', day)[0];
  }

  private daysNewestFirst(realm: Realm): StoredDay[] {
    // Reversing in place is fine because days builds a new array on each call.
    return this.days(realm).reverse();
  }

  /**
   * Looks only at the newest day: if its list is empty the answer is undefined, with no step back
   * to an older day.
   */
  private latestIn(realm: Realm): ResultPair | undefined {
    const day = this.daysNewestFirst(realm)[0];
    const entry = day && entriesNewestFirst(day.recordResultModel)[0];
    return day && entry ? { dateTime: day.dateTime, result: copyEntry(entry) } : undefined;
  }

  /**
   * Used inside the write of addMeasurement, where a thrown error would cancel the transaction; a
   * failed lookup only means the cards are built without an earlier result.
   */
  private latestOrNone(realm: Realm): ResultPair | undefined {
    try {
      return this.latestIn(realm);
    } catch (error) {
      this.log('获取最近记录出错: ' + errorText(error));
      return undefined;
    }
  }

  async addMeasurement(recordData: string): Promise<void> {
    // The clock is read once, so day and time belong to the same moment even when midnight passes
    // during the call.
    const moment = this.now();
    const day = dayKey(moment);
    const time = timeKey(moment);
    this.log('记录_1addRecord ' + day);
    const realm = this.requireRealm();
    // Everything below is one transaction: if a step throws, Realm rolls it back and neither the
    // entry nor a new day remains.
    realm.write(() => {
      const record = this.findDay(realm, day);
      const risks = buildRisks(recordData);
      // This has to run before the new entry is linked to its day, or the measurement could be
      // compared with itself. Empty data skips the lookup.
      const previous = recordData === '' ? undefined : this.latestOrNone(realm);
      const cards = buildCards(recordData, previous?.result.recordData);
      const entry = realm.create<StoredEntry>('RecordResultModel', {
        nowHourTime: time,
        recordData,
        riskProjectList: risks.map((r) => ({ ...r })),
        cardProjectList: cards.map((c) => ({ ...c })),
      });
      if (!record) realm.create<StoredDay>('RecordModel', { dateTime: day, recordResultModel: [entry] });
      else record.recordResultModel.push(entry);
      this.log((record ? '记录已更新: ' : '记录已创建: ') + day);
      // The day is looked up again because record is still undefined when the day was created just
      // above.
      this.log('updatedRecord: ' + describeRecord(this.findDay(realm, day)));
    });
  }

  /**
   * Unlike the other reads, this one also turns a store that is not open into a log line and
   * undefined.
   */
  async latestResult(): Promise<ResultPair | undefined> {
    try {
      return this.latestIn(this.requireRealm());
    } catch (error) {
      this.log('获取最近记录出错: ' + errorText(error));
      return undefined;
    }
  }

  async previousResult(day: string): Promise<PreviousResultPair | undefined> {
    const days = this.daysNewestFirst(this.requireRealm());
    const index = days.findIndex((record) => record.dateTime === day);
    if (index < 0) return undefined;
    // With the newest day first, index + 1 is the next older stored day, however many calendar
    // days lie between, and undefined for the oldest.
    const pair = previousOf(days[index], days[index + 1]);
    return pair && { dateTime: pair.dateTime, result: pair.result && copyEntry(pair.result) };
  }

  async allRecords(): Promise<RecordModel[]> {
    return this.days(this.requireRealm()).map(copyDay);
  }

  async trendDays(newestDays: number): Promise<TrendDay[]> {
    const days = this.days(this.requireRealm());
    // With 10 days and newestDays 7 the slice starts at 3. With 5 days the difference is -2, which
    // slice would read as "the last two", so it is held at 0.
    return days.slice(Math.max(0, days.length - newestDays)).map(trendDayOf);
  }

  async deleteAll(): Promise<void> {
    const realm = this.requireRealm();
    // Empties the file in one transaction but leaves it open, so measurements can be added
    // straight away.
    realm.write(() => realm.deleteAll());
  }

  async close(): Promise<void> {
    // Does nothing to Realm if the store was never opened; clearing both fields lets open start
    // afresh.
    this.realm?.close();
    this.realm = undefined;
    this.opening = undefined;
  }
}
