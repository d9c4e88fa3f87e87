/*
 * Checks the report models on plain JSON, the two requests against a local devserver, and the list
 * controller with scripted answers. The request tests go through the real client code and look at
 * what the server received. The controller test needs neither server nor network: it steps through
 * the first screen and connectivity changes by hand and counts the fetches after each.
 */
import { connectivityStandIn } from '@/platform/connectivity/standIn';
import { withDevServer } from '@/test/devServerHarness';
import { resultJson } from '@/test/measurementResultFixture';
import { platformFetch } from '@/test/nodeFetch';
import { resetShellForTests } from '@/test/shellHarness';

import { register as registerHealthReports, REPORT_DETAIL_PATH, REPORTS_PATH } from '../../devserver/routes/healthReports';

import { afterFirstScreen, firstScreenShown } from '@/shell/firstScreen';

import { HealthReportListController } from './healthReportListController';
import {
  fetchHealthReportDetail,
  fetchHealthReports,
  HealthReportDetailResponse,
  HealthReportItem,
  HealthReportListResponse,
} from './healthReports';

const dev = withDevServer();
beforeAll(() => registerHealthReports(dev));
beforeEach(async () => {
  await resetShellForTests();
  connectivityStandIn.reset();
});

describe('report models', () => {
  it('writes every key back, absent ones as null, in their order', () => {
    const item = HealthReportItem.fromJson({ id: 7, type: null });
    // Entries are compared as a list because toEqual on objects ignores the order of keys.
    expect(Object.entries(item.toJson())).toEqual([
      ['id', 7],
      ['type', null],
      ['icon', null],
      ['title', null],
      ['description', null],
      ['code', null],
    ]);
    expect(new HealthReportListResponse({ code: 200 }).toJson()).toEqual({ success: null, message: null, code: 200, timestamp: null });
    expect(new HealthReportDetailResponse({}, HealthReportDetailResponse.fromJson({ result: { advice: 'a' } }).result).toJson().result).toEqual({ advice: 'a', analyze: null });
  });

  // Nothing is converted: the text '7' is no id, and one bad entry rejects the whole answer
  // instead of being skipped.
  it.each([
    ['an id that is text', { result: [{ id: '7' }] }],
    ['a result that is not a list', { result: { id: 7 } }],
    ['an entry that is not an object', { result: [7] }],
  ])('rejects %s', (_case, json) => {
    expect(() => HealthReportListResponse.fromJson(json)).toThrow();
  });
});

describe('report requests against the devserver', () => {
  it('lists the kinds with ids and icon addresses the devserver serves', async () => {
    const answer = await fetchHealthReports();
    const kinds = answer?.result ?? [];
    expect(kinds.length).toBeGreaterThan(1);
    expect(kinds.every((kind) => Number.isInteger(kind.id) && kind.title)).toBe(true);
    const icon = await platformFetch(kinds[0].icon!);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/webp']);
  });

  it('sends the 24 upload fields and the report id, and reads the written report', async () => {
    const answer = await fetchHealthReportDetail(resultJson({ HR_BPM: 120, BP_SYSTOLIC: 110, HEALTH_SCORE: 80 }), '1');
    expect(answer?.result?.analyze).toContain('心率120bpm');
    expect(answer?.result?.analyze).toContain('心率偏高');
    const body = dev.requestsTo(REPORT_DETAIL_PATH)[0].body as Record<string, unknown>;
    expect(body.reportId).toBe('1');
    // Values travel as text. The measurement sets neither msi nor absi, and both still arrive, as
    // '0.0', instead of being left out.
    expect(['hr_bpm', 'health_score', 'msi', 'absi'].map((key) => body[key])).toEqual(['120', '80', '0.0', '0.0']);
  });

  it.each([
    ['an HTTP failure', { kind: 'status', status: 502 }],
    ['an unreadable answer', { kind: 'malformed' }],
  ] as const)('answers nothing on %s', async (_case, fault) => {
    dev.fault(REPORTS_PATH, fault);
    // The failure comes back as undefined, not as a rejected promise, so callers can treat it like
    // a missing answer.
    expect(await fetchHealthReports()).toBeUndefined();
  });

  it('sends nothing for a measurement it cannot read', async () => {
    expect(await fetchHealthReportDetail('', '1')).toBeUndefined();
    // The test before this one posts to the same path, so the count of 0 relies on a request log
    // that starts empty for each test.
    expect(dev.requestsTo(REPORT_DETAIL_PATH)).toHaveLength(0);
  });
});

describe('HealthReportListController', () => {
  const kinds = (n: number) => new HealthReportListResponse({}, Array.from({ length: n }, (_, i) => new HealthReportItem(i + 1)));
  // A zero timeout runs after the promise steps already queued, so a fetch that was started has
  // stored its answer by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('fetches first once the first screen is drawn, keeps a shown list through failures and empty answers, and re-fetches only while empty and on reconnection', async () => {
    // Each fetch takes the next answer: empty on the first screen, failed on wifi, two kinds on
    // mobile, empty on the explicit call. The last one, three kinds, is there for a fetch that
    // must not happen.
    const answers: (HealthReportListResponse | undefined)[] = [kinds(0), undefined, kinds(2), kinds(0), kinds(3)];
    let calls = 0;
    const controller = new HealthReportListController(async () => answers[calls++], connectivityStandIn);
    controller.onInit();
    // Closed before the first screen: it never asks.
    const closedEarly = new HealthReportListController(async () => answers[calls++], connectivityStandIn);
    // It shares the counter with the first controller, so a fetch of its own would raise the
    // totals checked below.
    closedEarly.onInit();
    closedEarly.onClose();
    await flush();
    expect(calls).toBe(0);
    firstScreenShown();
    // Registers a callback of its own and waits for it, so the check does not run before the
    // first-screen work has had its turn.
    await new Promise<void>((resolve) => afterFirstScreen(resolve));
    await flush();
    expect([calls, controller.reports.length]).toEqual([1, 0]);

    connectivityStandIn.set('none');
    // Losing the connection is a change too, but only a connected state asks again.
    await flush();
    expect(calls).toBe(1);
    connectivityStandIn.set('wifi');
    await flush();
    expect([calls, controller.reports.length]).toEqual([2, 0]);
    connectivityStandIn.set('none');
    connectivityStandIn.set('mobile');
    await flush();
    expect([calls, controller.reports.length]).toEqual([3, 2]);

    // Shown: a reconnection fetches nothing, and an explicit empty answer clears nothing.
    connectivityStandIn.set('none');
    connectivityStandIn.set('wifi');
    await flush();
    expect(calls).toBe(3);
    await controller.fetchReports();
    expect(controller.reports.length).toBe(2);

    controller.onClose();
    // Emptied by hand, because a shown list alone would already stop the refetch. Now only the
    // unsubscribing in onClose keeps the count at 4.
    controller.reports = [];
    connectivityStandIn.set('none');
    connectivityStandIn.set('wifi');
    await flush();
    expect(calls).toBe(4);
  });
});
