/*
 * Offers the user questions to tap: an animated welcome card for an empty chat and a chip list of
 * follow-ups for later. A tap passes the question text to `onAsk`, and sending it is left to the
 * parent. The welcome screen runs on a single Animated value from 0 to 1, from which its movement
 * and fading are interpolated. When that value reaches 0.85, the intro layout is swapped for the
 * settled one.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { track } from '@/services/tracking';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import type { AssistantController } from './assistantController';

// The persona's brand blue and the greeting's grey.
const BRAND_TO = colors.assistantDeepBlue;
const GREY_TEXT = '#6B7385';
const PILL = colors.translucentPanel;

/**
 * The fallback for the greeting card while the controller has no follow-up questions.
 */
export const BUILT_IN_QUESTIONS = ['影响心率的因素有哪些?', '饮食会对血压产生影响吗?'] as const;

/** Up to three of the questions: all of them when there are fewer than four, else three at random. */
export function drawQuestions(questions: readonly string[], random: () => number = Math.random): string[] {
  // Works on a copy, because the shuffle swaps in place and the caller's array is readonly. Fewer
  // than four questions come back in their given order.
  const copy = [...questions];
  if (copy.length < 4) return copy;
  // Fisher-Yates from the end. With a `random` that returns 0, [a, b, c, d] turns into [d, b, c,
  // a], then [c, b, d, a], then [b, c, d, a], and the result is b, c, d.
  for (let i = copy.length - 1; i > 0; i -= 1) {
    // `random` must stay below 1, as Math.random does; then j lies between 0 and i. For i = 3, a
    // value of 0.5 gives j = 2.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, 3);
}

/** Follow-up questions under the last answer, with "换一批" when there are more than three. */
export function SuggestedQuestionsCard({ questions, onAsk }: { questions: readonly string[]; onAsk: (text: string) => void }) {
  const { w, h, r, sp } = useScreenScale();
  // Drawn once in the initializer, so a re-render does not reshuffle the chips while the user
  // reads them. A new draw comes from "换一批", which may repeat questions already shown. The texts
  // are also the React keys, so they need to be distinct.
  const [shown, setShown] = useState(() => drawQuestions(questions));
  // Reported once when the card mounts; shuffling does not report it again.
  useEffect(() => {
    track('ai_answer_context', { answer_type: 'guest' });
  }, []);
  return (
    <View style={[styles.suggestions, { marginTop: h(8), gap: h(8) }]} testID="assistant.followUps">
      {shown.map((question) => (
        <Pressable
          key={question}
          accessibilityRole="button"
          testID="assistant.followUp"
          onPress={() => {
            track('question_click', { type: 'facetabreport', clickcontent: question });
            onAsk(question);
          }}
          style={[styles.chip, { paddingHorizontal: w(12), paddingVertical: h(7), borderRadius: r(16) }]}
        >
          <AppText style={{ fontSize: sp(13), color: BRAND_TO }}>{question}</AppText>
        </Pressable>
      ))}
      {questions.length > 3 ? (
        <Pressable accessibilityRole="button" testID="assistant.shuffle" onPress={() => setShown(drawQuestions(questions))} style={[styles.row, { gap: w(4) }]}>
          {assetImage('ic_change.webp', { width: w(14), height: w(14) })}
          <AppText style={{ fontSize: sp(12), color: GREY_TEXT }}>换一批</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

function GradientTitle({ text, fontSize }: { text: string; fontSize: number }) {
  // One brand blue in place of the gradient: text gradients need a mask this app does not carry.
  return <AppText style={{ fontSize, fontWeight: '700', color: BRAND_TO }}>{text}</AppText>;
}

/**
 * As an observer it re-renders when observable questions on the controller change, so the built-in
 * pair can give way to real follow-ups without new props. Unlike the follow-up chips, a tap here
 * only calls onAsk and tracks nothing itself.
 */
const GreetingCard = observer(function GreetingCard({ controller, onAsk }: { controller: AssistantController; onAsk: (text: string) => void }) {
  const { w, h, r, sp } = useScreenScale();
  // Takes the first three in order, with no shuffle. The built-in tuple is readonly, so it is
  // spread into a plain array.
  const questions = controller.followUpQuestions.length > 0 ? controller.followUpQuestions.slice(0, 3) : [...BUILT_IN_QUESTIONS];
  return (
    <View style={[styles.greeting, { padding: w(16), borderRadius: r(16), marginHorizontal: w(16) }]} testID="assistant.welcome.card">
      <GradientTitle text="Hi，我是您的私人健康助手" fontSize={sp(18)} />
      <AppText style={[styles.greetingText, { fontSize: sp(13), marginTop: h(8), lineHeight: sp(20) }]}>
        我可以帮你解答关于健康方面的问题，给你个性化的健康建议。请问您想问我点什么呢？
      </AppText>
      <View style={{ marginTop: h(12), gap: h(10) }}>
        {questions.map((question) => (
          <Pressable
            key={question}
            accessibilityRole="button"
            testID="assistant.welcomeQuestion"
            onPress={() => onAsk(question)}
            style={[styles.row, styles.pill, { paddingHorizontal: w(12), height: h(40), borderRadius: r(20), gap: w(8) }]}
          >
            {assetImage('ic_helper_report.webp', { width: w(18), height: w(18) })}
            <AppText style={[styles.flex, { fontSize: sp(14), color: colors.textDark }]} numberOfLines={1}>
              {question}
            </AppText>
            {assetImage('ic_helper_report_arrow.webp', { width: w(14), height: w(14) })}
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * The empty chat: one second after opening, the persona and tagline draw in from the left, rise
 * to their place, and the settled card with the greeting and its questions fades in.
 */
export function AssistantWelcomeCard({ controller, onAsk }: { controller: AssistantController; onAsk: (text: string) => void }) {
  const { w, h, sp } = useScreenScale();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Created in a state initializer so that one Animated.Value lasts for the whole mount; a new one
  // per render would restart from 0.
  const [intro] = useState(() => new Animated.Value(0));
  const [settled, setSettled] = useState(false);
  const [revealWidth, setRevealWidth] = useState(0);

  useEffect(() => {
    // Swaps the layout at 0.85 of 2200 ms, that is 1870 ms into the animation and about 2.9
    // seconds after mounting. Later frames set true again, which changes nothing, and nothing sets
    // it back.
    const id = intro.addListener(({ value }) => {
      if (value >= 0.85) setSettled(true);
    });
    const start = setTimeout(() => Animated.timing(intro, { toValue: 1, duration: 2200, easing: Easing.linear, useNativeDriver: false }).start(), 1000);
    // Unmounting within the first second cancels the start; after that it stops the running
    // animation. Removing the listener keeps later values from setting state.
    return () => {
      clearTimeout(start);
      intro.removeListener(id);
      intro.stopAnimation();
    };
  }, [intro]);

  // Height left between the safe areas, less a fixed h(100).
  const available = height - insets.top - insets.bottom - h(100);
  // How far below its final place the intro starts. With a height of 815, no insets and a scale of
  // 1, available is 715 and the lift 357.5 - 200 = 157.5. On a short screen the difference may be
  // negative, and the clamp to 0 keeps the content from starting too high.
  const liftRange = Math.max(0, available / 2 - h(200));
  // Holds the full offset until 0.45, then rises to 0 by 0.85. The rise is therefore complete when
  // the settled layout takes over, and the card does not jump.
  const lift = intro.interpolate({ inputRange: [0, 0.45, 0.85, 1], outputRange: [liftRange, liftRange, 0, 0], easing: Easing.bezier(0.645, 0.045, 0.355, 1), extrapolate: 'clamp' });
  const reveal = intro.interpolate({ inputRange: [0, 0.45, 1], outputRange: [0, 1, 1], easing: Easing.bezier(0.42, 0, 0.58, 1), extrapolate: 'clamp' });
  // Still 0 at 0.85, the moment of the swap, so the settled card mounts transparent and fades in
  // over the remaining 330 ms. Moving either threshold alone would make the card pop in or leave a
  // gap.
  const fade = intro.interpolate({ inputRange: [0, 0.85, 1], outputRange: [0, 0, 1], easing: Easing.bezier(0.42, 0, 1, 1), extrapolate: 'clamp' });
  const revealed = Animated.multiply(reveal, revealWidth);

  return (
    <View style={styles.fill} testID="assistant.welcome">
      {settled ? (
        <Animated.View style={{ transform: [{ translateY: lift }], opacity: fade }} testID="assistant.welcome.settled">
          <View style={{ height: h(403) }}>
            {assetImage('bg_helper.webp', { width: w(375), height: h(403), fit: 'cover', style: StyleSheet.absoluteFill })}
            <View style={[styles.fill, styles.bottom]}>
              <GreetingCard controller={controller} onAsk={onAsk} />
            </View>
          </View>
        </Animated.View>
      ) : (
        <Animated.View style={[styles.centre, { transform: [{ translateY: lift }], marginTop: h(60) }]}>
          {assetImage('img_chatbot.webp', { width: w(100), height: w(100) })}
          <View onLayout={(e) => setRevealWidth(e.nativeEvent.layout.width)} style={{ marginTop: h(12), alignItems: 'center' }}>
            <Animated.View style={[styles.clip, { width: revealWidth ? revealed : undefined }]}>
              <View style={[styles.row, { gap: w(4) }]}>
                <GradientTitle text="Hi，我是Quillet" fontSize={sp(22)} />
                {assetImage('ic_star.webp', { width: w(18), height: w(18) })}
              </View>
              <AppText style={[styles.greetingText, { fontSize: sp(13), marginTop: h(6) }]} numberOfLines={1}>
                健康检查 · 报告解读 · 健康管理
              </AppText>
            </Animated.View>
          </View>
          <Animated.View style={{ opacity: fade, marginTop: h(12) }}>
            <GreetingCard controller={controller} onAsk={onAsk} />
          </Animated.View>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * `bottom` places the greeting card at the lower edge of the backdrop image, whose height is fixed
 * at h(403).
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  centre: { alignItems: 'center' },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  suggestions: { alignItems: 'flex-start' },
  chip: { backgroundColor: colors.white },
  greeting: { backgroundColor: colors.white },
  greetingText: { color: GREY_TEXT, textAlign: 'center' },
  pill: { backgroundColor: PILL, borderWidth: 1, borderColor: '#E6ECF7' },
});
