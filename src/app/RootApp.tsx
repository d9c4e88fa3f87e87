import { Asset } from 'expo-asset';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type RouteProp } from '@react-navigation/native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backPress } from '@/platform/backPress';

import { debugLog } from '@/services/debugLog';

import { assetImageSource, gifImageSource } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { DialogService } from '@/shell/dialogService';
import { DialogHost, PageWithPresentations, useCoveredBy } from '@/ui/DialogHost';
import { ToastHost } from '@/ui/ToastHost';
import { OneClickScreenSize } from '@/ui/login/OneClickScreenSize';
import { initialSafeAreaMetrics } from '@/ui/initialSafeArea';
import { lazyView } from '@/ui/lazyView';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { appNavigation, navigationEvents, navigationRef, type StackParamList } from '@/shell/navigation';
import { readRouteArgs, type RouteName } from '@/shell/routes';

import { deviceLocales, resolveAppLocale, textDirection } from './locale';
import { type AppRoute, appRoutes } from './routes';
import { forgetRouteBinding } from './routeTable';
import { afterFirstScreen } from '@/shell/firstScreen';
import { createStackNavigator } from './stackNavigator';
import { launchState } from '@/shell/launchState';
import { hiddenFromAssistiveTech } from '@/ui/accessibility';

const Stack = createStackNavigator<StackParamList>();

/**
 * A host that draws nothing on a first screen (the simulated scan page, the stand-in cashier, the
 * camera permission notice): its code loads, and it mounts, after the first frame.
 */
function afterFirstFrame<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  const HostView = lazyView(load, pick).View;
  function LaterHost() {
    const [drawn, setDrawn] = useState(false);
    useEffect(() => afterFirstScreen(() => setDrawn(true)), []);
    return drawn ? <HostView /> : null;
  }
  return LaterHost;
}

const FaceScanHost = afterFirstFrame(() => import('@/platform/faceScan'), (m) => m.FaceScanHost);
const PayCashierHost = afterFirstFrame(() => import('@/platform/payCashier/host'), (m) => m.PayCashierHost);
const CameraPermissionNoticeHost = afterFirstFrame(() => import('@/ui/dialogs/PermissionDialogs'), (m) => m.CameraPermissionNoticeHost);

/** What the guide and the launch screen show first, loaded while the consent is read. */
function preloadGuideImages(): void {
  const sources = [
    gifImageSource('splash_lunch.gif'),
    assetImageSource('ic_launch_title.webp'),
    gifImageSource('affex_guide_1.gif'),
    assetImageSource('affex_guide_2.webp'),
    // The third slide shows the animated picture, so that is the one to have ready.
    gifImageSource('affex_guide_3.gif'),
  ].filter((source): source is number => source !== undefined);
  Asset.loadAsync(sources).catch((error: unknown) => debugLog.warn('preloading the guide images failed', error));
}

export function initialRouteName(): RouteName {
  return launchState.firstLaunch || !launchState.privacyAgreed ? '/guidePage' : '/';
}

const theme = { ...DefaultTheme, dark: false, colors: { ...DefaultTheme.colors, background: colors.white } };

/** The root of the view tree: navigation with the route table, and the dialog, toast and scan hosts. */
export function RootApp() {
  const [initialRoute] = useState(() => {
    if (!launchState.privacyAgreed) preloadGuideImages();
    return initialRouteName();
  });
  // Every text is Chinese whatever the device prefers; the locale only sets the toolkit's conventions.
  const [locale] = useState(() => resolveAppLocale(deviceLocales()));
  const [safeArea] = useState(initialSafeAreaMetrics);

  useEffect(
    () =>
      // The last resort of a back press: the top entry, a presentation or the page on top, closes.
      backPress.addHandler(() => {
        if (DialogService.instance.handleBack()) return true;
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        appNavigation.back();
        return true;
      }),
    [],
  );

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <View style={styles.root} testID="app.root">
        <StatusBar style="dark" />
        <OneClickScreenSize />
        <PagesUnderRootPresentations>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          direction={textDirection(locale)}
          documentTitle={{ formatter: () => 'Vitalora' }}
          onReady={() => navigationEvents.onReady()}
          onStateChange={() => navigationEvents.onStateChange()}
        >
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animationDuration: 300 }}>
            {appRoutes.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={routeScreen(route)}
                options={
                  route.slide
                    ? { animation: 'slide_from_right', gestureEnabled: true, fullScreenGestureEnabled: false }
                    : { animation: 'default', gestureEnabled: false }
                }
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        </PagesUnderRootPresentations>
        <FaceScanHost />
        <DialogHost />
        <PayCashierHost />
        <CameraPermissionNoticeHost />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

/** A presentation opened before any page covers every page, to assistive technology too. */
function PagesUnderRootPresentations({ children }: { children: ReactNode }) {
  const covered = useCoveredBy(undefined);
  return (
    <View
      style={styles.root}
      {...hiddenFromAssistiveTech(covered)}
    >
      {children}
    </View>
  );
}

const screens = new Map<RouteName, ReturnType<typeof makeRouteScreen>>();

/** One stable screen component per route (react-navigation re-mounts on a new component). */
function routeScreen(route: AppRoute) {
  let screen = screens.get(route.name);
  if (!screen) screens.set(route.name, (screen = makeRouteScreen(route)));
  return screen;
}

function makeRouteScreen(route: AppRoute) {
  const Screen = route.screen;
  function RouteScreen({ route: navRoute }: { route: RouteProp<StackParamList, RouteName> }) {
    const argsId = navRoute.params?.argsId;
    const [{ args, raw }] = useState(() => {
      const given = appNavigation.argsOf(argsId);
      return { args: readRouteArgs(route.name, given), raw: given };
    });
    useEffect(
      () => () => {
        controllerRegistry.releaseOwner(navRoute.key);
        forgetRouteBinding(navRoute.key);
        navigationEvents.onRouteRemoved(argsId);
      },
      [navRoute.key, argsId],
    );
    // The screen runs the route's binding (once its code is loaded) before the page renders.
    return (
      <PageWithPresentations routeKey={navRoute.key}>
        <Screen args={args} raw={raw} routeKey={navRoute.key} />
      </PageWithPresentations>
    );
  }
  RouteScreen.displayName = `RouteScreen(${route.name})`;
  return RouteScreen;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
