/*
 * Starts the one-click login against a device port whose SDK modules are absent and expects the
 * SMS sheet in its place. Spies on tracking and the dialog service record the events and the
 * dialog asked for.
 */
import * as tracking from '@/services/tracking';

import { DialogService, DialogType } from '@/shell/dialogService';

import { resetOneClickLoginForTests, startOneClickLogin } from './oneClickLogin';

// A phone build without the one-click SDK's modules: the device port over the test's module table, which lacks them.
jest.mock('@/platform/oneClickLogin', () => jest.requireActual('@/platform/oneClickLogin/index.native'));

it('"立即登录" in a build without the one-click SDK opens the SMS sheet at once, reporting the failure', async () => {
  resetOneClickLoginForTests();
  const events: [string, Record<string, string> | undefined][] = [];
  jest.spyOn(tracking, 'track').mockImplementation((event, properties) => void events.push([event, properties]));
  const show = jest.spyOn(DialogService.instance, 'show').mockResolvedValue(undefined);
  const onFinished = jest.fn();
  await startOneClickLogin('mine', onFinished);
  expect(show.mock.calls.map(([kind]) => kind)).toEqual([DialogType.phoneSmsBottomDialog]);
  // Comparing the whole list also fixes the order and rules out other events.
  expect(events).toEqual([
    ['one_click_login_fail', { reason: 'auth_fail', message: '一键登录不可用' }],
    ['login_other_click', undefined],
  ]);
  // The sheet has only been opened, so the flow is not finished.
  expect(onFinished).not.toHaveBeenCalled();
});
