/*
 * Shows the sheet that collects why an answer was disliked. A state object made once per opening
 * holds the chosen reasons, the free text and its length; presses and typing go into it, and the
 * observer redraws the sheet from it. Submitting hands the state a callback that closes the dialog
 * with the resulting value, while the cross closes it with no value.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { DialogViewProps } from '@/shell/dialogTypes';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { h, r, sp, w } from '@/ui/scale';

import { AnswerFeedbackDialogState, FEEDBACK_TEXT_LIMIT } from './answerFeedback';

// The sheet's own blue tones for a chosen chip and the submit button.
const CHIP_SELECTED_FILL = colors.assistantTint;
const CHIP_SELECTED_BLUE = colors.assistantBlue;
const CHIP_BORDER = '#DDDDDD';
const TEXT_AREA_FILL = '#F6F7F9';

/** The dislike sheet: reasons as chips in rows of two, a free text, "提交". */
export const AnswerFeedbackDialog = observer(function AnswerFeedbackDialog({ args, close }: DialogViewProps) {
  // The dialog arguments are untyped here, so the first entry is passed on only when it is a
  // string; anything else, or no data at all, becomes undefined.
  const first = args.data?.[0];
  // The initializer form builds the state on the first render alone. Creating it directly in the
  // body would throw away the chosen chips and the typed text at each redraw.
  const [state] = useState(() => new AnswerFeedbackDialogState(typeof first === 'string' ? first : undefined));
  const rows: string[][] = [];
  // Steps through the options two at a time; slice stops at the end of the list, so five options
  // give rows of 2, 2 and 1.
  for (let i = 0; i < state.feedbackOptions.length; i += 2) rows.push(state.feedbackOptions.slice(i, i + 2));
  return (
    <View style={[styles.sheet, { padding: w(16), borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]} testID="answerFeedbackDialog">
      <View style={styles.header}>
        <AppText style={[styles.title, { fontSize: sp(17) }]}>点踩</AppText>
        <Pressable accessibilityLabel="关闭" testID="answerFeedbackDialog.close" hitSlop={12} onPress={() => close()}>
          <AppText style={{ fontSize: sp(18), color: colors.textLight }}>✕</AppText>
        </Pressable>
      </View>
      {rows.map((row) => (
        <View key={row.join()} style={[styles.row, { marginTop: h(12), gap: w(12) }]}>
          {[0, 1].map((column) => {
            // Both columns are visited even in a short row, so option is undefined for the second
            // column of an odd last row.
            const option = row[column];
            // The empty half keeps its share of the width; without it a lone last chip would
            // stretch across the whole row.
            if (!option) return <View key={column} style={styles.half} />;
            // Selection goes by the option's text, which also serves as key and test id, so the
            // texts must differ from one another.
            const selected = state.selectedOptions.includes(option);
            return (
              <Pressable
                key={option}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`answerFeedbackDialog.option.${option}`}
                onPress={() => state.toggleOption(option)}
                style={[styles.half, styles.chip, { height: h(36), borderRadius: r(8) }, selected ? styles.chipSelected : styles.chipPlain]}
              >
                <AppText style={{ fontSize: sp(14), color: selected ? CHIP_SELECTED_BLUE : colors.textDark }}>{option}</AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
      <TextInput
        testID="answerFeedbackDialog.text"
        multiline
        numberOfLines={4}
        placeholder="请输入其他内容"
        placeholderTextColor={colors.textLight}
        value={state.otherText}
        onChangeText={(text) => state.setOtherText(text)}
        style={[styles.textArea, { marginTop: h(16), minHeight: h(88), padding: w(10), borderRadius: r(8), fontSize: sp(14) }]}
      />
      <AppText style={[styles.counter, { fontSize: sp(12), marginTop: h(4) }]} testID="answerFeedbackDialog.counter">
        {`${state.otherTextLength}/${FEEDBACK_TEXT_LIMIT}`}
      </AppText>
      <Pressable
        accessibilityRole="button"
        testID="answerFeedbackDialog.submit"
        onPress={() => void state.submitAnswerFeedback((value) => close(value))}
        style={[styles.submit, { height: h(44), borderRadius: r(22), marginTop: h(16) }]}
      >
        <AppText style={{ fontSize: sp(16), color: colors.white }}>提交</AppText>
      </Pressable>
    </View>
  );
});

/**
 * Both chip variants set just colours, while the border width sits in the common chip style, so
 * choosing a chip does not shift the layout. The half style gives the two columns equal widths.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, alignSelf: 'stretch' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: colors.textDark, fontWeight: '600' },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  chip: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  chipPlain: { backgroundColor: colors.white, borderColor: CHIP_BORDER },
  chipSelected: { backgroundColor: CHIP_SELECTED_FILL, borderColor: CHIP_SELECTED_BLUE },
  textArea: { backgroundColor: TEXT_AREA_FILL, color: colors.textDark, textAlignVertical: 'top' },
  counter: { color: colors.textLight, textAlign: 'right' },
  submit: { backgroundColor: CHIP_SELECTED_BLUE, alignItems: 'center', justifyContent: 'center' },
});
