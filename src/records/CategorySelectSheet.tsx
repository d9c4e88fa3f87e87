/*
 * Lets the user pick a record category from a wheel in a bottom panel. The dialog wrapper turns
 * the dialog's arguments into plain props, and the sheet keeps the current choice in a small MobX
 * controller of its own. The wheel reports a new index to that controller, whose change redraws
 * the observing sheet. Nothing reaches the caller while the wheel turns; only confirming hands the
 * index on.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

import type { DialogViewProps } from '@/shell/dialogTypes';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';
import { WheelList } from '@/ui/WheelList';

import { recordCategories } from './recordCategories';
import { clampCategoryIndex } from './recordHistoryController';

const CANCEL_GREY = colors.textLight;
const DIM_TITLE = '#BBBBBB';
const HIGHLIGHT = colors.lightGreyFill;

/** The picker's state: the category at the wheel's centre. */
export class CategorySelectController {
  highlighted = 0;

  constructor(initialIndex = 0) {
    // The opening index comes from the caller, so it goes through the clamp first; highlight
    // stores the wheel's index as it comes.
    this.highlighted = clampCategoryIndex(initialIndex);
    // The field has its clamped value before it becomes observable, so setting it up counts as no
    // change. Later writes belong in the highlight action, which MobX expects for observed state.
    makeObservable(this, { highlighted: observable, highlight: action });
  }

  highlight(index: number): void {
    this.highlighted = index;
  }
}

export interface CategorySelectSheetProps {
  initialIndex: number;
  onConfirm: (index: number) => void;
  close: () => void;
}

/** The category wheel: "取消" closes, "确定" hands the centred category on and closes. */
export const CategorySelectSheet = observer(function CategorySelectSheet({ initialIndex, onConfirm, close }: CategorySelectSheetProps) {
  const { w, sp } = useScreenScale();
  // Every showing starts at the category it was opened with.
  const [controller] = useState(() => new CategorySelectController(initialIndex));
  // One slot of the wheel. A row is drawn w(6) lower than its slot, 38 of 44 design units, which
  // leaves a gap between neighbouring highlights.
  const itemHeight = w(44);
  return (
    <View style={[styles.panel, { borderTopLeftRadius: w(16), borderTopRightRadius: w(16), paddingBottom: w(20) }]} testID="categorySelect.sheet">
      <View style={[styles.bar, { height: w(50), paddingHorizontal: w(20) }]}>
        <Pressable onPress={close} testID="categorySelect.cancel" accessibilityRole="button">
          <AppText style={{ fontSize: sp(16), color: CANCEL_GREY }}>取消</AppText>
        </Pressable>
        <Pressable
          onPress={() => {
            // The index is read at the press, not at render, and is handed on before the sheet
            // closes.
            onConfirm(controller.highlighted);
            close();
          }}
          testID="categorySelect.confirm"
          accessibilityRole="button"
        >
          <AppText style={{ fontSize: sp(16), color: colors.brand, fontWeight: '600' }}>确定</AppText>
        </Pressable>
      </View>
      <WheelList
        count={recordCategories.length}
        itemHeight={itemHeight}
        highlighted={controller.highlighted}
        onHighlight={(i) => controller.highlight(i)}
        testID="categorySelect.wheel"
        renderItem={(i, on) => (
          <View style={[styles.item, on && { backgroundColor: HIGHLIGHT, borderRadius: w(8) }, { width: w(300), height: itemHeight - w(6) }]}>
            <AppText style={on ? { fontSize: sp(18), fontWeight: '700', color: colors.textDark } : { fontSize: sp(15), color: DIM_TITLE }}>{recordCategories[i].title}</AppText>
          </View>
        )}
      />
    </View>
  );
});

/** The dialog kind `historyRecordSelect`: `index` the category shown, `onSelected` the confirm. */
export function CategorySelectDialog({ args, close }: DialogViewProps) {
  // Without an index the wheel opens at category 0, and without onSelected confirming just closes.
  // Wrapping close drops the press event that Pressable would otherwise pass to it as an argument.
  return <CategorySelectSheet initialIndex={args.index ?? 0} onConfirm={(i) => args.onSelected?.(i)} close={() => close()} />;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  item: { alignItems: 'center', justifyContent: 'center' },
});
