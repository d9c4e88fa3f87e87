/*
 * Shows a fixed example report in a card and scrolls its list once to the end and back. The list
 * reports its content height, the height gives the distance to the end, and a two-step animation
 * moves one animated value over that distance while a listener passes each change on to the
 * ScrollView. Rows come from a constant table and the card's texts are fixed, so no real
 * measurement enters here.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { indicatorUnit } from '@/measurement/indicatorCatalogue';
import type { DialogViewProps } from '@/shell/dialogTypes';

import { AppText } from '@/ui/AppText';
import { assetImage, type ImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { tappable } from '@/ui/tappable';

const ORANGE = colors.riskOrange;
const LINE = '#F2F2F2';
/**
 * The list's visible height. It sets the ScrollView's style and is also subtracted from the
 * content height, so both uses must share this one value or the run stops short of the end or
 * overshoots it.
 */
const LIST_HEIGHT = 300;
/**
 * Fixed for every row, whatever the length of its name. The twelve sample rows make 12 × 52 = 624,
 * which leaves 624 - 300 = 324 to scroll.
 */
const ROW_HEIGHT = 52;
export const sampleScrollMs = 1000;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export interface SampleRow {
  icon: ImageName;
  /**
   * Also the row's React key, so no two rows may share a name.
   */
  name: string;
  /**
   * The small text beside the name: a unit such as mmHg or a range such as 1-5.
   */
  subTitle: string;
  /**
   * Text rather than a number, because values such as 150/53 and 4% are shown as they stand.
   */
  value: string;
}

/** How a row's value is shown: red with an arrow, dark with an orange arrow, or plain. */
export type SampleValueForm = 'redUp' | 'orangeUp' | 'plain';

/** The example report's rows: made-up values of a sample person, marked as an example. */
export const sampleRows: readonly (SampleRow & { form: SampleValueForm })[] = [
  { icon: 'ic_detail_xl.webp', name: '心率', subTitle: indicatorUnit('HR_BPM'), value: '140', form: 'redUp' },
  { icon: 'ic_detail_xl.webp', name: '不规则心跳', subTitle: '', value: '1', form: 'orangeUp' },
  { icon: 'ic_detail_hx.webp', name: '呼吸', subTitle: 'brpm', value: '16', form: 'plain' },
  { icon: 'ic_detail_xy.webp', name: '血压', subTitle: 'mmHg', value: '150/53', form: 'redUp' },
  { icon: 'ic_xlbyx.webp', name: '心率变异性', subTitle: 'ms', value: '38.3', form: 'orangeUp' },
  { icon: 'ic_xzfh.webp', name: '心脏负荷', subTitle: 'dB', value: '3.93', form: 'plain' },
  { icon: 'ic_detail_jsyl.webp', name: '心理压力值', subTitle: '1-5', value: '3.2', form: 'orangeUp' },
  { icon: 'ic_detail_bmi.webp', name: '体重指数BMI', subTitle: 'kg/㎡', value: '28', form: 'redUp' },
  { icon: 'ic_detail_xxgfx.webp', name: '心血管疾病风险', subTitle: '', value: '4%', form: 'plain' },
  { icon: 'ic_detail_xzbfx.webp', name: '心脏病风险', subTitle: '', value: '1%', form: 'plain' },
  { icon: 'ic_detail_zffx.webp', name: '中风风险', subTitle: '', value: '3%', form: 'plain' },
  { icon: 'ic_detail_ztdxjk.webp', name: '综合健康评分', subTitle: '', value: '86', form: 'plain' },
];

/**
 * The form alone picks the colour and the arrow; the value is not compared with any limit. A row
 * with 140 and redUp reads "140 ↑", with number and arrow in the same colour.
 */
function SampleValue({ value, form }: { value: string; form: SampleValueForm }) {
  if (form === 'redUp') return <AppText style={[styles.value, { color: colors.brand }]}>{`${value} ↑`}</AppText>;
  // The arrow is nested inside the number's text, so it stays on the same line while taking a
  // colour of its own.
  if (form === 'orangeUp')
    return (
      <AppText style={styles.value}>
        {value}
        <AppText style={{ color: ORANGE }}>↑</AppText>
      </AppText>
    );
  return <AppText style={styles.value}>{`${value} `}</AppText>;
}

/**
 * The sample report: an example with made-up values. Once it is drawn, its indicator list runs
 * to the end and back (a second each way), so the user sees that it scrolls.
 */
