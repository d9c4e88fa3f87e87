/*
 * Shows the dialog that tries to keep a user from giving up the report, and passes the choice back
 * through callbacks. On mounting it sends its opening events and starts loading the comments,
 * which appear when they arrive; the rest is usable without them. Both buttons go through
 * `choose`, which reports the click, closes and then runs the action. `RetentionDialogView` adapts
 * the dialog service's loosely typed arguments to the component's props.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { report as reportEvent, track as trackEvent } from '@/services/tracking';

import { PagedCarousel } from '@/ui/animated/PagedCarousel';
import { AppText } from '@/ui/AppText';
import { assetImage, bundledImageName } from '@/ui/assets';
import { colors } from '@/ui/colors';
import type { DialogViewProps } from '@/shell/dialogTypes';
import { sp, w } from '@/ui/scale';
import { tappable } from '@/ui/tappable';

import { type UserComment, UserCommentRepository } from './userComments';

const commentDateColour = '#B08A4E';
const unlockGradient = ['#FF9A3E', colors.brand] as const;
const boxBackground = '#FFF6F0';
const warningUnderline = '#FFB36B';
const commentBackground = '#FFF9EE';
const commentBorder = '#FFDDB3';

export interface ReportRetentionDialogProps {
  names: readonly string[];
  timeText?: string;
  onUnlock: () => void;
  onThinkAgain: () => void;
  /** Closes the dialog; the chosen action runs after it. */
  close: () => void;
  /**
   * This and the two event functions default to the real repository and tracking service, so a
   * caller sets them only to replace those.
   */
  loadComments?: () => Promise<UserComment[]>;
  track?: (event: string, properties?: Record<string, string>) => void;
  report?: (event: string, properties?: Record<string, string>) => void;
}

/** The first three names joined by "、". */
export function joinNames(names: readonly string[]): string {
  // A shorter list is used whole and an empty one gives an empty string. The warning puts the full
  // count beside this text: five names give the first three followed by 等5项指标.
  return names.slice(0, 3).join('、');
}

function CommentCard({ comment }: { comment: UserComment }) {
  // If no bundled image name comes back, the avatar is left out and the text takes the full width
  // of the row.
  const avatar = bundledImageName(comment.headerUrl);
  return (
    <View style={[styles.comment, { padding: w(10), marginHorizontal: w(2) }]} testID="retention.comment">
      <View style={styles.row}>
        {avatar && assetImage(avatar, { width: w(36), height: w(36), style: { borderRadius: w(18) } })}
        <AppText numberOfLines={4} ellipsizeMode="tail" style={{ flex: 1, marginLeft: w(8), fontSize: sp(12), lineHeight: sp(17), color: colors.textDark }}>
          {comment.comment}
        </AppText>
      </View>
      <AppText style={{ alignSelf: 'flex-end', fontSize: sp(11), color: commentDateColour }}>{comment.date}</AppText>
    </View>
  );
}

/**
 * Shown to a non-member leaving the report: the indicators to watch, what other users say, and
 * the two ways out. Which one was taken reaches the caller only through its action, run after
 * the dialog has closed.
 */
