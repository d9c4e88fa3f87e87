/*
 * Draws a three-column photo grid on which the user picks up to a given number of pictures, and
 * hands the outcome to the previous route through appNavigation.back. The picker state lives in
 * AlbumPickerController; the page and its photo tiles are observers, so a change there redraws
 * what reads it. A tap on a photo's check goes through toggleSelection, while a tap on the photo
 * itself reads its original file and then either finishes the pick, when the limit is one, or
 * opens a larger view. The route can therefore be left with a single asset, an array of assets,
 * the earlier picks or undefined.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '@/platform/appSettings';
import { photoLibrary, type PhotoAsset } from '@/platform/photoLibrary';
import { showToast } from '@/services/toast';
import { controllerRegistry } from '@/shell/controllerRegistry';
import { DialogService, DialogType } from '@/shell/dialogService';
import { appNavigation } from '@/shell/navigation';
import type { PageProps } from '@/shell/routes';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { AlbumPickerController } from './albumPickerController';

const CAMERA_TILE = '#3A3A3C';
const DIM = '#00000080';
const CHECK_BLUE = colors.assistantBlue;
const INK = colors.assistantInk;

const limitToast = (max: number) => showToast(`最多只能选择${max}张照片`);

/**
 * Until the thumbnail arrives, and for good if loading it fails, an empty box of the same size
 * holds the cell, so the grid does not shift.
 */
function Thumbnail({ asset, size }: { asset: PhotoAsset; size: number }) {
  const [thumb, setThumb] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The cleanup turns this off on unmount or when the asset changes. Without it, a slow answer
    // for the previous asset could replace the picture of the current one.
    let live = true;
    void photoLibrary
      .thumbnail(asset, 200)
      .then((value) => live && setThumb(value))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [asset]);
  return thumb ? <Image source={{ uri: `data:image/jpeg;base64,${thumb}` }} style={{ width: size, height: size }} resizeMode="cover" /> : <View style={{ width: size, height: size }} />;
}

/**
 * The page reads the selection only inside its handlers, so picking a photo does not rerender the
 * page. The tile must be an observer itself for its number, tick and dimming to follow the
 * selection.
 */
const PhotoTile = observer(function PhotoTile({ controller, asset, size, maxCount }: { controller: AlbumPickerController; asset: PhotoAsset; size: number; maxCount: number }) {
  const { w, sp } = useScreenScale();
  // Zero-based pick order, or -1 when not picked. The second photo picked has 1 here and shows the
  // number 2.
  const at = controller.indexInSelection(asset);
  const selected = at >= 0;
  const multiple = maxCount >= 2;
  // Once five of five are picked, the unpicked tiles are dimmed. They still take taps: the check
  // is drawn above the dim layer and answers with the limit toast. Picked tiles stay clear because
  // they can be deselected.
  const full = controller.selectedAssets.length >= maxCount;
  const openAsset = async () => {
    // The read comes first in both modes, so a photo whose original cannot be fetched neither
    // closes the picker nor opens the dialog.
    const file = await photoLibrary.originalFile(asset).catch(() => undefined);
    if (!file) return;
    // A limit of one returns the bare asset, whereas confirmSelection returns an array; the caller
    // has to expect both shapes.
    if (maxCount === 1) appNavigation.back(asset);
    else void DialogService.instance.show(DialogType.showAlbumImage, { file });
  };
  return (
    <Pressable onPress={() => void openAsset()} style={{ width: size, height: size }} testID="album.photo">
      <Thumbnail asset={asset} size={size} />
      {multiple && full && !selected ? <View style={[StyleSheet.absoluteFill, styles.dim]} testID="album.photo.dimmed" /> : null}
      {multiple && selected ? (
        <AppText style={[styles.number, { fontSize: sp(14), left: w(6), top: w(4) }]} testID="album.photo.number">
          {String(at + 1)}
        </AppText>
      ) : null}
      {multiple ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: selected }}
          testID="album.photo.check"
          hitSlop={6}
          onPress={() => {
            // The inner Pressable takes the touch, so ticking does not also open the photo.
            // Deselecting answers true, which leaves the toast for a refused addition.
            if (!controller.toggleSelection(asset, maxCount)) limitToast(maxCount);
          }}
          style={[styles.check, { width: w(22), height: w(22), borderRadius: w(11), right: w(6), top: w(6) }, selected && styles.checked]}
        >
          {selected ? <AppText style={[styles.tick, { fontSize: sp(13) }]}>✓</AppText> : null}
        </Pressable>
      ) : null}
    </Pressable>
  );
});

