/*
 * Provides a dialog that offers to open the settings for a permission, and a passive card that
 * explains a permission at the top of the screen. Both dialogs share one component; a text record
 * supplies the wording, the tracking events and the way to the settings. The card works apart from
 * the dialogs: notice objects write a kind into one module-wide store, and the mounted host
 * redraws from it. Without that host a notice changes the store but draws nothing.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '@/platform/appSettings';
import { CHANNEL_APP, channels } from '@/platform/channels';

import { debugLog } from '@/services/debugLog';
import { track } from '@/services/tracking';

import { type DialogViewProps, useOptionalDialogRoute } from '@/shell/dialogService';
import { AppText } from '@/ui/AppText';
import { argb, colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

/** Asks the app's own plugin to open its page in the system settings; a failure is only logged. */
export async function openAppSettingsNative(): Promise<void> {
  try {
    // The `await` must stay inside the `try`: returning the bare promise would let a rejection
    // pass the `catch` and reach callers that ignore the result.
    await channels.invoke(CHANNEL_APP, 'openAppSettings');
  } catch (error) {
    debugLog.warn('openAppSettings failed: ' + (error instanceof Error ? error.message : String(error)));
  }
}

interface PermissionTexts {
  title: string;
  text: string;
  /**
   * Sent when the dialog mounts; `clickEvent` is sent for a button press and not for the back key.
   */
  shownEvent: string;
  clickEvent: string;
  openSettings: () => void;
  testID: string;
}

const laterGrey = argb('#FFAEAEAE');

/** Runs `onClose` once, whichever way the dialog goes. */
function useCloseOnce(onClose: (() => void) | undefined) {
  // A ref outlives redraws, so the closures made in different renders share one flag. Whichever of
  // a button or the back key comes first runs the callback, and later calls return early.
  const done = useRef(false);
  return () => {
    if (done.current) return;
    // Set before the callback runs, so a callback that leads back here cannot run a second time.
    done.current = true;
    onClose?.();
  };
}

