/*
 * Turns a face measurement's text into rows and draws them as an answer card, a follow-up card and
 * a chat message. `buildFaceReport` parses and groups the text and gives each row its question in
 * `note`; a tap later hands that note to the parent to be asked. `FaceReportCard` draws the report
 * and, for members, places `FaceDataCard` under the last answer, which reports its remaining rows
 * upwards after each tap. Membership is read during rendering and decides which rows can be asked
 * about and which open the membership page. `FaceDataMessage` takes a separate path through
 * `faceDataRows`, with its own fixed list of rows.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { format } from 'date-fns/format';

import { groupIndicatorsByStatus, IndicatorItem } from '@/measurement/indicatorGrouping';
import { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';
import { openVipPage } from '@/membership/openVipPage';
import { track } from '@/services/tracking';
import { UserService } from '@/services/userService';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import type { ChatMessage } from './chatMessage';
import type { CountdownStream } from './countdownStream';
import { AnalysisStepsView } from './LoadingViews';
import { summaryText } from './summaryHtml';
import { SuggestedQuestionsCard } from './WelcomeCard';

const INK = colors.assistantInk;
const PANEL = colors.assistantPanel;
const PALE_BLUE = '#F2F6FF';
const TOP_BLUE = colors.assistantBlue;
const ERROR_BOX = colors.assistantTint;
/**
 * The last two digits are the opacity: CC is 204 of 255, or 80 per cent, so the rows beneath show
 * through faintly.
 */
const VEIL = '#FFFFFFCC';

export interface FaceScoreBand {
  label: string;
  colour: string;
}

/**
 * The ranges include both ends, so a score of 39 is still an alarm and 40 is already a warning.
 * The final return takes what no range caught, such as 90 and above.
 */
export function faceScoreBand(score: number): FaceScoreBand {
  if (score >= 0 && score <= 19) return { label: '危险状态', colour: colors.scoreBandAlarm };
  if (score >= 20 && score <= 39) return { label: '身体报警', colour: colors.scoreBandAlarm };
  if (score >= 40 && score <= 59) return { label: '健康预警', colour: colors.scoreBandWarning };
  if (score >= 60 && score <= 89) return { label: '亚健康', colour: colors.scoreBandWarning };
  return { label: '健康', colour: colors.scoreBandHealthy };
}

/** A row's status as a dot and a word. */
export function rowStatus(type: number): { colour: string; word: string } {
  // 1 and 2 are the types that `buildFaceReport` gives to risk and abnormal rows; any other type
  // is shown as normal.
  if (type === 1) return { colour: colors.assistantRisk, word: '风险' };
  if (type === 2) return { colour: colors.assistantAbnormal, word: '异常' };
  return { colour: colors.normalGreen, word: '正常' };
}

/** The question a row asks, built from the row itself. */
const rowQuestion = (item: IndicatorItem): string => `我的${item.name}是${item.value}${item.unit}，请帮我解读。`;

export interface FaceReport {
  /**
   * Undefined when there was no text or it could not be read. The report card then shows no band
   * and no body age.
   */
  record: MeasurementRecordData | undefined;
  /** Abnormal rows, then risk rows, then the summary row of the normal ones. */
  rows: IndicatorItem[];
  /**
   * Kept beside `rows` because the number of abnormal rows decides where the locked part begins
   * for non-members.
   */
  abnormalRows: IndicatorItem[];
  riskRows: IndicatorItem[];
}

/**
 * The report's rows by the grouping's own keys: abnormal rows (type 2) and risk rows (type 1),
 * then one row summing up the normal ones. A measurement text that cannot be read gives none.
 */
