/*
 * Drives the two permission dialogs through the dialog service and host, and the notice card
 * through its own host. Tracking calls and the plugin's settings call are written to one shared
 * log, so a test can check their order as well as their presence. The camera and photo dialogs
 * open the settings by different routes, which the tests tell apart by that log and by a counter.
 * The notice tests need no dialog service, since the card has its own store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appSettingsStandIn } from '@/platform/appSettings/standIn';
import { CHANNEL_APP } from '@/platform/channels';
import { simulatedPlugin } from '@/platform/channels/simulated';
import { resetSingletonsForTests } from '@/platform/singleton';
import * as tracking from '@/services/tracking';

import { DialogService, DialogType } from '@/shell/dialogService';
import { DialogHost } from '@/ui/DialogHost';

import { CameraPermissionNotice, CameraPermissionNoticeHost } from './PermissionDialogs';

let events: [string, Record<string, string> | undefined][];
let log: string[];

beforeEach(async () => {
  await resetSingletonsForTests();
  events = [];
  log = [];
  // `events` keeps the names with their properties, while `log` keeps just the order relative to
  // closing and opening the settings.
  jest.spyOn(tracking, 'track').mockImplementation((event, properties) => {
    events.push([event, properties]);
    log.push('track ' + event);
  });
  // This handler covers the camera dialog's route alone; the photo dialog goes through
  // `appSettings`, so it leaves no 'settings' entry.
  simulatedPlugin.handle(CHANNEL_APP, 'openAppSettings', () => {
    log.push('settings');
    return null;
  });
});

afterEach(() => jest.restoreAllMocks());

async function show(kind: DialogType) {
  // Records whether a dialog was still open at the moment of the callback, which is how the order
  // of closing and `onClose` becomes visible.
  const onClose = jest.fn(() => log.push(`onClose (open: ${DialogService.instance.hasOpenDialog})`));
  render(<DialogHost />);
  await act(async () => {
    void DialogService.instance.show(kind, { onClose });
  });
  return onClose;
}

describe('permission dialogs', () => {
  it('"去授权" on the camera dialog tracks, closes, runs onClose once, then opens the settings', async () => {
    const onClose = await show(DialogType.cameraPermission);
    expect(await screen.findByText('开启相机访问')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('permission.camera.enter')));
    expect(events).toEqual([
      ['photolimit_show', undefined],
      ['photolimit_click', { click: 'enter', result: '' }],
    ]);
    // `onClose` must see the dialog gone, and the settings must come last, after the callback has
    // finished.
    expect(log).toEqual(['track photolimit_show', 'track photolimit_click', 'onClose (open: false)', 'settings']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [DialogType.cameraPermission, 'permission.camera', 'photolimit_show'],
    [DialogType.photoPermission, 'permission.photo', 'photo_album_limit_show'],
  ])('back on %s runs onClose once and sends no click event', async (kind, testID, shown) => {
    const onClose = await show(kind);
    await screen.findByTestId(testID);
    act(() => {
      // Back skips the buttons, so `onClose` runs from the back handler the dialog registered; the
      // handler returns false and the dialog still closes.
      DialogService.instance.handleBack();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(DialogService.instance.hasOpenDialog).toBe(false);
    expect(events).toEqual([[shown, undefined]]);
  });

  it('"暂不授权" on the photo dialog sends "later" and opens nothing', async () => {
    // The test compares with the count read here, so it does not depend on the counter starting at
    // zero.
    const before = appSettingsStandIn.opened;
    const onClose = await show(DialogType.photoPermission);
    await act(async () => fireEvent.press(await screen.findByTestId('permission.photo.later')));
    // Index 0 holds the shown event sent on mount, so the click is the second entry.
    expect(events[1]).toEqual(['photo_album_limit_click', { click: 'later', result: '' }]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(appSettingsStandIn.opened).toBe(before);
  });

  it('the photo dialog opens the settings through the permission facility', async () => {
    const before = appSettingsStandIn.opened;
    await show(DialogType.photoPermission);
    await act(async () => fireEvent.press(await screen.findByTestId('permission.photo.enter')));
    expect(appSettingsStandIn.opened).toBe(before + 1);
    expect(log).not.toContain('settings');
  });
});

describe('camera permission notice', () => {
  it('shown twice and hidden once leaves no card', () => {
    // Supplying the metrics up front lets the provider draw its children without waiting for a
    // native measurement.
    const metrics = { frame: { x: 0, y: 0, width: 375, height: 815 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CameraPermissionNoticeHost />
      </SafeAreaProvider>,
    );
    const notice = new CameraPermissionNotice();
    act(() => {
      notice.show();
      notice.show();
    });
    expect(screen.getAllByTestId('permission.notice')).toHaveLength(1);
    expect(screen.getByText('相机权限使用说明')).toBeTruthy();
    act(() => notice.hide());
    expect(screen.queryByTestId('permission.notice')).toBeNull();
    // A second hide finds the notice no longer inserted and returns without touching the store.
    act(() => notice.hide());
    expect(screen.queryByTestId('permission.notice')).toBeNull();
  });
});