function PermissionDialog({ texts, onClose, close }: { texts: PermissionTexts; onClose?: () => void; close: () => void }) {
  const { w, sp, r, h } = useScreenScale();
  const route = useOptionalDialogRoute();
  const closeOnce = useCloseOnce(onClose);
  // Both text records are constants, so the event name stays the same and redraws do not send it
  // again.
  useEffect(() => {
    track(texts.shownEvent);
  }, [texts.shownEvent]);
  // There is no dependency list on purpose of freshness: the handler is registered again after a
  // redraw, so it holds the latest `onClose`. Outside a dialog route there is nothing to register
  // with and this does nothing.
  useEffect(() => {
    route?.setBackHandler(() => {
      closeOnce();
      // False leaves the closing to the dialog service; the handler itself just runs the callback.
      return false;
    });
    return () => route?.setBackHandler(undefined);
  });
  // The order matters. The dialog closes before `onClose`, so the callback sees it gone and may
  // open another one, and the settings open last. For 'enter' on the camera dialog the sequence is
  // track, close, `onClose`, settings; 'later' stops after the third step.
  const choose = (click: 'enter' | 'later') => {
    track(texts.clickEvent, { click, result: '' });
    close();
    closeOnce();
    if (click === 'enter') texts.openSettings();
  };
  const button = { width: w(136), height: w(40) };
  return (
    <View style={[styles.panel, { width: w(316), borderRadius: r(16), padding: w(20) }]} testID={texts.testID}>
      <AppText style={[styles.title, { fontSize: sp(21) }]}>{texts.title}</AppText>
      <AppText style={[styles.text, { fontSize: sp(18), marginTop: h(12) }]} numberOfLines={3}>
        {texts.text}
      </AppText>
      <View style={[styles.row, { marginTop: h(20) }]}>
        <Pressable testID={`${texts.testID}.later`} onPress={() => choose('later')} style={[styles.later, button, { borderRadius: w(20) }]}>
          <AppText style={[styles.laterText, { fontSize: sp(16) }]}>暂不授权</AppText>
        </Pressable>
        <Pressable testID={`${texts.testID}.enter`} onPress={() => choose('enter')} style={[styles.enter, button, { borderRadius: r(8) }]}>
          <AppText style={[styles.enterText, { fontSize: sp(16) }]}>去授权</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const cameraTexts: PermissionTexts = {
  title: '开启相机访问',
  text: '请在设置中开启相机权限，允许Vitalora访问你的相机以便检测健康情况。',
  shownEvent: 'photolimit_show',
  clickEvent: 'photolimit_click',
  // `void` is enough here because the function catches and logs its own failures.
  openSettings: () => void openAppSettingsNative(),
  testID: 'permission.camera',
};

const photoTexts: PermissionTexts = {
  title: '开启相册访问',
  text: '请在设置中开启相册权限，允许Vitalora访问你的相册以便选择照片进行健康分析。',
  shownEvent: 'photo_album_limit_show',
  clickEvent: 'photo_album_limit_click',
  // This promise can reject, so it needs its own `catch`; otherwise the failure would surface as
  // an unhandled rejection.
  openSettings: () => void appSettings.open().catch((error: unknown) => debugLog.warn('settings not opened', error instanceof Error ? error.message : error)),
  testID: 'permission.photo',
};

export function CameraPermissionDialog({ onClose, close }: DialogViewProps) {
  return <PermissionDialog texts={cameraTexts} onClose={onClose} close={() => close()} />;
}

export function PhotoPermissionDialog({ onClose, close }: DialogViewProps) {
  return <PermissionDialog texts={photoTexts} onClose={onClose} close={() => close()} />;
}

type NoticeKind = 'camera' | 'photo';

/** The card shown over everything while the platform asks for the camera or the album. */
class NoticeStore {
  /**
   * One slot for both kinds: showing a second kind replaces the first, and undefined means no
   * card.
   */
  private shown: NoticeKind | undefined = undefined;
  private readonly listeners = new Set<() => void>();
  set(shown: NoticeKind | undefined): void {
    if (this.shown === shown) return;
    this.shown = shown;
    // Loops over a copy, so a listener may unsubscribe or subscribe during the round without
    // changing who is called.
    for (const listener of [...this.listeners]) listener();
  }
  /**
   * An arrow field, like `isShown`, because React receives both as bare functions and `this` must
   * still be the store. Its identity also stays fixed, so React does not resubscribe on a redraw.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  /**
   * Returns the kind, not a boolean. As a plain string or undefined it compares equal between
   * reads until `set` changes it, which `useSyncExternalStore` requires.
   */
  isShown = () => this.shown;
}

const noticeStore = new NoticeStore();

class PermissionNotice {
  /**
   * Belongs to one notice object, not to the store, so repeated calls to `show` or `hide` on that
   * object have no further effect.
   */
  private inserted = false;
  constructor(private readonly kind: NoticeKind) {}
  /** Shows the card unless this notice shows it already. */
  show(): void {
    if (this.inserted) return;
    this.inserted = true;
    noticeStore.set(this.kind);
  }
  hide(): void {
    if (!this.inserted) return;
    this.inserted = false;
    // Clears the card only if it is still of this kind. If the camera notice shows, then the photo
    // notice, the slot holds 'photo'; hiding the camera notice leaves it, and hiding the photo
    // notice empties it.
    if (noticeStore.isShown() === this.kind) noticeStore.set(undefined);
  }
}

export class CameraPermissionNotice extends PermissionNotice {
  constructor() {
    super('camera');
  }
}

/** The album's explanation while the platform asks for the photo library. */
export class PhotoPermissionNotice extends PermissionNotice {
  constructor() {
    super('photo');
  }
}

const noticeTexts: Record<NoticeKind, { title: string; text: string }> = {
  camera: { title: '相机权限使用说明', text: 'Vitalora需要获取相机权限实现健康监测需求' },
  photo: { title: '相册权限使用说明', text: 'Vitalora需要获取相册权限以便您选择照片进行健康分析' },
};

const noticeCard = argb('#D9EEEEEE');

/** The top overlay the root view mounts; it takes no input. */
export function CameraPermissionNoticeHost() {
  // Despite its name this host draws either kind, so one mounted instance serves both notices.
  const shown = useSyncExternalStore(noticeStore.subscribe, noticeStore.isShown, noticeStore.isShown);
  const insets = useSafeAreaInsets();
  const { w, h, r, sp } = useScreenScale();
  // The return has to come after the hooks, since React needs them called in the same order in
  // each render.
  if (!shown) return null;
  const texts = noticeTexts[shown];
  return (
    <View pointerEvents="none" style={[styles.notice, { top: insets.top + h(18), left: w(9), right: w(9), borderRadius: r(14), padding: w(14) }]} testID="permission.notice">
      <AppText style={[styles.noticeTitle, { fontSize: sp(18) }]}>{texts.title}</AppText>
      <AppText style={[styles.noticeText, { fontSize: sp(15), marginTop: h(4) }]}>{texts.text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, alignItems: 'center' },
  title: { color: colors.textDark, fontWeight: '700' },
  text: { color: colors.textDark, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  later: { borderWidth: 1, borderColor: laterGrey, alignItems: 'center', justifyContent: 'center' },
  laterText: { color: laterGrey, fontWeight: '500' },
  enter: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  enterText: { color: colors.white, fontWeight: '500' },
  notice: { position: 'absolute', backgroundColor: noticeCard },
  noticeTitle: { color: colors.textDark, fontWeight: '600' },
  noticeText: { color: colors.textMiddle },
});
