/*
 * Renders a question the user sent, with its photos, and its text either as a bubble or as a PDF
 * card. Photos arrive as one JSON string, are parsed into Base64 texts, and are decoded to bytes
 * again only for the full-screen preview. A tap on the message opens the PDF if there is one, and
 * a long press copies the text. The PDF's size is looked up after mounting and filled in when
 * known.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { toUint8Array } from 'js-base64';

import { appFiles } from '@/platform/appFiles';
import { clipboard } from '@/platform/clipboard';
import { fileOpener } from '@/platform/fileOpener';
import { showToast } from '@/services/toast';
import { DialogService, DialogType } from '@/shell/dialogService';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

const BUBBLE = colors.assistantBlue;
/**
 * Black with alpha 66, which is 102 of 255 or 40%, so the photo stays visible under the white
 * footer text.
 */
const FOOTER = '#00000066';

/** 512B, 1.5KB, 5.0MB. */
export function formatFileSize(bytes: number): string {
  // Steps are 1024, and whole bytes get no decimal. For example, 1536 / 1024 gives "1.5KB", and
  // 5242880 becomes 5120 KB, then "5.0MB". MB is the largest unit, so 2 GB prints as "2048.0MB".
  if (bytes < 1024) return `${bytes}B`;
  const kb = bytes / 1024;
  if (kb < 1024) return `${kb.toFixed(1)}KB`;
  return `${(kb / 1024).toFixed(1)}MB`;
}

