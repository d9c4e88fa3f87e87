import { reaction } from 'mobx';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { backPress } from '@/platform/backPress';

import { debugLog } from '@/services/debugLog';

import { colors } from '@/ui/colors';
import { DialogService } from '@/shell/dialogService';
import { DialogType } from '@/shell/dialogTypes';
import { AppEventBus, SwitchTabEvent } from '@/shell/eventBus';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { exitApp } from '../exitApp';
import { appNavigation } from '@/shell/navigation';
import { HomeTab } from '../pending/home';
import { MeasurementReportSlot } from '@/reports/MeasurementReportPage';
import { TrendSlot } from '../pending/trend';
import { MinePage } from '../pending/mine';
import type { PageProps } from '@/shell/routes';
import { AppRuntimeFlags } from '@/shell/runtimeFlags';
import { shellServices } from '../shellServices';
import { startUpMainFrame } from '../startServices';
import { LaunchOverlay } from './LaunchOverlay';
import { MainFrameController } from './mainFrameController';
import { CENTRE_SLOT, MainTabBar } from './MainTabBar';

/** The five slots by index; the centre one lies under the centre button and is never shown. */
const slots: ComponentType[] = [
  HomeTab,
  MeasurementReportSlot,
  () => <View />,
  TrendSlot,
  MinePage,
];

/** The main frame's back press: it never leaves by itself, it asks first. */
export function showExitAppDialog(didPop: boolean): void {
  if (didPop) return;
  void DialogService.instance.show(DialogType.exitAppDialog, { onConfirm: exitApp, onClose: () => undefined });
}

/**
 * The page of "/": five slots without swiping, the bottom bar and the launch overlay of the
 * frame's start-up. A slot is built the first time it is shown and kept afterwards.
 */
export function MainFramePage(_props: PageProps<'/'>) {
  const [controller] = useState(() => controllerRegistry.get(MainFrameController));
  const [shown, setShown] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [started, setStarted] = useState(false);
  const mounted = useRef(true);
  const shownRef = useRef(0);

  const jumpToTab = useCallback(
    (index: number) => {
      if (!mounted.current || index === shownRef.current || index === CENTRE_SLOT) return;
      shownRef.current = index;
      setShown(index);
      setBuilt((before) => (before.has(index) ? before : new Set([...before, index])));
      controller.onPageChanged(index);
      if (index === 0) shellServices.reloadHomeForToday();
    },
    [controller],
  );

  useEffect(() => {
    mounted.current = true;
    controller.setIndexWatch(reaction(() => controller.index, (index) => jumpToTab(index)));
    const stopTabEvents = AppEventBus.instance.on(SwitchTabEvent, (event) => jumpToTab(event.index));
    // The resume that follows the first frame is the app's own start, not a return to it.
    AppRuntimeFlags.skipNextResume = true;
    startUpMainFrame()
      .catch((error: unknown) => debugLog.warn('main frame start-up failed', error))
      .finally(() => {
        if (mounted.current) setStarted(true);
      });
    return () => {
      mounted.current = false;
      stopTabEvents();
    };
  }, [controller, jumpToTab]);

  useEffect(() => {
    if (!started) return;
    // An index chosen before the slots existed (a quick action that started the app) is honoured.
    if (controller.index !== 0) jumpToTab(controller.index);
  }, [started, controller, jumpToTab]);

  useEffect(
    () =>
      backPress.addHandler(() => {
        if (appNavigation.currentRoute !== '/') return false;
        const dialogs = DialogService.instance;
        if (dialogs.hasOpenDialog) return dialogs.handleBack();
        showExitAppDialog(false);
        return true;
      }),
    [],
  );

  const onTabTap = (index: number) => {
    controller.onTabTapped(index);
    jumpToTab(index);
  };

  const onCentreTap = () => {
    shellServices.track('tab_click', { tab: 'detect' });
    shellServices.startMeasurementFromCentre();
  };

  return (
    <View style={styles.page} testID="mainFrame.page">
      {started ? (
        <>
          <View style={styles.slots}>
            {slots.map((Slot, index) =>
              built.has(index) ? (
                <View key={index} style={[styles.slot, index !== shown && styles.hidden]} testID={`mainFrame.slot.${index}`}>
                  <Slot />
                </View>
              ) : null,
            )}
          </View>
          <MainTabBar onTap={onTabTap} onCentreTap={onCentreTap} />
        </>
      ) : (
        <LaunchOverlay />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  slots: { flex: 1 },
  slot: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
