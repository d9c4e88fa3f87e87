import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { fromUint8Array } from 'js-base64';

import type { DialogViewProps } from '@/shell/dialogService';
import { colors } from '@/ui/colors';

/** Encoded bytes as an address the image view reads; the view sniffs the format itself. */
const bytesUri = (bytes: Uint8Array): string => `data:image/*;base64,${fromUint8Array(bytes)}`;

function Fitted({ uri, width, height, testID }: { uri: string; width: number; height: number; testID?: string }) {
  // A picture that cannot be read shows the image view's own empty look; the tap still closes.
  if (uri === '') return <View style={{ width, height }} testID="imagePreview.empty" />;
  return <Image source={{ uri }} style={{ width, height }} contentFit="contain" testID={testID} />;
}

/** The full-screen viewer: a pager over several images, one image, or the file; any tap closes. */
export function ImagePreview({ args, close }: DialogViewProps) {
  const { width, height } = useWindowDimensions();
  const images = args.images ?? [];
  const [start] = useState(() => Math.min(Math.max(args.index ?? 0, 0), Math.max(images.length - 1, 0)));
  let body;
  if (images.length > 1) {
    body = (
      <FlatList
        testID="imagePreview.pager"
        data={images}
        horizontal
        pagingEnabled
        initialScrollIndex={start}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(_item, i) => String(i)}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <Pressable onPress={() => close()} style={{ width, height }} testID={`imagePreview.page.${index}`}>
            <Fitted uri={bytesUri(item)} width={width} height={height} />
          </Pressable>
        )}
      />
    );
  } else {
    const uri = images.length === 1 ? bytesUri(images[0]) : (args.file ?? '');
    body = <Fitted uri={uri} width={width} height={height} testID="imagePreview.single" />;
  }
  return (
    <Pressable style={[styles.screen, { width, height }]} onPress={() => close()} testID="imagePreview">
      <View style={styles.fill} pointerEvents="box-none">
        {body}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.previewBackground },
  fill: { flex: 1 },
});
