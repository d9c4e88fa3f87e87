/*
 * Offers the report kinds as a two-column grid of cards and decides where a tap on a card leads.
 * The kinds come from a shared list controller, while the measurement arrives from the parent as a
 * JSON string that is handed on unread except for a check whether it is empty. Both the home
 * section and the report pages use the model mark defined here.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { track } from '@/services/tracking';
import { UserService } from '@/services/userService';
import { launchMeasurement } from '@/measurement/launchMeasurement';
import { openVipPage } from '@/membership/openVipPage';
import { appNavigation } from '@/shell/navigation';
import { PageSourceType } from '@/shell/pageSourceType';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { networkImageWithPlaceholder } from '@/ui/NetworkImage';
import { h, sp, w } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

import { healthReportListController } from './healthReportListController';
import type { HealthReportItem } from './healthReports';

/**
 * The report pages import this too, so a change here also alters the line that says what wrote a
 * report.
 */
export const REPORT_MODEL_NAME = 'DeepSeek-v3.1';

/** What a tap on a report kind does; tests replace the outside calls. */
export interface ReportEntryTapDeps {
  isMember(): boolean;
  openVipPage(pageSource: string): void;
  openGeneration(jsonData: string, model: HealthReportItem): void;
  startMeasurement(): void;
  track(event: string): void;
}

/**
 * Membership is read inside the function, so each tap sees the current status instead of the one
 * at module load.
 */
const entryTapDeps: ReportEntryTapDeps = {
  isMember: () => UserService.instance.isMember,
  openVipPage: (source) => openVipPage(source),
  openGeneration: (jsonData, model) => void appNavigation.push('/detectorCreateHealthReportLoadingPage', { jsonData, model }),
  startMeasurement: () => launchMeasurement(false, 'process', PageSourceType.other),
  track: (event) => track(event),
};

/**
 * Non-members go to the VIP page; members have the kind written from the newest measurement, or
 * measure first when none is stored. A kind without an id cannot be asked for and is not offered.
 */
export function onReportEntryTap(jsonData: string, entry: HealthReportItem, deps: ReportEntryTapDeps = entryTapDeps): void {
  deps.track('home_health_report_click');
  // Membership is checked before the measurement, so a non-member with nothing stored still gets
  // the VIP page and is not sent to measure.
  if (!deps.isMember()) {
    deps.openVipPage('common_pay_page');
    return;
  }
  // The empty string is the mark for "no measurement"; any other text is passed on without being
  // parsed here.
  if (jsonData !== '') deps.openGeneration(jsonData, entry);
  else deps.startMeasurement();
}

/** The model mark: the logo and its name. */
export function ReportModelLine({ size = 14 }: { size?: number }) {
  // The size changes the logo only; the name keeps its sp(12) text.
  return (
    <View style={styles.row}>
      {assetImage('icon_deepseek.webp', { width: w(size), height: w(size) })}
      <AppText style={{ marginLeft: w(4), fontSize: sp(12), color: colors.textMiddle }}>{REPORT_MODEL_NAME}</AppText>
    </View>
  );
}

/** The home's "健康报告" section: hidden while there is no report kind to offer. */
export const HealthReportList = observer(function HealthReportList({ jsonData }: { jsonData: string }) {
  const controller = healthReportListController();
  // A list in which no kind has an id counts as empty, so the heading disappears along with the
  // cards.
  const entries = controller.reports.filter((entry) => entry.id !== undefined);
  if (entries.length === 0) return null;
  // Screen width less the two side margins and the gap, halved: (375 − 32 − 11) / 2 = 166 design
  // units, the same 166 as in the card's aspect ratio. Two cards and their gap fill 343 units
  // exactly, so a parent with wider margins would wrap the grid to one column.
  const cellWidth = (w(375) - w(16) * 2 - w(11)) / 2;
  // The key joins id and index, so two kinds with the same id still get different keys.
  return (
    <View style={{ marginTop: h(20) }} testID="home.reportList">
      <View style={[styles.row, { justifyContent: 'space-between', marginBottom: h(10) }]}>
        <AppText style={[styles.title, { fontSize: sp(16) }]}>健康报告</AppText>
        <ReportModelLine />
      </View>
      <View style={[styles.grid, { gap: w(11) }]}>
        {entries.map((entry, index) => (
          <View key={`${entry.id}-${index}`}>
            {tappable(
              <View style={[styles.card, { width: cellWidth, aspectRatio: 166 / 156, padding: w(12) }]}>
                <View style={[styles.row, { justifyContent: 'space-between' }]}>
                  {networkImageWithPlaceholder(entry.icon ?? '', 'placehold', w(40), w(40), `home.reportList.icon.${index}`)}
                  <AppText style={{ fontSize: sp(18), color: colors.textLight }}>›</AppText>
                </View>
                <AppText numberOfLines={2} style={[styles.entryTitle, { fontSize: sp(15), marginTop: h(10) }]}>
                  {entry.title ?? ''}
                </AppText>
                <AppText numberOfLines={2} style={{ fontSize: sp(12), marginTop: h(4), color: colors.textLight }}>
                  {entry.description ?? ''}
                </AppText>
              </View>,
              () => onReportEntryTap(jsonData, entry),
              `home.reportList.entry.${index}`,
            )}
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontWeight: '600', color: colors.textDark },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { backgroundColor: colors.white, borderRadius: 12 },
  entryTitle: { fontWeight: '600', color: colors.textDark },
});
