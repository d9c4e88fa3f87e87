/*
 * Checks how the controller derives its risk summary from stored records and which figures each
 * app event reloads. The record store is mocked, while settings, user service and event bus are
 * the real ones, reset before each test. The controller starts its loads without returning a
 * promise, so a short timed flush stands between every trigger and its checks.
 */
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { UserService } from '@/services/userService';
import { resetAccountSingletons } from '@/test/accountHarness';

import { AppEventBus, UserLoginEvent } from '@/shell/eventBus';
import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';

import { MineController } from './mineController';

type Day = { recordResultModel: { riskProjectList: unknown[] }[] };
/**
 * Read each time allRecords is called, so a test may reassign it after the mock is set up. Jest
 * lets a mock factory refer to outer variables whose names start with "mock".
 */
let mockDays: Day[] = [];

jest.mock('@/records/sharedRecordStore', () => ({
  getRecordStore: () => ({ open: async () => undefined, allRecords: async () => mockDays }),
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Each argument is one entry's number of risks: day(0, 1) is a day with two entries, the second
 * holding one risk.
 */
const day = (...risks: number[]): Day => ({ recordResultModel: risks.map((n) => ({ riskProjectList: Array.from({ length: n }, () => ({})) })) });

beforeEach(async () => {
  await resetAccountSingletons();
  await KeyValueStore.instance.ensureReady();
  mockDays = [];
});

async function started(): Promise<MineController> {
  const controller = new MineController();
  controller.onInit();
  await flush();
  return controller;
}

describe('MineController', () => {
  it.each([
    ['no record keeps the first value', [], '存在风险'],
    ['records without a risk entry', [day(0, 0), day(0)], '良好'],
    ['one risk entry anywhere', [day(0), day(0, 1)], '存在风险'],
  ])('%s', async (_case, stored, summary) => {
    mockDays = stored;
    const controller = await started();
    expect(controller.riskSummary).toBe(summary);
    expect(controller.totalCount).toBe(0);
    controller.onClose();
  });

  it('a login refreshes the header only; a measurement the figures only', async () => {
    const controller = await started();
    const store = KeyValueStore.instance;
    await store.set(storageKeys.measurementTotalNum, 5);
    await store.set(storageKeys.isPhoneLogin, true);
    UserService.instance.userNum = 20000001;
    AppEventBus.instance.fire(new UserLoginEvent());
    await flush();
    // The stored total is already 5, yet 0 is expected, because a login event does not reload the
    // figures.
    expect([controller.isPhoneLogin, controller.userNum, controller.totalCount]).toEqual([true, 20000001, 0]);

    // Changed behind the controller's back: the login flag must stay true, since a measurement
    // event reloads only the figures.
    await store.set(storageKeys.isPhoneLogin, false);
    AppEventBus.instance.fire(new MeasurementResultEvent({} as never));
    await flush();
    expect([controller.isPhoneLogin, controller.totalCount]).toEqual([true, 5]);
    controller.onClose();
  });
});
