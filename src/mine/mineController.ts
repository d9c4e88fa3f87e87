/*
 * Holds the observable figures and login state shown on the "mine" tab and keeps them current
 * through app events. Starting up subscribes to the event bus and loads everything once;
 * afterwards a login refreshes the user part and a measurement the health part. Values are copied
 * from the settings store, the record store and the user service, so they change only when one of
 * these loads runs. Closing must follow starting, or the bus keeps calling the controller.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { UserService } from '@/services/userService';

import { AppEventBus, UserLoginEvent } from '@/shell/eventBus';
import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';
import { getRecordStore } from '@/records/sharedRecordStore';

export async function readContinuousDays(): Promise<number> {
  return KeyValueStore.instance.get(storageKeys.continuousDays);
}

/** The "mine" tab's figures and login state. */
export class MineController {
  totalCount = 0;
  riskSummary = '存在风险';
  continuousDays = 0;
  isPhoneLogin = false;
  userNum: number | undefined = undefined;
  isVip = false;
  private unsubscribe: (() => void) | undefined;

  constructor() {
    makeObservable(this, {
      totalCount: observable,
      riskSummary: observable,
      continuousDays: observable,
      isPhoneLogin: observable,
      userNum: observable,
      isVip: observable,
      readUser: action,
      logOut: action,
    });
  }

  onInit(): void {
    this.unsubscribe = AppEventBus.instance.on((event) => this.onAppEvent(event));
    void this.loadHealthSummary();
    void this.loadLoginState();
    this.readUser();
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  onAppEvent(event: object): void {
    if (event instanceof UserLoginEvent) {
      // The user is read after the stored flag has arrived, and is skipped if that read fails.
      void this.loadLoginState().then(() => this.readUser());
    } else if (event instanceof MeasurementResultEvent) {
      void this.loadHealthSummary();
    }
  }

  readUser(): void {
    const user = UserService.instance;
    this.userNum = user.userNum;
    this.isVip = user.isMember;
  }

  async loadLoginState(): Promise<void> {
    const stored = await KeyValueStore.instance.get(storageKeys.isPhoneLogin);
    // An action covers only synchronous code, so a write after an await needs its own action here
    // and in the loads below.
    runInAction(() => {
      this.isPhoneLogin = stored;
    });
  }

  /**
   * Publishes in three steps, so the total can appear before the summary and the day count. With
   * no records the summary keeps its previous value.
   */
  async loadHealthSummary(): Promise<void> {
    const store = KeyValueStore.instance;
    const total = await store.get(storageKeys.measurementTotalNum);
    runInAction(() => {
      this.totalCount = total;
    });
    try {
      const records = getRecordStore();
      await records.open();
      const all = await records.allRecords();
      if (all.length > 0) {
        // Adds up the risk entries over every result of every day. Days with risk counts [0] and
        // [0, 1] give 1, which is enough for "存在风险"; only a sum of 0 gives "良好".
        const risks = all.reduce((sum, day) => sum + day.recordResultModel.reduce((n, entry) => n + entry.riskProjectList.length, 0), 0);
        runInAction(() => {
          this.riskSummary = risks === 0 ? '良好' : '存在风险';
        });
      }
    } catch {
      // An unreadable store keeps the summary as it is.
    }
    // Outside the try block, so the day count still loads when the records cannot be read.
    const days = await readContinuousDays();
    runInAction(() => {
      this.continuousDays = days;
    });
  }

  /**
   * "退出登录": the phone account is left for good (no token or record of it stays) and the
   * device signs in as itself again; its login event refreshes the header.
   */
  logOut(): void {
    // Cleared at once, so the header does not show the old account while the device signs in
    // again.
    this.isPhoneLogin = false;
    this.userNum = undefined;
    this.isVip = false;
    UserService.instance.signOutPhoneAccount();
  }
}
