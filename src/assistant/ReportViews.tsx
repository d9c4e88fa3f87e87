/*
 * Draws the chat's controls for handing in a medical report: a shortcut chip, a tip with a sample
 * picture, and a list of upload choices. The components hold no report data; taps go straight to
 * callbacks from the parent. Only the chip has state of its own, a debounce object that filters
 * rapid taps before anything is tracked or started.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { track } from '@/services/tracking';
import { AppText } from '@/ui/AppText';
import { assetImage, type ImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { AnswerLoadingBubble } from './LoadingViews';
import { splitTipText, TapDebounce } from './reportTip';

/**
 * Eight-digit hex with the alpha last: CC is 204 of 255, so white at 80% opacity lets the
 * background show through the chip and the tip panel.
 */
const PANEL = '#FFFFFFCC';
const INK = colors.assistantInk;

/** The chip strip above the input: "拍报告" starts the report flow, at most once a second. */
export function ReportShortcutBar({ onTakeReport }: { onTakeReport: () => void }) {
  const { w, h, r, sp } = useScreenScale();
  // The ref keeps the first TapDebounce for the life of the component. A plain local would be new
  // on each render and forget the previous tap.
  const debounce = useRef(new TapDebounce()).current;
  return (
    <View style={[styles.row, { paddingHorizontal: w(12), gap: w(8) }]}>
      <Pressable
        accessibilityRole="button"
        testID="assistant.reportShortcut"
        onPress={() => {
          // A refused tap leaves before tracking, so the click statistics count just the taps that
          // start the flow.
          if (!debounce.accept(Date.now())) return;
          track('home_main_click', { button_type: 'report1' });
          onTakeReport();
        }}
        style={[styles.row, styles.chip, { height: h(30), paddingHorizontal: w(12), borderRadius: r(15), gap: w(4) }]}
      >
        {assetImage('ic_bottom_report.webp', { width: w(16), height: w(16) })}
        <AppText style={{ fontSize: sp(13), color: INK }}>拍报告</AppText>
      </Pressable>
    </View>
  );
}

/** The tip asking for a clear report: loading for its first second, then the text and the picture. */
export function UploadReportTip({ content }: { content: string }) {
  const { w, h, r, sp } = useScreenScale();
  // No timer runs here: an empty `content` means loading, and the parent ends that state by
  // passing the text. The spans from splitTipText are nested in one outer text so that they flow
  // as a single paragraph, and index keys suffice because the spans hold no state.
  return (
    <View style={[styles.panel, { padding: w(12), borderRadius: r(12), marginTop: h(12) }]} testID="assistant.uploadTip">
      {content === '' ? (
        <AnswerLoadingBubble />
      ) : (
        <>
          <AppText style={{ fontSize: sp(15), lineHeight: sp(24), color: INK }}>
            {splitTipText(content).map((span, i) => (
              <AppText key={i}>{span}</AppText>
            ))}
          </AppText>
          <View style={{ marginTop: h(8) }}>{assetImage('update_report_tip_bg.webp', { width: w(311), height: w(104), fit: 'contain' })}</View>
        </>
      )}
    </View>
  );
}

/**
 * The order matters: ReportUploadEntry pairs these rows with its callbacks by index. `id` serves
 * as the React key and as the ending of the testID, for example "assistant.uploadEntry.camera".
 */
const ROWS: { icon: ImageName; label: string; id: string }[] = [
  { icon: 'update_report_view_camera', label: '拍照', id: 'camera' },
  { icon: 'update_report_view_photo', label: '上传照片', id: 'album' },
  { icon: 'update_report_view_pdf', label: '上传PDF文件', id: 'pdf' },
];

/** The three ways to hand in a report: camera, album, PDF. */
export function ReportUploadEntry({ onCamera, onAlbum, onPdf }: { onCamera: () => void; onAlbum: () => void; onPdf: () => void }) {
  const { w, h, r, sp } = useScreenScale();
  // Must stay in the same order as ROWS. Swapping two entries would still compile, as the
  // callbacks share one type, but "上传照片" could then open the PDF flow.
  const actions = [onCamera, onAlbum, onPdf];
  return (
    <View style={[styles.card, { borderRadius: r(12), marginTop: h(12), paddingHorizontal: w(14) }]} testID="assistant.uploadEntry">
      {ROWS.map((row, i) => (
        <Pressable
          key={row.id}
          accessibilityRole="button"
          testID={`assistant.uploadEntry.${row.id}`}
          onPress={actions[i]}
          style={[styles.row, { height: h(52), gap: w(10) }, i > 0 && styles.divided]}
        >
          {assetImage(row.icon, { width: w(28), height: w(28) })}
          <AppText style={[styles.flex, { fontSize: sp(15), color: INK }]}>{row.label}</AppText>
          {assetImage('update_report_view_right', { width: w(16), height: w(16) })}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `divided` is applied from the second row on, which puts a hairline between rows and none along
 * the top edge of the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  chip: { backgroundColor: PANEL },
  panel: { backgroundColor: PANEL, alignSelf: 'stretch' },
  card: { backgroundColor: colors.white },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
});