export function buildFaceReport(jsonData: string | undefined): FaceReport {
  // Missing and empty text take this exit before parsing, with the same empty report that
  // unreadable text gets.
  if (!jsonData) return { record: undefined, rows: [], abnormalRows: [], riskRows: [] };
  let result: MeasurementResult;
  try {
    result = MeasurementResult.fromText(jsonData);
  } catch {
    return { record: undefined, rows: [], abnormalRows: [], riskRows: [] };
  }
  const groups = groupIndicatorsByStatus(result);
  // Builds new items instead of changing the grouped ones. The question goes into `note`: a row
  // named 心率 with value 120 and unit bpm asks 我的心率是120bpm，请帮我解读。
  const mark = (items: IndicatorItem[], type: number, tag: string) => items.map((item) => new IndicatorItem(item.name, item.value, { unit: item.unit, type, tag, note: rowQuestion(item) }));
  const abnormalRows = mark(groups.abnormal, 2, 'abnormal');
  const riskRows = mark(groups.risk, 1, 'risk');
  const n = groups.normal.length;
  // Folds all normal indicators into one row whose question lists them one per line, so a single
  // tap asks about them together. It is added even when there are none, so a readable measurement
  // has at least this row.
  const summary = new IndicatorItem(`${n}项健康指标和风险预测`, '', {
    tag: 'normal',
    note: `这是我的其他健康指标和风险预测，共计${n}项，请帮我科普和解读。\n ${groups.normal.map((item) => `${item.name} ${item.value}${item.unit}`).join('\n')}`,
  });
  // The order matters: the card counts abnormal rows from the top, expects risk rows right after
  // them, and labels the last row 其他.
  return { record: MeasurementRecordData.fromResult(result), rows: [...abnormalRows, ...riskRows, summary], abnormalRows, riskRows };
}

function StatusWord({ type }: { type: number }) {
  const { w, sp } = useScreenScale();
  const status = rowStatus(type);
  return (
    <View style={[styles.row, { gap: w(4) }]}>
      <View style={{ width: w(6), height: w(6), borderRadius: w(3), backgroundColor: status.colour }} />
      <AppText style={{ fontSize: sp(12), color: status.colour }}>{status.word}</AppText>
    </View>
  );
}

/**
 * Compares by content and order, because a parent may pass a fresh array with the same rows on any
 * render, and that must not start the card over. `note` and `tag` are not compared.
 */
const sameRows = (a: readonly IndicatorItem[], b: readonly IndicatorItem[]): boolean =>
  a.length === b.length && a.every((item, i) => item.name === b[i].name && item.value === b[i].value && item.unit === b[i].unit && item.type === b[i].type);

