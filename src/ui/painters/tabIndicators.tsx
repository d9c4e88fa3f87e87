import { View } from 'react-native';

import { colors } from '@/ui/colors';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface IndicatorBar extends Rect {
  color: string;
  topRadius: number;
  bottomRadius: number;
}

/** A decoration a tab bar draws under its selected tab, given that tab's rectangle. */
export interface TabIndicator {
  barFor(tab: Rect): IndicatorBar;
}

/** A brand-red bar 4 high on the tab's bottom edge, centred, its top corners rounded by 3. */
export class BrandBarTabIndicator implements TabIndicator {
  constructor(readonly width: number) {}

  barFor(tab: Rect): IndicatorBar {
    return {
      x: tab.x + tab.width / 2 - this.width / 2,
      y: tab.y + tab.height - 4,
      width: this.width,
      height: 4,
      color: colors.brand,
      topRadius: 3,
      bottomRadius: 0,
    };
  }
}

/** A black bar 16 by 3 on the tab's bottom edge, centred, corners rounded by 2. */
export class DarkBarTabIndicator implements TabIndicator {
  barFor(tab: Rect): IndicatorBar {
    // The decoration is a gradient from black to black: plain black.
    return { x: tab.x + (tab.width - 16) / 2, y: tab.y + tab.height - 3, width: 16, height: 3, color: colors.black, topRadius: 2, bottomRadius: 2 };
  }
}

/** Draws an indicator's bar for a tab rectangle, positioned absolutely in the tab bar. */
export function TabIndicatorBar({ indicator, tab, testID }: { indicator: TabIndicator; tab: Rect; testID?: string }) {
  const bar = indicator.barFor(tab);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: bar.x,
        top: bar.y,
        width: bar.width,
        height: bar.height,
        backgroundColor: bar.color,
        borderTopLeftRadius: bar.topRadius,
        borderTopRightRadius: bar.topRadius,
        borderBottomLeftRadius: bar.bottomRadius,
        borderBottomRightRadius: bar.bottomRadius,
      }}
    />
  );
}