export function SampleReportDialog({ close }: DialogViewProps) {
  // Gives the listener below a handle on the ScrollView, whose position is set by a call and not
  // by a prop.
  const list = useRef<ScrollView>(null);
  // The initialiser function runs on the first render only, so one animated value lives as long as
  // the dialog and the effects keep working on the same object.
  const [offset] = useState(() => new Animated.Value(0));
  // Stays 0 until the list reports its content size; end is then 0 as well and no run starts.
  const [contentHeight, setContentHeight] = useState(0);
  // The largest scroll offset: a content height of 624 gives 324. Content shorter than the list
  // would give a negative number, which is held at 0.
  const end = Math.max(0, contentHeight - LIST_HEIGHT);

  useEffect(() => {
    // Each frame sets an exact position, so the ScrollView's own scroll animation is switched off;
    // otherwise it would trail behind the value. The ref can be null while the list is not
    // mounted, hence the optional call.
    const id = offset.addListener(({ value }) => list.current?.scrollTo({ y: value, animated: false }));
    return () => offset.removeListener(id);
  }, [offset]);

  useEffect(() => {
    // Covers both the first render, before the content is measured, and content that fits without
    // scrolling.
    if (end <= 0) return;
    // The way back starts only after the way down has finished. Both run on the JavaScript side,
    // where the listener can hand every frame's value to scrollTo.
    const run = Animated.sequence([
      Animated.timing(offset, { toValue: end, duration: sampleScrollMs, easing: easeInOut, useNativeDriver: false }),
      Animated.timing(offset, { toValue: 0, duration: sampleScrollMs, easing: easeInOut, useNativeDriver: false }),
    ]);
    run.start();
    // Stops the run when the dialog goes away. It also runs when end changes, and the new sequence
    // then starts from the offset already reached.
    return () => run.stop();
    // Once per opening: the content height settles once.
  }, [offset, end]);

  return (
    <View style={styles.card} testID="sampleReport.dialog">
      <View style={styles.close}>{tappable(assetImage('pay_close.webp', { width: 24, height: 24 }), () => close(), 'sampleReport.close')}</View>
      <AppText style={styles.title}>
        健康<AppText style={{ color: colors.brand }}>报告示例</AppText>
      </AppText>
      <AppText style={styles.small}>2020年4月23日 上午1:01</AppText>
      <View style={styles.row}>
        <AppText style={styles.small}>信噪比 7.8dB</AppText>
        {assetImage('ic_xzb.webp', { width: 14, height: 14, style: { marginLeft: 4 } })}
      </View>
      <View style={[styles.row, { marginTop: 10 }]}>
        {assetImage('header_health_reports.webp', { width: 48, height: 48 })}
        <View style={{ marginLeft: 10 }}>
          <AppText style={styles.person}>姓名：示例</AppText>
          <AppText style={styles.person}>性别：男</AppText>
        </View>
        <View style={{ marginLeft: 'auto', alignItems: 'flex-end' }}>
          <AppText style={styles.person}>共检测35项指标</AppText>
          <AppText style={styles.person}>
            3项<AppText style={{ color: colors.brand }}>异常</AppText>，12项<AppText style={{ color: ORANGE }}>风险</AppText>
          </AppText>
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView
        ref={list}
        style={{ height: LIST_HEIGHT }}
        onContentSizeChange={(_, height) => setContentHeight(height)}
        testID="sampleReport.list"
      >
        {sampleRows.map((row) => (
          <View key={row.name} style={styles.item} testID="sampleReport.row">
            {assetImage(row.icon, { width: 28, height: 28 })}
            <AppText style={styles.name} numberOfLines={2}>
              {row.name}
            </AppText>
            {row.subTitle !== '' ? <AppText style={styles.sub}>{row.subTitle}</AppText> : null}
            <View style={{ marginLeft: 'auto' }}>
              <SampleValue value={row.value} form={row.form} />
            </View>
          </View>
        ))}
      </ScrollView>
      <AppText style={[styles.small, { marginTop: 10 }]}>
        注意：屏幕显示的数字只是估计值，不能替代医疗专业人员的判断，他们指在提高人们对整体健康的认知。
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 320, backgroundColor: colors.white, borderRadius: 20, padding: 18 },
  close: { position: 'absolute', right: 12, top: 12, zIndex: 1 },
  title: { fontSize: 20, fontWeight: '700', color: colors.textDark },
  small: { fontSize: 12, color: colors.textLight, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  person: { fontSize: 13, color: colors.textDark, lineHeight: 20 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 10 },
  item: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: LINE },
  name: { marginLeft: 8, maxWidth: 110, fontSize: 14, color: colors.textDark },
  sub: { marginLeft: 6, fontSize: 11, color: colors.textLight },
  value: { fontSize: 15, fontWeight: '600', color: colors.textDark },
});