/** Up to three rows under an answer; a tap asks the row's question and brings in the next row. */
export function FaceDataCard({ items, onAsk, onRowsChanged }: { items: readonly IndicatorItem[]; onAsk: (question: string) => void; onRowsChanged: (items: IndicatorItem[]) => void }) {
  const { w, h, r, sp } = useScreenScale();
  // The visible rows followed by the reserve are always the questions still left, in order. With
  // three items or fewer the reserve is empty.
  const [rows, setRows] = useState(() => ({ shown: items.slice(0, 3), reserve: items.slice(3) }));
  // Remembers the last list accepted from the parent. If the parent keeps passing its old list
  // after a tap, nothing differs from this one and the tapped row does not come back.
  const [given, setGiven] = useState(items);
  // Other rows handed in start the card again (without reporting them back).
  if (!sameRows(given, items)) {
    // A parent that stores the reported rows sends them back here after a tap. Handing back 乙丙丁戊
    // splits into 乙丙丁 and 戊 again, which is what the card already shows, so the round trip changes
    // nothing visible.
    setGiven(items);
    setRows({ shown: items.slice(0, 3), reserve: items.slice(3) });
  }
  // A ref survives a repeated run of the effect, as in React's strict mode during development, so
  // the starting rows are still reported just once.
  const reported = useRef(false);
  useEffect(() => {
    track('ai_answer_context', { answer_type: 'morereport' });
    if (!reported.current) {
      reported.current = true;
      onRowsChanged([...rows.shown, ...rows.reserve]);
    }
    // Reported once per card, with the rows it started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The index refers to the visible rows. With 甲乙丙 shown and 丁戊 in reserve, tapping index 1 asks
  // about 乙 and leaves 甲丙丁 shown with 戊 in reserve.
  const tap = (index: number) => {
    const item = rows.shown[index];
    track('question_click', { type: 'facetabreport', clickcontent: item.note });
    onAsk(item.note);
    const shown = rows.shown.filter((_, i) => i !== index);
    // Copied because `shift` removes from the array in place and would otherwise alter the current
    // state.
    const reserve = [...rows.reserve];
    const next = reserve.shift();
    // Once the reserve is used up nothing is added and the card shrinks by a row with each tap,
    // down to an empty list.
    if (next) shown.push(next);
    setRows({ shown, reserve });
    onRowsChanged([...shown, ...reserve]);
  };
  return (
    <View style={[styles.panel, { marginTop: h(10), borderRadius: r(12), paddingHorizontal: w(12) }]} testID="assistant.faceDataCard">
      {rows.shown.map((item, i) => (
        <Pressable key={`${item.name}.${i}`} onPress={() => tap(i)} testID="assistant.faceDataCard.row" style={[styles.row, { height: h(44), gap: w(8) }, i > 0 && styles.divided]}>
          <AppText style={[styles.flex, { fontSize: sp(14), color: INK }]}>{item.name}</AppText>
          <AppText style={{ fontSize: sp(13), color: INK }}>{`${item.value}${item.unit}`}</AppText>
          <StatusWord type={item.type} />
          {assetImage('ic_user_message_right.webp', { width: w(14), height: w(14) })}
        </Pressable>
      ))}
    </View>
  );
}

interface FaceReportProps {
  message: ChatMessage;
  suggestions: readonly string[];
  /**
   * Decides two things: whether an empty answer shows the running analysis steps, and whether the
   * follow-up card is drawn.
   */
  isLast: boolean;
  /**
   * The kind tells the parent where a question came from: 1 for a suggested question, 2 for a
   * measurement row.
   */
  onAskQuestion: (question: string, kind: 1 | 2) => void;
  /**
   * Passed on to `FaceDataCard`, which is drawn for members, so it is called when that card
   * appears and after each tap on it.
   */
  onFaceRowsChanged: (items: IndicatorItem[]) => void;
  /**
   * The counterpart for non-members, called once on mount with the rows open to them.
   */
  onHighRiskRows: (items: IndicatorItem[]) => void;
  countdownStream: CountdownStream;
}

/**
 * Row height and gap are used for the rows and again for the top of the veil over them. Changing a
 * row's size anywhere else would move the veil off its row boundary.
 */
const ROW_HEIGHT = 44;
const ROW_GAP = 10;

/** The answer to a face measurement: score and band, the summary, and rows that ask about themselves. */
export function FaceReportCard({ message, suggestions, isLast, onAskQuestion, onFaceRowsChanged, onHighRiskRows, countdownStream }: FaceReportProps) {
  const { w, h, r, sp } = useScreenScale();
  // Parsing is tied to the measurement text, so redraws while the answer streams reuse the report.
  // Its stable identity also keeps `passedOn` from being rebuilt.
  const report = useMemo(() => buildFaceReport(message.jsonData), [message.jsonData]);
  const member = UserService.instance.isMember;
  // Members pass on every row with the summary; others pass on the abnormal rows and the first
  // risk row. With 2 abnormal and 3 risk rows that is 6 rows against 3.
  const passedOn = useMemo(
    () => (member ? report.rows : [...report.abnormalRows, ...report.riskRows.slice(0, 1)]),
    [member, report],
  );
  // Sits above the early returns, so it runs on mount even while the card still shows the analysis
  // steps. Non-members get no `FaceDataCard`, so their rows are reported from here.
  useEffect(() => {
    track('result_page_show', { source: 'analysisreport', analysis_type: 'face' });
    track('ai_answer_context', { answer_type: 'facetabreport' });
    if (!member) onHighRiskRows(passedOn);
    // Once, when the card first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const click = () => track('result_page_click', { source: 'analysisreport', analysis_type: 'face' });
  const content = message.messageContent;
  // An empty last answer is still being worked on. An earlier message with empty text falls
  // through and draws its report.
  if (isLast && content === '') return <AnalysisStepsView countdownStream={countdownStream} />;
  // This exact text marks a failed answer, so it is matched as a whole and replaced by the error
  // box.
  if (content === '请重试') {
    return (
      <View style={[styles.errorBox, { marginTop: h(12), padding: w(12), borderRadius: r(12) }]}>
        <AppText style={{ fontSize: sp(14), color: INK }}>遇到错误，请重试～</AppText>
      </View>
    );
  }
  // The score falls back to 0 for display, while the band stays undefined without a record;
  // otherwise the missing score would be labelled 危险状态.
  const score = report.record?.healthScore ?? 0;
  const band = report.record ? faceScoreBand(score) : undefined;
  // The rows a non-member may ask about: all abnormal ones and the first risk row. With 2 abnormal
  // rows and some risk rows this gives 3, and the veil starts at `h(54 * 3)`, just below the third
  // row and its gap.
  const freeRows = report.abnormalRows.length + (report.riskRows.length > 0 ? 1 : 0);
  // The veil is drawn when there are more than three rows; whether a tap is allowed is decided
  // separately in each row's handler.
  const locked = !member && report.rows.length > 3;
  // A date that is not a number becomes NaN and leaves the time blank; date-fns throws when asked
  // to format an invalid date.
  const date = Number(message.date);
  return (
    <View testID="assistant.faceReport">
      <View style={[styles.row, { marginTop: h(12), gap: w(6) }]}>
        {assetImage('ic_deep_think.webp', { width: w(16), height: w(16) })}
        <AppText style={[styles.flex, { fontSize: sp(13), color: INK }]}>已完成深度思考</AppText>
        <AppText style={{ fontSize: sp(12), color: colors.textLight }}>{Number.isFinite(date) ? format(date, 'MM-dd HH:mm') : ''}</AppText>
      </View>
      <View style={[styles.panel, { marginTop: h(8), padding: w(12), borderRadius: r(14) }]}>
        <View style={[styles.row, { gap: w(6) }]}>
          {assetImage('ic_health_report.webp', { width: w(20), height: w(20) })}
          <AppText style={[styles.bold, { fontSize: sp(16) }]}>健康报告-面部</AppText>
        </View>
        <View style={[styles.row, styles.centre, { marginTop: h(8), gap: w(12) }]}>
          {['65项国家专利', '临床实验', '高度准确'].map((text) => (
            <View key={text} style={[styles.row, { gap: w(3) }]}>
              {assetImage('ic_report_check.webp', { width: w(12), height: w(12) })}
              <AppText style={{ fontSize: sp(11), color: colors.textMiddle }}>{text}</AppText>
            </View>
          ))}
        </View>
        <View style={[styles.row, styles.scoreBox, { marginTop: h(10), padding: w(12), borderRadius: r(12) }]}>
          <View style={styles.flex}>
            <AppText style={{ color: band?.colour ?? INK }} testID="assistant.faceReport.score">
              <AppText style={[styles.bold, { fontSize: sp(28), color: band?.colour ?? INK }]}>{score}</AppText>
              <AppText style={{ fontSize: sp(13) }}>分</AppText>
            </AppText>
            {report.record ? <AppText style={{ fontSize: sp(12), color: colors.textMiddle, marginTop: h(4) }}>{`机能年龄: ${report.record.age}岁`}</AppText> : null}
          </View>
          <View style={[styles.flex, styles.end]}>
            <AppText style={[styles.bold, { fontSize: sp(18), color: band?.colour ?? INK }]} testID="assistant.faceReport.band">
              {band?.label ?? ''}
            </AppText>
          </View>
        </View>
        <AppText style={[styles.bold, { fontSize: sp(14), marginTop: h(12) }]}>总结：</AppText>
        {member ? (
          <AppText style={{ fontSize: sp(14), lineHeight: sp(22), color: INK, marginTop: h(4) }} testID="assistant.faceReport.summary">
            {summaryText(content)}
          </AppText>
        ) : (
          <Pressable
            onPress={() => {
              // Non-members get a picture in place of the summary text, and pressing it leads to
              // the membership page.
              click();
              openVipPage('homepage');
            }}
            style={{ height: h(80), marginTop: h(4) }}
          >
            {assetImage('health_suggestion_context_bg.webp', { width: w(319), height: h(80), fit: 'cover' })}
          </Pressable>
        )}
        <View style={[styles.dashed, { marginVertical: h(12) }]} />
        <View style={styles.row}>
          <AppText style={[styles.bold, styles.flex, { fontSize: sp(14) }]}>总检情况</AppText>
          <AppText style={{ fontSize: sp(12), color: colors.textLight }}>深度咨询及风险评估</AppText>
        </View>
        <View style={{ marginTop: h(8) }}>
          {report.rows.map((item, i) => (
            <Pressable
              key={`${item.name}.${i}`}
              testID="assistant.faceReport.row"
              onPress={() => {
                click();
                // Opens the same rows that `freeRows` counts. With 2 abnormal rows and some risk
                // rows, indexes 0 to 2 may ask and 3 onwards is locked. With 2 abnormal and no
                // risk rows the limit drops by one, so index 2, the summary, is locked. The veil
                // ignores touches, so taps on covered rows still arrive here.
                if (!member && i > report.abnormalRows.length - (report.riskRows.length === 0 ? 1 : 0)) {
                  openVipPage('homepage');
                  return;
                }
                onAskQuestion(item.note, 2);
              }}
              style={[styles.row, { height: h(ROW_HEIGHT), marginBottom: h(ROW_GAP), paddingHorizontal: w(10), borderRadius: r(10), gap: w(8), backgroundColor: i < 3 ? colors.white : PALE_BLUE }]}
            >
              <AppText style={{ fontSize: sp(12), color: i < 3 ? TOP_BLUE : colors.textMiddle, minWidth: w(40) }}>
                {i === report.rows.length - 1 ? '其他' : i < 3 ? `Top ${i + 1}` : String(i + 1)}
              </AppText>
              <AppText style={[styles.flex, { fontSize: sp(14), color: INK }, i < 3 && styles.bold]} numberOfLines={1}>
                {item.name}
              </AppText>
              <AppText style={{ fontSize: sp(13), color: INK }}>{`${item.value}${item.unit}`}</AppText>
              <StatusWord type={item.type} />
              {assetImage('ic_user_message_right.webp', { width: w(14), height: w(14) })}
            </Pressable>
          ))}
          {locked ? (
            <View style={[styles.veil, { top: h((ROW_HEIGHT + ROW_GAP) * freeRows) }]} pointerEvents="none">
              {assetImage('ic_lock.webp', { width: w(28), height: w(28) })}
            </View>
          ) : null}
        </View>
        {!member ? (
          <Pressable onPress={() => openVipPage('homepage')}>{assetImage('face_suggest.webp', { width: w(319), height: w(93), fit: 'contain' })}</Pressable>
        ) : null}
        <View style={[styles.row, { marginTop: h(8), gap: w(4) }]}>
          {assetImage('ic_privacy_protection.webp', { width: w(12), height: w(12) })}
          <AppText style={{ fontSize: sp(11), color: colors.textLight }}>隐私保护</AppText>
        </View>
      </View>
      {suggestions.length > 0 && member ? (
        <SuggestedQuestionsCard
          questions={suggestions}
          onAsk={(text) => {
            click();
            onAskQuestion(text, 1);
          }}
        />
      ) : null}
      {isLast && passedOn.length > 0 && content !== '' && member ? (
        <FaceDataCard
          items={passedOn}
          onAsk={(text) => {
            // The text is the row's own note, so a row asks the same question from here as from
            // the report above.
            click();
            onAskQuestion(text, 2);
          }}
          onRowsChanged={onFaceRowsChanged}
        />
      ) : null}
    </View>
  );
}

/**
 * The array order is the order on screen, and the names serve as React keys, so each must be
 * unique. Units are added here because the record's fields are printed as they are.
 */
const FACE_ROWS: [string, (d: MeasurementRecordData) => string][] = [
  ['心率', (d) => `${d.hrBpm}bpm`],
  ['心率不齐数', (d) => `${d.ihbCount}`],
  ['呼吸频率', (d) => `${d.brBpm}bm`],
  ['血压', (d) => `${d.bpSystolic}/${d.bpDiastolic}mmHg`],
  ['心率变异性', (d) => `${d.hrvSdnn}ms`],
  ['心脏负荷', (d) => `${d.bpRpp}`],
  ['精神压力', (d) => `${d.msi}`],
  ['体重指数', (d) => `${d.bmiCalc}kg/m²`],
  ['皮肤年龄', (d) => `${d.age}`],
  ['腰围身高比', (d) => `${d.waistToHeight}%`],
  ['体型指数', (d) => `${d.absi}`],
  ['心血管疾病风险', (d) => `${d.bpCvd}%`],
  ['心脏病发作风险', (d) => `${d.bpHeartAttack}%`],
  ['中风风险', (d) => `${d.bpStroke}%`],
  ['高血压风险', (d) => `${d.hptRiskProb}%`],
  ['2型糖尿病风险', (d) => `${d.dbtRiskProb}%`],
  ['高胆固醇血症风险', (d) => `${d.hdltcRiskProb}%`],
  ['高甘油三酯血症风险', (d) => `${d.tgRiskProb}%`],
  ['脂肪肝疾病风险', (d) => `${d.fldRiskProb}%`],
  ['整体代谢健康风险', (d) => `${d.overallMetabolicRiskProb}%`],
  ['糖化血红蛋白A1C风险', (d) => `${d.hba1cRiskProb}%`],
  ['空腹血糖风险', (d) => `${d.mfbgRiskProb}%`],
];

/** The 22 rows of a measurement; none when its text cannot be read. */
export function faceDataRows(content: string): [string, string][] {
  if (content === '') return [];
  // The try covers the formatting as well as the parsing, so a failure at any point gives no rows
  // instead of a partial list.
  try {
    const record = MeasurementRecordData.fromResult(MeasurementResult.fromText(content));
    return FACE_ROWS.map(([name, value]) => [name, value(record)]);
  } catch {
    return [];
  }
}

/** A face measurement in the chat: its values, folded to four rows. */
export function FaceDataMessage({ content, detectTime }: { content: string; detectTime: string | undefined }) {
  const { w, h, r, sp } = useScreenScale();
  const rows = useMemo(() => faceDataRows(content), [content]);
  const [expanded, setExpanded] = useState(false);
  const member = UserService.instance.isMember;
  // Folding starts at five rows, the same limit at which the toggle appears. The fixed list yields
  // 22 rows or none, so a readable measurement opens with 4.
  const shown = expanded || rows.length < 5 ? rows : rows.slice(0, 4);
  // The veil for non-members starts at `h(34 * 4)`, right below the four rows that were visible
  // when folded, so it depends on the row height of 34 used in the list. It lets touches through,
  // and a tap on any row takes a non-member to the membership page.
  return (
    <View style={{ marginTop: h(12) }} testID="assistant.faceData">
      <View style={{ borderRadius: r(14), overflow: 'hidden' }}>
        {assetImage('bg_user_message.webp', { width: w(343), height: h(80), fit: 'cover', style: StyleSheet.absoluteFill })}
        <View style={[styles.row, { padding: w(12), gap: w(6), paddingBottom: h(30) }]}>
          {assetImage('ic_user_message_face.webp', { width: w(20), height: w(20) })}
          <AppText style={[styles.flex, styles.bold, { fontSize: sp(15), color: colors.white }]}>面部健康数据</AppText>
          <AppText style={{ fontSize: sp(12), color: colors.white }}>{detectTime ?? ''}</AppText>
        </View>
      </View>
      <View style={[styles.card, { marginTop: -h(22), marginHorizontal: w(6), padding: w(12), borderRadius: r(12) }]}>
        <View>
          {shown.map(([name, value], i) => (
            <Pressable key={name} onPress={() => (!member ? openVipPage('homepage') : undefined)} style={[styles.row, { height: h(34), gap: w(6) }]} testID="assistant.faceData.row">
              <AppText style={{ fontSize: sp(13), color: INK }}>{name}</AppText>
              <View style={[styles.flex, styles.leader]} />
              <AppText style={{ fontSize: sp(13), color: INK }}>{i >= 0 ? value : ''}</AppText>
            </Pressable>
          ))}
          {!member && expanded && rows.length > 4 ? (
            <View pointerEvents="none" style={[styles.veil, { top: h(34 * 4) }]}>
              {assetImage('ic_lock.webp', { width: w(28), height: w(28) })}
            </View>
          ) : null}
        </View>
        {rows.length > 4 ? (
          <Pressable onPress={() => setExpanded(!expanded)} testID="assistant.faceData.toggle" style={{ alignItems: 'center', marginTop: h(6) }}>
            <AppText style={{ fontSize: sp(12), color: colors.textLight }}>{expanded ? '- 收起总检概览-' : '- 查看总检概览-'}</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `veil` fixes the left, right and bottom edges; each use supplies its own `top` and must sit in
 * the view that holds the rows, since the edges are measured from that parent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  flex: { flex: 1 },
  bold: { fontWeight: '700', color: INK },
  panel: { backgroundColor: PANEL },
  card: { backgroundColor: colors.white },
  scoreBox: { backgroundColor: colors.white },
  errorBox: { backgroundColor: ERROR_BOX },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  dashed: { borderTopWidth: 1, borderStyle: 'dashed', borderTopColor: colors.dashedLine },
  leader: { borderTopWidth: 1, borderStyle: 'dashed', borderTopColor: colors.dashedLine, marginHorizontal: 4 },
  veil: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: VEIL, alignItems: 'center', justifyContent: 'center' },
});