/** The photo library as a three-column grid headed by the camera, with the selection numbered in order. */
export const AlbumPickerPage = observer(function AlbumPickerPage({ args }: PageProps<'/multiAllAlbumPage'>) {
  // The initializer runs once per mount, so rerenders keep the same controller.
  const [controller] = useState(() => controllerRegistry.get(AlbumPickerController));
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { w, h, sp } = useScreenScale();
  const maxCount = args.maxCount;
  // Follows the window width, so rotating the device resizes the tiles; a width of 390 gives cells
  // of 130.
  const size = width / 3;
  // Going back undoes this visit: the new picks are dropped and the earlier ones returned, or
  // undefined if there were none. Clearing first does no harm, since initialSelection is a
  // separate array.
  const leavePicker = () => {
    controller.clearSelection();
    appNavigation.back(controller.initialSelection.length > 0 ? controller.initialSelection : undefined);
  };
  const confirmSelection = () => {
    // An empty selection keeps the user on the page. Otherwise a plain copy is handed over, so the
    // receiver does not hold the controller's observable array.
    if (controller.selectedAssets.length === 0) showToast('请选择照片');
    else appNavigation.back([...controller.selectedAssets]);
  };
  const takePhoto = async () => {
    // False means the selection was full. A cancelled shot or refused camera answers true, so no
    // limit toast appears then.
    if (!(await controller.takePhotoTile())) limitToast(controller.maxCount);
  };
  // The leading undefined in the grid data stands for the camera tile, which puts the photos from
  // the second cell on and explains the index-based key. Only 'denied' swaps the grid for the
  // settings hint; before the permission is answered, the grid shows the camera alone.
  return (
    <View style={styles.page} testID="album.page">
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + w(44) }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="album.back" onPress={leavePicker} style={[styles.back, { width: w(44), top: insets.top }]}>
          <AppText style={[styles.barText, { fontSize: sp(24) }]}>‹</AppText>
        </Pressable>
        <AppText style={[styles.barText, styles.title, { fontSize: sp(17) }]}>相册</AppText>
        {maxCount >= 2 ? (
          <Pressable accessibilityRole="button" testID="album.confirm" onPress={confirmSelection} style={[styles.confirm, { right: w(14), top: insets.top }]}>
            <AppText style={{ fontSize: sp(15), color: CHECK_BLUE }}>确定</AppText>
          </Pressable>
        ) : null}
      </View>
      {controller.permissionState === 'denied' ? (
        <View style={[styles.denied, { paddingHorizontal: w(32), gap: h(8) }]} testID="album.denied">
          <AppText style={[styles.deniedText, { fontSize: sp(15) }]}>您已拒绝相册权限，无法查看相册中的照片</AppText>
          <AppText style={[styles.deniedText, { fontSize: sp(13), color: colors.textLight }]}>请前往设置打开相册权限</AppText>
          <Pressable accessibilityRole="button" testID="album.openSettings" onPress={() => void appSettings.open().catch(() => undefined)} style={[styles.settings, { marginTop: h(12), height: h(40), paddingHorizontal: w(24), borderRadius: h(20) }]}>
            <AppText style={{ fontSize: sp(15), color: colors.white }}>去设置</AppText>
          </Pressable>
        </View>
      ) : (
        <FlatList
          data={[undefined, ...controller.displayedAssets]}
          numColumns={3}
          keyExtractor={(item, i) => item?.id ?? `camera.${i}`}
          testID="album.grid"
          onScroll={(e) => {
            const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
            // The furthest possible offset is the content height less the visible height: 2000 of
            // content in an 800 viewport gives 1200.
            controller.onScrollNearEnd(contentOffset.y, contentSize.height - layoutMeasurement.height);
          }}
          scrollEventThrottle={32}
          renderItem={({ item }) =>
            item === undefined ? (
              <Pressable accessibilityRole="button" accessibilityLabel="拍照" testID="album.camera" onPress={() => void takePhoto()} style={[styles.cameraTile, { width: size, height: size }]}>
                {assetImage('camera_alt.webp', { width: w(36), height: w(36) })}
              </Pressable>
            ) : (
              <PhotoTile controller={controller} asset={item} size={size} maxCount={maxCount} />
            )
          }
        />
      )}
    </View>
  );
});

/**
 * The back and confirm buttons are positioned absolutely, so the title stays centred whether or
 * not the confirm button is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  confirm: { position: 'absolute', bottom: 0, justifyContent: 'center' },
  barText: { color: INK },
  title: { fontWeight: '600' },
  denied: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  deniedText: { color: INK, textAlign: 'center' },
  settings: { backgroundColor: CHECK_BLUE, justifyContent: 'center' },
  cameraTile: { backgroundColor: CAMERA_TILE, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.white },
  dim: { backgroundColor: DIM },
  number: { position: 'absolute', color: colors.white, fontWeight: '700' },
  check: { position: 'absolute', borderWidth: 1.5, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: CHECK_BLUE, borderColor: CHECK_BLUE },
  tick: { color: colors.white, fontWeight: '700' },
});

export { AlbumPickerController } from './albumPickerController';
