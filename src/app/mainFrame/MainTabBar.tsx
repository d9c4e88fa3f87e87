/*
 * Draws the main frame's bottom bar and passes its taps on, holding no state of its own. The
 * selected index, the hint flag and the red dot come in as props and taps go out through
 * callbacks, so the highlight moves when the owner renders the bar again with a new index. The
 * centre button is drawn after the row and positioned absolutely, so it lies over the row's
 * disabled middle column.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { FrameMeasureButton } from '@/home/MeasureButton';
import { CENTRE_SLOT, MINE_SLOT } from './mainFrameController';

/**
 * An entry's position is the slot index handed to onTap, so the order must match the frame's
 * slots. Entry 2 is a spacer: its icons are not drawn and its label is empty, but its equal share
 * of the row keeps two tabs on either side of the centre button.
 */
const items = [
  { icon: 'tab_home_no', selectedIcon: 'tab_home', label: '检测' },
  { icon: 'ic_bottom_report.webp', selectedIcon: 'ic_bottom_report_select.webp', label: '报告' },
  { icon: 'tab_history_no', selectedIcon: 'tab_history', label: '' },
  { icon: 'tab_trend_no', selectedIcon: 'tab_trend', label: '趋势' },
  { icon: 'tab_mine_no', selectedIcon: 'tab_mine', label: '我的' },
] as const;

/**
 * onTap gets a slot index from 0 to 4 but not 2, whose Pressable is disabled. showCentreHint
 * decides which centre button is mounted, and with it whether onCentreHintTap or onCentreTap can
 * be called.
 */
export interface MainTabBarProps {
  selectedIndex: number;
  showCentreHint: boolean;
  showMineRedDot: boolean;
  onTap(index: number): void;
  onCentreTap(): void;
  onCentreHintTap(): void;
}

/** The bottom bar: four tabs, the centre measure button over the middle, the mine tab's red dot. */
export function MainTabBar({ selectedIndex, showCentreHint, showMineRedDot, onTap, onCentreTap, onCentreHintTap }: MainTabBarProps) {
  const insets = useSafeAreaInsets();
  const { w, h, sp } = useScreenScale();

  // The inset replaces the default padding instead of adding to it: an inset of 34 gives 34, and
  // an inset of 0 gives h(10).
  const bottom = insets.bottom > 0 ? insets.bottom : h(10);
  // Both centre buttons are centred by left 50% and a negative margin of half their width, such as
  // -w(30) for the w(60) circle; a new width needs a new margin.
  return (
    <View style={[styles.bar, { paddingBottom: bottom, paddingTop: h(6) }]} testID="mainFrame.tabBar">
      <View style={styles.row} accessibilityRole="tablist" testID="mainFrame.tabs">
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={index}
              style={styles.item}
              onPress={() => onTap(index)}
              disabled={index === CENTRE_SLOT}
              accessibilityRole={index === CENTRE_SLOT ? undefined : 'tab'}
              accessibilityState={{ selected }}
              testID={`mainFrame.tab.${index}`}
            >
              <View style={{ width: w(24), height: w(24) }}>
                {index === CENTRE_SLOT ? null : assetImage(selected ? item.selectedIcon : item.icon, { width: w(24), height: w(24), fit: 'contain' })}
                {index === MINE_SLOT && showMineRedDot ? (
                  <View style={[styles.redDot, { width: w(5), height: w(5), borderRadius: w(2.5) }]} testID="mainFrame.mineRedDot" />
                ) : null}
              </View>
              <AppText style={[styles.label, { fontSize: sp(10), marginTop: h(2) }, selected && styles.labelSelected]}>{item.label}</AppText>
            </Pressable>
          );
        })}
      </View>
      {showCentreHint ? (
        <View style={[styles.centre, { bottom: h(10), left: '50%', marginLeft: -w(40) }]} pointerEvents="box-none">
          <FrameMeasureButton onPress={onCentreHintTap} />
        </View>
      ) : (
        <Pressable
          onPress={onCentreTap}
          accessibilityRole="button"
          accessibilityLabel="开始检测"
          testID="mainFrame.centreButton"
          style={[
            styles.centre,
            styles.centreCircle,
            { bottom: h(20), left: '50%', marginLeft: -w(30), width: w(60), height: w(60), borderRadius: w(30), padding: w(9) },
          ]}
        >
          {assetImage('ic_measurement.webp', { width: w(50), height: w(50), fit: 'contain' })}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  row: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center' },
  redDot: { position: 'absolute', top: 0, right: 0, backgroundColor: colors.brand },
  label: { color: colors.textLight },
  labelSelected: { color: colors.brand },
  centre: { position: 'absolute' },
  centreCircle: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.brand,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
