/*
 * Renders the contents of the report's two tabs from one server answer. Both sections hand
 * `SectionBody` a function that picks the items and one that draws a card, and the body decides
 * between loading box, retry box and list. Tracking, membership and navigation go through
 * `ReportSectionActions`, with the real services as the default. A lock is applied here, by
 * choosing the card, and not by removing items from the list.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { report, track } from '@/services/tracking';
import { UserService } from '@/services/userService';

import { DialogService, DialogType } from '@/shell/dialogService';
import { h } from '@/ui/scale';

import type { MeasurementReportItem, MeasurementReportResponse } from '@/measurement/measurementReportResponse';
import { openVipPage } from '@/membership/openVipPage';
import { reportDisclaimer, reportLoadingBox, reportRetryBox } from './reportBoxes';
import { IndicatorReportCard, LockedIndicatorCard, LockedRiskCard, RiskReportCard } from './reportCards';
import { indicatorSectionItems, riskSectionItems } from './reportRules';

/** What the sections reach outside themselves; tests replace any of it. */
export interface ReportSectionActions {
  isMember: () => boolean;
  track: (event: string, properties?: Record<string, string>) => void;
  report: (event: string, properties?: Record<string, string>) => void;
  openVipPage: (page: string, fromMeasureReport?: boolean) => void;
  showTerminology: (title: string) => void;
}

/**
 * Membership is read from the service at each call instead of being stored, so the next render
 * sees a change.
 */
export const defaultSectionActions: ReportSectionActions = {
  isMember: () => UserService.instance.isMember,
  track,
  report,
  openVipPage,
  showTerminology: (title) => {
    // `void` drops the promise on purpose: nothing here waits for the explanation to be closed.
    void DialogService.instance.show(DialogType.terminologyPage, { title });
  },
};

export interface ReportSectionProps {
  loading: boolean;
  report: MeasurementReportResponse | undefined;
  /**
   * Does not affect what is shown; it is handed on as the second argument of `openVipPage`.
   */
  afterMeasurement: boolean;
  pageSourceText: string;
  onRetry: () => void;
  actions?: ReportSectionActions;
}

/**
 * One click goes to both trackers, which use different property names for the same values, so a
 * change to one has to be matched in the other.
 */
function enterClick(actions: ReportSectionActions, page: string) {
  actions.track('realdetect_project_click', { page, click: 'enter' });
  actions.report('realdetect_project_click', { realdetect_show_page_source: page, realdetect_project_click_click: 'enter' });
}

/** A locked card's tap: the lock and enter clicks, then the membership page from the report. */
export function lockAction(actions: ReportSectionActions, pageSourceText: string, afterMeasurement: boolean): () => void {
  // For `newuser` after a measurement this sends four events, lock to both trackers and then enter
  // to both, and ends with `openVipPage('report', true)`. Navigation comes last so that the events
  // are sent before the page changes.
  return () => {
    actions.track('report_page_click', { page_source: pageSourceText, click: 'lock' });
    actions.report('report_page_click', { report_page_click_page_source: pageSourceText, report_page_click_click: 'lock' });
    enterClick(actions, pageSourceText);
    actions.openVipPage('report', afterMeasurement);
  };
}

/** The locked advice's tap: the enter click, then the membership page for the details. */
export function teaserAction(actions: ReportSectionActions, pageSourceText: string, afterMeasurement: boolean): () => void {
  return () => {
    enterClick(actions, pageSourceText);
    actions.openVipPage('viewdetails', afterMeasurement);
  };
}

/**
 * The order of the checks is the rule here. Loading wins even when an older report is present, a
 * missing report then means a failed load and offers a retry, and an empty list still shows the
 * disclaimer.
 */
function SectionBody({
  props,
  items,
  card,
  testID,
}: {
  props: ReportSectionProps;
  items: (report: MeasurementReportResponse, member: boolean) => MeasurementReportItem[];
  card: (item: MeasurementReportItem, member: boolean) => ReactElement;
  testID: string;
}) {
  const actions = props.actions ?? defaultSectionActions;
  if (props.loading) return <View style={styles.section}>{reportLoadingBox()}</View>;
  if (!props.report) return <View style={styles.section}>{reportRetryBox(props.onRetry)}</View>;
  // Read once per render, so that the choice of items and the cards drawn for them agree on
  // membership.
  const member = actions.isMember();
  const list = items(props.report, member);
  return (
    <View style={styles.section} testID={testID}>
      {list.map((item, i) => (
        <View key={i} style={{ marginBottom: h(10) }}>
          {card(item, member)}
        </View>
      ))}
      {reportDisclaimer()}
    </View>
  );
}

/** The "基础指标" tab: the indicators of the answer, in the server's order. */
export function ReportIndicatorSection(props: ReportSectionProps) {
  const actions = props.actions ?? defaultSectionActions;
  const onLock = lockAction(actions, props.pageSourceText, props.afterMeasurement);
  const onTeaser = teaserAction(actions, props.pageSourceText, props.afterMeasurement);
  // For a non-member `'2'` swaps in the locked card. A value of `'1'` still gets the open card,
  // which receives `member` and `onTeaser` to handle the locked advice itself.
  return (
    <SectionBody
      props={props}
      testID="report.indicatorSection"
      items={(report) => indicatorSectionItems(report)}
      card={(item, member) =>
        !member && item.isLock === '2' ? (
          <LockedIndicatorCard item={item} onTap={onLock} />
        ) : (
          <IndicatorReportCard item={item} member={member} onTeaser={onTeaser} onTerminology={actions.showTerminology} />
        )
      }
    />
  );
}

/** The "疾病风险预警" tab: the listed risks, ordered for members by value and for others by rank. */
export function ReportRiskSection(props: ReportSectionProps) {
  const actions = props.actions ?? defaultSectionActions;
  const onLock = lockAction(actions, props.pageSourceText, props.afterMeasurement);
  // `riskSectionItems` is passed directly because it takes the answer and the membership in the
  // order `SectionBody` supplies them. The open risk card gets neither membership nor a teaser, so
  // an advice lock does not reach it.
  return (
    <SectionBody
      props={props}
      testID="report.riskSection"
      items={riskSectionItems}
      card={(item, member) => (!member && item.isLock === '2' ? <LockedRiskCard item={item} onTap={onLock} /> : <RiskReportCard item={item} />)}
    />
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingTop: 12 },
});
