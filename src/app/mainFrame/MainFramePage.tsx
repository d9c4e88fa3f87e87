import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { backPress } from '@/platform/backPress';

import { debugLog } from '@/services/debugLog';

import { colors } from '@/ui/colors';
import { DialogService } from '@/shell/dialogService';
import { DialogType } from '@/shell/dialogTypes';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { exitApp } from '../exitApp';
import { preloadRoute } from '@/shell/preload';
import { HomeTab } from '@/home/HomeTab';
import type { PageProps } from '@/shell/routes';
import { resumeGuard } from '@/shell/resumeGuard';
import { afterFirstScreen, firstScreenShown } from '@/shell/firstScreen';
import { startUpMainFrame } from '../startServices';
import { LaunchOverlay } from './LaunchOverlay';
import { MainFrameController } from './mainFrameController';
import { MainTabBar } from './MainTabBar';
import { keep } from '@/shell/bindings';
import { FrameSlotContext, lazySlot } from './frameSlots';

// The route's binding registers these with the page.
export { MainFrameController } from './mainFrameController';
export { HomeController } from '@/home/homeController';
export { HEART_AGE_CARD_TAG } from '@/reports/HeartAgeCard';
export { HeartAgeCardController } from '@/reports/heartAgeControllers';
export { HEALTH_REPORT_LIST_TAG, HealthReportListController } from '@/reports/healthReportListController';

// The home slot shows first; the others load when first chosen (the report's is preloaded), each
// with its controller, which registers for this frame like the frame's own.
export const reportSlot = lazySlot(() => import('@/reports/MeasurementReportPage'), (m) => ({
  view: m.MeasurementReportSlot,
  binding: keep(m.MeasurementReportController, () => new m.MeasurementReportController(), { recreate: true }),
}));
const trendSlot = lazySlot(() => import('@/trends/TrendPage'), (m) => ({
  view: m.TrendSlot,
  binding: keep(m.TrendController, () => new m.TrendController(), { recreate: true }),
}));
const mineSlot = lazySlot(() => import('@/mine/MinePage'), (m) => ({
  view: m.MinePage,
  binding: keep(m.MineController, () => new m.MineController(), { recreate: true }),
}));

/** The five slots by index; the centre one lies under the centre button and is never shown. */
const slots: ComponentType[] = [HomeTab, reportSlot.View, () => <View />, trendSlot.View, mineSlot.View];

/** The main frame's back press: it never leaves by itself, it asks first. */
export function showExitAppDialog(didPop: boolean): void {
  if (didPop) return;
  void DialogService.instance.show(DialogType.exitAppDialog, { onConfirm: exitApp, onClose: () => undefined });
}

/**
 * The page of "/": the controller's five slots without swiping, the bottom bar and the launch
 * overlay of the frame's start-up.
 */
export const MainFramePage = observer(function MainFramePage({ args, routeKey }: PageProps<'/'>) {
  const [controller] = useState(() => controllerRegistry.get(MainFrameController));
  const [started, setStarted] = useState(false);
  const [frame] = useState(() => ({ owner: routeKey, args, raw: {} }));

  useEffect(() => {
    let mounted = true;
    // The resume that follows the first frame is the app's own start, not a return to it.
    resumeGuard.skipNextResume();
    startUpMainFrame()
      .catch((error: unknown) => debugLog.warn('main frame start-up failed', error))
      .finally(() => {
        if (mounted) setStarted(true);
      });
    // Once the frame is drawn: the report's code (where the centre button leads), ready before the
    // first scan, and the trend tab's, whose charts then follow a tap without a code load.
    const stopPreload = afterFirstScreen(() => {
      preloadRoute('/measurement-report');
      void trendSlot.preload();
    });
    return () => {
      mounted = false;
      stopPreload();
    };
  }, []);

  useEffect(() => {
    if (started) firstScreenShown();
  }, [started]);

  useEffect(
    () =>
      backPress.addHandler(() => {
        if (!DialogService.instance.isPageOnTop(routeKey)) return false;
        showExitAppDialog(false);
        return true;
      }),
    [routeKey],
  );

  return (
    <View style={styles.page} testID="mainFrame.page">
      {/* Phone logins start from the frame's pages: their SDK page is laid out for this window. */}
      {started ? (
        <>
          <View style={styles.slots}>
            <FrameSlotContext value={frame}>
              {slots.map((Slot, index) =>
                controller.builtSlots.has(index) ? (
                  <View key={index} style={[styles.slot, index !== controller.index && styles.hidden]} testID={`mainFrame.slot.${index}`}>
                    <Slot />
                  </View>
                ) : null,
              )}
            </FrameSlotContext>
          </View>
          <MainTabBar
            selectedIndex={controller.index}
            showCentreHint={controller.showCentreHint}
            showMineRedDot={controller.showMineRedDot}
            onTap={(index) => controller.onTabTapped(index)}
            onCentreTap={() => controller.onCentreTapped()}
            onCentreHintTap={() => controller.onCentreHintTapped()}
          />
        </>
      ) : (
        <LaunchOverlay />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  slots: { flex: 1 },
  slot: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
