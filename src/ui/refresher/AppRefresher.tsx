/**
 * The app's one pull-to-refresh list: pull down past 50 points to refresh (a brand-coloured
 * spinner floats over the list while it runs), scroll to the end to load more. The footer is
 * always there, 60 points high, and says what the last page load did; after a failed one it is a
 * button that loads that page again.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactElement, type ReactNode, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppText } from '../AppText';
import { colors } from '../colors';
import { useScreenScale } from '../scale';
import type { RefreshController, RefreshFooterState } from './refreshController';

export const pullTriggerDistance = 50;
const indicatorArea = 80;
const footerHeight = 60;
/** How near the end a scroll counts as reaching it. */
const endSlack = 30;

export const footerTexts: Readonly<Record<RefreshFooterState, string>> = {
  idle: '',
  loading: '数据正在加载',
  noMore: '-我已经到底了-',
  failed: '加载失败',
};

export interface AppRefresherProps<T> {
  controller: RefreshController;
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  keyExtractor: (item: T, index: number) => string;
  /** Shown in the list when it has no items; the list still takes pulls both ways. */
  empty?: ReactElement;
  onRefresh: () => void;
  onLoadMore: () => void;
  testID?: string;
}

/** The pull-down gesture, taken only while the list is scrolled to its top. */
class PullGesture {
  private atTop = true;

  scrolledTo(offset: number): void {
    this.atTop = offset <= 0;
  }

  responder(setPull: (distance: number) => void, onRefresh: () => void) {
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => this.atTop && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => setPull(Math.max(0, Math.min(g.dy / 2, indicatorArea))),
      onPanResponderRelease: (_, g) => {
        setPull(0);
        if (g.dy / 2 >= pullTriggerDistance) onRefresh();
      },
      onPanResponderTerminate: () => setPull(0),
    });
  }
}

function AppRefresherView<T>({ controller, data, renderItem, keyExtractor, empty, onRefresh, onLoadMore, testID }: AppRefresherProps<T>) {
  const { w, sp } = useScreenScale();
  const [pull, setPull] = useState(0);
  const [gesture] = useState(() => new PullGesture());
  const responder = useMemo(() => gesture.responder(setPull, onRefresh), [gesture, onRefresh]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    gesture.scrolledTo(contentOffset.y);
    // Reaching the end is the pull-up; the page's controller ignores it while a page is on its way.
    if (contentOffset.y > 0 && contentOffset.y + layoutMeasurement.height >= contentSize.height - w(endSlack)) onLoadMore();
  };

  const header = controller.header;
  const footer = controller.footer;
  const spinnerShown = header === 'refreshing' || pull > 0;
  return (
    <View style={styles.frame} {...responder.panHandlers} testID={testID}>
      <ScrollView onScroll={onScroll} scrollEventThrottle={32} contentContainerStyle={{ transform: [{ translateY: pull }] }}>
        {data.length === 0 ? empty : data.map((item, index) => <Fragment key={keyExtractor(item, index)}>{renderItem(item, index)}</Fragment>)}
        <Pressable
          disabled={footer !== 'failed'}
          onPress={() => onLoadMore()}
          accessibilityRole={footer === 'failed' ? 'button' : undefined}
          accessibilityLabel={footer === 'failed' ? '加载失败，点击重试' : undefined}
          style={[styles.footer, { height: w(footerHeight) }]}
          testID="refresher.footer"
        >
          <AppText style={[styles.footerText, { fontSize: sp(13) }]}>{footerTexts[footer]}</AppText>
          {footer === 'failed' ? <AppText style={[styles.retry, { fontSize: sp(13), marginLeft: w(8) }]}>重试</AppText> : null}
        </Pressable>
      </ScrollView>
      {spinnerShown ? (
        <View pointerEvents="none" style={[styles.spinnerArea, { height: w(indicatorArea) }]} testID="refresher.header">
          <View style={[styles.spinnerDisc, { width: w(40), height: w(40), borderRadius: w(20) }]}>
            <ActivityIndicator color={colors.brand} animating={header === 'refreshing'} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** `refresherWithAppStyle`: the list with the app's pull-to-refresh header and footer. */
export const AppRefresher = observer(AppRefresherView) as <T>(props: AppRefresherProps<T>) => ReactElement;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { color: colors.textLight },
  retry: { color: colors.brand },
  spinnerArea: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  spinnerDisc: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', elevation: 3, shadowColor: colors.black, shadowOpacity: 0.15, shadowRadius: 4 },
});