export function ReportRetentionDialog({
  names,
  timeText = '',
  onUnlock,
  onThinkAgain,
  close,
  loadComments = () => UserCommentRepository.instance.loadComments(),
  track = trackEvent,
  report = reportEvent,
}: ReportRetentionDialogProps) {
  const [joinedNames] = useState(() => joinNames(names));
  const [commentCards, setCommentCards] = useState<UserComment[]>([]);
  // Holds the functions from the first render so that the effect below runs for the opening alone.
  // The default `loadComments` is a new arrow on each render; as a dependency it would load the
  // comments and send the opening events again after each redraw.
  const [opening] = useState(() => ({ loadComments, track, report }));

  useEffect(() => {
    // Cleared on unmounting, so comments that arrive after the dialog has closed are dropped
    // instead of being set as state.
    let shown = true;
    opening
      .loadComments()
      .then((comments) => {
        if (shown && comments.length > 0) setCommentCards(comments);
      })
      // An unreadable comment asset only leaves the carousel out.
      .catch(() => undefined);
    // Sent right after the load is started, without waiting for it, so the opening is counted even
    // when the comments are slow or fail.
    opening.track('is_reportwanliu_show', {});
    opening.report('testresult_show');
    return () => {
      shown = false;
    };
  }, [opening]);

  // Builds the press handler for one button. The order matters: the click is reported first, and
  // `close` is called before the action so that whatever the action opens does not start under a
  // dialog still asked to stay. For the unlock button that means `testresult_click` with
  // `obtainreport`, then `close()`, then `onUnlock()`.
  const choose = (click: string, then: () => void) => () => {
    report('testresult_click', { testresult_click_click: click });
    close();
    then();
  };

  const red = { color: colors.brand };
  // The background image comes first in the box so that the content is drawn over it. The time row
  // has a minimum height, so an empty `timeText` still keeps its line and the parts below do not
  // move up. The carousel is mounted only once there are cards, its taps do nothing and its dots
  // are made transparent. Index keys are enough for the cards, as the list is set in one go and
  // not reordered.
  return (
    <View style={[styles.box, { width: w(315), paddingHorizontal: w(18), paddingTop: w(22), paddingBottom: w(14) }]} testID="retention.dialog">
      <View style={StyleSheet.absoluteFill}>{assetImage('health_report_retention_bg.webp', { width: w(315), style: StyleSheet.absoluteFill, fit: 'fill' })}</View>
      <View style={styles.row}>
        <View style={{ flex: 1 }}>
          <View style={styles.row}>
            <AppText style={{ fontSize: sp(24), fontWeight: '600', color: colors.textDark }}>
              放弃<AppText style={red}>健康报告</AppText>
            </AppText>
            {assetImage('health_report_retention_icoon.webp', { width: w(24), height: w(24), style: { marginLeft: w(4) } })}
          </View>
          <View style={[styles.warning, { marginTop: w(10) }]}>
            <AppText style={{ fontSize: sp(14), lineHeight: sp(20), color: colors.textDark }} testID="retention.warning">
              您的
              {names.length > 0 ? (
                <AppText style={red}>{`${joinedNames}等${names.length}项指标`}</AppText>
              ) : (
                // Without named risks there is nothing about this user to count: no figures.
                <AppText style={red}>各项健康指标</AppText>
              )}
              {names.length > 0 ? '需要警惕' : '建议您长期监测'}
            </AppText>
          </View>
        </View>
        {assetImage('health_report_retention_character.webp', { width: w(84), height: w(84) })}
      </View>
      <AppText style={{ marginTop: w(8), minHeight: sp(16), fontSize: sp(12), color: colors.textLight }} testID="retention.time">
        {timeText}
      </AppText>
      <AppText style={{ marginTop: w(12), textAlign: 'center', fontSize: sp(12), color: colors.textLight }}>- 看看别人怎么说 -</AppText>
      {commentCards.length > 0 && (
        <View style={{ marginTop: w(8) }} testID="retention.carousel">
          <PagedCarousel
            items={commentCards.map((comment, i) => (
              <CommentCard key={i} comment={comment} />
            ))}
            height={w(90)}
            onTap={() => undefined}
            activeDotColor="transparent"
            inactiveDotColor="transparent"
          />
        </View>
      )}
      {tappable(
        <LinearGradient colors={unlockGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[styles.unlock, { height: w(46), marginTop: w(16) }]}>
          <AppText style={{ color: colors.white, fontSize: sp(17), fontWeight: '600' }}>立即解锁</AppText>
        </LinearGradient>,
        choose('obtainreport', onUnlock),
        'retention.unlock',
      )}
      {tappable(
        <AppText style={{ marginTop: w(12), textAlign: 'center', fontSize: sp(13), color: colors.textLight }}>我再想想</AppText>,
        choose('return', onThinkAgain),
        'retention.thinkAgain',
      )}
    </View>
  );
}

/**
 * Stands in for a callback the service was not given; the button still reports its click and
 * closes the dialog.
 */
const noAction = () => undefined;

/** The dialog kind's view: the service hands the names as `data` and the time as `message`. */
export function RetentionDialogView({ args, onConfirm, onClose, close }: DialogViewProps) {
  // `data` can be absent and its entries are not known to be strings, so others are dropped before
  // counting: `['心率', 3]` becomes one name. With nothing left the dialog uses its general wording
  // without figures.
  const names = (args.data ?? []).filter((n): n is string => typeof n === 'string');
  return (
    <ReportRetentionDialog names={names} timeText={args.message ?? ''} onUnlock={onConfirm ?? noAction} onThinkAgain={onClose ?? noAction} close={() => close()} />
  );
}

/**
 * `overflow: 'hidden'` on the box clips the absolutely filled background image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 16, overflow: 'hidden', backgroundColor: boxBackground },
  row: { flexDirection: 'row', alignItems: 'center' },
  warning: { borderBottomWidth: 2, borderBottomColor: warningUnderline, alignSelf: 'flex-start' },
  comment: { flex: 1, backgroundColor: commentBackground, borderRadius: 12, borderWidth: 1, borderColor: commentBorder, justifyContent: 'space-between' },
  unlock: { borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
});