/** The copy of a question: tags and the five entities out of a text with tags; any other text as it is. */
export function copyTextOfQuestion(text: string): string {
  const tag = /<[^>]*>/gi;
  // Without a tag the text is returned untouched, so entities and outer spaces survive: "a &lt; b"
  // is copied exactly like that. This check uses its own regex without the g flag, since test() on
  // a global regex remembers its position.
  if (!/<[^>]*>/i.test(text)) return text;
  // Tags go before entities are decoded. In "<p>&lt;b&gt;</p>" the paragraph tags are removed and
  // the copy reads "<b>"; in the reverse order the decoded "<b>" would be stripped as well.
  return text
    .replace(tag, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .trim();
}

/** The pictures of a question; anything that is not a JSON list of Base64 texts shows none. */
export function decodePhotos(photos: string | undefined): string[] {
  if (!photos) return [];
  try {
    const list: unknown = JSON.parse(photos);
    if (!Array.isArray(list)) return [];
    return list.map((item) => {
      const text = String(item);
      // The bytes are thrown away; the call is here for its exception. One entry that fails to
      // decode reaches the catch and empties the whole list, not just its own place.
      toUint8Array(text);
      return text;
    });
  } catch {
    return [];
  }
}

/** The PDF in the platform's viewer; what it answers is not used. */
const openPdfFile = (path: string): Promise<void> => fileOpener.open(path).catch(() => undefined);

async function copyUserMessage(text: string): Promise<void> {
  // An empty text neither overwrites the clipboard nor shows the toast. Otherwise the toast waits
  // until the clipboard write has resolved.
  if (text === '') return;
  await clipboard.setText(copyTextOfQuestion(text));
  showToast('复制成功');
}

/**
 * Scales with its tile: the strip covers the bottom 22%, about 16.7 for a tile of 76. It is
 * positioned absolutely, so the parent has to be the tile itself.
 */
function PrivacyFooter({ size }: { size: number }) {
  const { w, sp } = useScreenScale();
  return (
    <View style={[styles.footer, { gap: w(2), height: size * 0.22 }]}>
      {assetImage('user_info_safe', { width: w(10), height: w(10) })}
      <AppText style={{ fontSize: sp(9), color: colors.white }}>隐私保护</AppText>
    </View>
  );
}

/**
 * `photos` is the raw JSON text that decodePhotos reads. A photosSendSuccess of -1 marks a failed
 * send, and the mark is drawn beside the pictures, so a question without any shows none. `text`
 * doubles as the title of the PDF card when pdfPath is set.
 */
interface Props {
  text: string;
  photos: string | undefined;
  photosSendSuccess: number;
  pdfPath: string | undefined;
}

/** One question on the right: its pictures, then the text bubble or the PDF card. */
export function UserMessageView({ text, photos, photosSendSuccess, pdfPath }: Props) {
  const { w, h, r, sp } = useScreenScale();
  const { width } = useWindowDimensions();
  // Parsing and test-decoding the photos is costly, so it is repeated only when the string changes
  // and not on each render.
  const pictures = useMemo(() => decodePhotos(photos), [photos]);
  const strip = useRef<ScrollView | null>(null);
  // The size is stored with the path it belongs to. When pdfPath changes, the old size no longer
  // matches and the card shows a blank until the new one arrives.
  const [pdfSize, setPdfSize] = useState<{ path: string; text: string | undefined } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // An unknown size or a failed lookup leaves the figure after "大小：" empty; the card itself
    // still appears.
    if (pdfPath) {
      void appFiles
        .size(pdfPath)
        .then((bytes) => live && setPdfSize({ path: pdfPath, text: bytes === undefined ? undefined : formatFileSize(bytes) }))
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [pdfPath]);

  const tile = w(76);
  const spacing = w(6);
  const room = width - w(32);
  // Compares the full row, gaps included, with the screen width less margins. At a width of 375
  // and a scale of 1 the room is 343: four tiles need 4 * 76 + 3 * 6 = 322 and fit, five need 404
  // and scroll. No pictures gives a negative sum, hence false.
  const scrolls = pictures.length * tile + (pictures.length - 1) * spacing > room;
  // The viewer gets every picture as bytes plus the tapped index, so decoding waits until a tap
  // needs it.
  const preview = (index: number) =>
    void DialogService.instance.show(DialogType.showAlbumImage, { index, images: pictures.map((picture) => toUint8Array(picture)) });
  const tiles = pictures.map((picture, i) => (
    <Pressable key={i} onPress={() => preview(i)} testID="assistant.question.photo" style={[styles.tile, { width: tile, height: tile, borderRadius: r(8) }]}>
      <Image source={{ uri: `data:image/jpeg;base64,${picture}` }} style={{ width: tile, height: tile }} resizeMode={scrolls ? 'cover' : 'contain'} />
      <PrivacyFooter size={tile} />
    </Pressable>
  ));

  // The left margin of a quarter of the window keeps the question on the right-hand side. Photo
  // tiles are Pressables of their own, so tapping one opens the preview and not the PDF.
  return (
    <Pressable
      onPress={pdfPath ? () => void openPdfFile(pdfPath) : undefined}
      onLongPress={() => void copyUserMessage(text)}
      style={[styles.view, { marginLeft: width / 4, marginTop: h(12) }]}
      testID="assistant.userMessage"
    >
      {pictures.length > 0 ? (
        <View style={[styles.row, { marginBottom: text ? h(8) : 0, gap: w(6) }]}>
          {photosSendSuccess === -1 ? (
            <AppText style={{ fontSize: sp(14) }} testID="assistant.question.failed">
              ❗️
            </AppText>
          ) : null}
          {scrolls ? (
            <ScrollView
              horizontal
              ref={(view) => {
                // Null until the ScrollView is attached and again after it is removed, which is
                // why the scroll below uses an optional call.
                strip.current = view;
              }}
              // The row starts at its right end, next to the question.
              onContentSizeChange={() => strip.current?.scrollToEnd({ animated: false })}
              style={{ maxWidth: room - w(24) }} contentContainerStyle={{ gap: spacing }} showsHorizontalScrollIndicator={false}>
              {tiles}
            </ScrollView>
          ) : (
            <View style={[styles.row, { gap: spacing }]}>{tiles}</View>
          )}
        </View>
      ) : null}
      {text !== '' ? (
        pdfPath ? (
          <View style={[styles.pdf, { padding: w(12), borderRadius: r(12), width: w(230) }]} testID="assistant.question.pdf">
            <View style={[styles.row, { gap: w(10) }]}>
              {assetImage('user_update_pdf_icon', { width: w(36), height: w(36) })}
              <View style={styles.flex}>
                <AppText style={[styles.pdfName, { fontSize: sp(14) }]} numberOfLines={2}>
                  {text}
                </AppText>
                <AppText style={{ fontSize: sp(12), color: colors.textLight, marginTop: h(2) }} numberOfLines={2}>
                  {`大小：${pdfSize?.path === pdfPath ? (pdfSize.text ?? '') : ''}`}
                </AppText>
              </View>
            </View>
            <View style={[styles.row, { marginTop: h(8), gap: w(4) }]}>
              {assetImage('ic_privacy_protection.webp', { width: w(12), height: w(12) })}
              <AppText style={{ fontSize: sp(11), color: colors.textLight }}>隐私保护</AppText>
            </View>
          </View>
        ) : (
          <View style={[styles.bubble, { paddingHorizontal: w(14), paddingVertical: h(10), borderRadius: r(16), borderBottomRightRadius: r(4) }]}>
            <AppText style={{ fontSize: sp(15), lineHeight: sp(22), color: colors.white }} testID="assistant.question">
              {text}
            </AppText>
          </View>
        )
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  tile: { overflow: 'hidden', backgroundColor: colors.white },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: FOOTER },
  bubble: { backgroundColor: BUBBLE },
  pdf: { backgroundColor: colors.white },
  pdfName: { color: colors.textDark, fontWeight: '700' },
});
