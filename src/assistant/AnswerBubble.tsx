/*
 * Draws one assistant answer and decides what may appear around it. Empty content on the newest
 * answer gives a loading bubble until text first arrives; after that the text is drawn as
 * Markdown, with a retry when the answer failed. The footer waits for the finished flag, and the
 * actions and cards below also need the answer to be the newest. Ratings live in a feedback model
 * keyed by the answer's id, while speech goes through one shared service, so a ref remembers
 * whether this bubble started it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IndicatorItem } from '@/measurement/indicatorGrouping';
import { clipboard } from '@/platform/clipboard';
import { showToast } from '@/services/toast';
import { track } from '@/services/tracking';
import { UserService } from '@/services/userService';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { AnswerFeedbackModel, feedbackIdOf } from './answerFeedback';
import { AnswerLoadingBubble } from './LoadingViews';
import { MarkdownView } from './MarkdownView';
import { AssessmentOfferCard } from './OfferViews';
import { FaceDataCard } from './FaceViews';
import { SpeechService } from './speechService';
import { SuggestedQuestionsCard } from './WelcomeCard';

const PANEL = colors.assistantPanel;
const RETRY_BLUE = colors.assistantBlue;

export const AI_FOOTER_TEXT = '内容由AI生成仅供参考,持续不适请及时就医';

/** What goes on the clipboard for an answer: its text without the Markdown marks "#" and "*". */
export const copyTextOf = (content: string): string => content.replace(/#/g, '').replace(/\*/g, '');

/**
 * The parent decides the state and the bubble just reflects it. AssistantPage passes finished as
 * true for each answer but the last, so older answers keep their footer while a new one is still
 * streaming.
 */
export interface AnswerBubbleProps {
  content: string;
  followUpQuestions: readonly string[];
  isLast: boolean;
  /** The answer failed: the retry is offered. */
  failed: boolean;
  onRetry: () => void;
  /**
   * The kind tells where the question came from: 1 for a suggested follow-up, 2 for a row of the
   * face data card.
   */
  onAsk: (text: string, kind: 1 | 2) => void;
  faceDataItems: readonly IndicatorItem[];
  onFaceDataItems: (items: IndicatorItem[]) => void;
  answerCounter: number;
  /**
   * Just the length is used here, as the offer card's high risk count; the rows the card shows
   * come from faceDataItems.
   */
  offerItems: readonly IndicatorItem[];
  offerCounter: number;
  viewedIndicators: number;
  finished: boolean;
  messageId: string | undefined;
  /** The answer's `date`: the key of its rating when it has no message id. */
  date: string;
  /** Repeats the last question in place of this answer. */
  onRegenerate: () => void;
}

/** Reads the answer aloud, or stops; speech this view started ends with the view. */
const ReadAloud = observer(function ReadAloud({ content, startedHere }: { content: string; startedHere: { current: boolean } }) {
  const { w } = useScreenScale();
  const speech = SpeechService.instance;
  // One button both starts and stops. The speaking state belongs to the shared service, so a press
  // while it speaks stops it, whichever bubble began the speech.
  const toggleReadAloud = async () => {
    if (content === '') return;
    if (speech.isSpeaking) {
      await speech.stop();
      return;
    }
    // Unlike copyTextOf this removes "#" alone, so "## 建议 **早睡**" is spoken from " 建议 **早睡**".
    // Content made of nothing but "#" becomes empty and is not sent to the service.
    const text = content.replace(/#/g, '');
    if (text === '') return;
    // Set before the await, so a bubble that unmounts while speech is still starting also stops
    // it.
    startedHere.current = true;
    // The press handler discards this promise, so a failed start is swallowed here instead of
    // surfacing as an unhandled rejection.
    await speech.speak(text).catch(() => undefined);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="朗读" accessibilityState={{ selected: speech.isSpeaking }} testID="assistant.readAloud" hitSlop={8} onPress={() => void toggleReadAloud()}>
      {assetImage(speech.isSpeaking ? 'ai_message_sound_playing.webp' : 'ai_message_sound.webp', { width: w(20), height: w(20) })}
    </Pressable>
  );
});

/** One answer: Markdown text, the retry on a failed one, the footer, and under the newest one its actions and follow-ups. */
export const AnswerBubble = observer(function AnswerBubble(props: AnswerBubbleProps) {
  const { content, isLast, finished } = props;
  const { w, h, r, sp } = useScreenScale();
  const id = feedbackIdOf({ messageId: props.messageId, date: props.date });
  // The model lasts as long as the id. If the id changes, a new model replaces it and the effect
  // below loads its saved rating again.
  const feedback = useMemo(() => new AnswerFeedbackModel(id), [id]);
  // Goes from false to true once and is not reset, so an answer whose text is emptied later does
  // not fall back to the loading bubble.
  const [contentArrived, setContentArrived] = useState(false);
  // Highest offer counter seen so far. It starts at 0, so a counter of 1 arms the offer after the
  // first render, and a counter that later drops back to 0 leaves it armed.
  const [seenOffer, setSeenOffer] = useState(0);
  const offerArmed = seenOffer > 0;
  const startedSpeech = useRef(false);

  useEffect(() => {
    // Runs once per mount. The page keys answers by date and type, so a streaming answer that
    // grows over many renders is tracked once.
    track('ai_answer_context', { answer_type: 'text' });
  }, []);
  // The void makes the effect return undefined; React would otherwise take the returned value for
  // a cleanup function.
  useEffect(() => void feedback.loadFeedbackState(), [feedback]);
  useEffect(() => {
    if (isLast && content !== '') setContentArrived(true);
  }, [isLast, content]);
  useEffect(() => {
    if (props.offerCounter > seenOffer) setSeenOffer(props.offerCounter);
  }, [props.offerCounter, seenOffer]);
  // Only speech this answer started stops with it.
  useEffect(
    () => () => {
      // With empty dependencies this cleanup runs at unmount alone, and the ref gives it the value
      // of that moment, not of the first render.
      if (startedSpeech.current) void SpeechService.instance.stop();
    },
    [],
  );

  // This early return must stay below all the hooks, since React needs the same hooks to run in
  // each render.
  if (isLast && content === '' && !contentArrived) {
    return (
      <View style={[styles.bubble, { padding: w(12), borderRadius: r(12), marginTop: h(12) }]}>
        <AnswerLoadingBubble />
      </View>
    );
  }

  // Shared by the long press on the bubble and the copy button. The toast waits for the clipboard
  // write, so a rejected write shows no success message. Empty content does nothing.
  const copyAnswer = async () => {
    if (content === '') return;
    await clipboard.setText(copyTextOf(content));
    showToast('复制成功');
  };
  const member = UserService.instance.isMember;
  // The offer takes the place of both the follow-up questions and the face data card, so at most
  // one of the two groups is shown. It needs all five conditions: newest answer, some text, an
  // armed counter, no membership and a finished reply. Without the offer, the face data card still
  // appears only while answerCounter is below 3: at 2 it shows, at 3 it does not.
  const showOffer = isLast && content !== '' && offerArmed && !member && finished;
  const icon = { width: w(20), height: w(20) };
  return (
    <View testID="assistant.answer">
      <Pressable onLongPress={() => void copyAnswer()} style={[styles.bubble, { padding: w(12), borderRadius: r(12), marginTop: h(12) }]}>
        {content !== '' ? (
          <View style={props.failed ? [styles.row, { gap: w(10) }] : undefined}>
            <View style={props.failed ? styles.shrink : undefined}>
              <MarkdownView content={content} testID="assistant.answerText" />
            </View>
            {props.failed ? (
              <Pressable
                accessibilityRole="button"
                testID="assistant.retry"
                onPress={props.onRetry}
                style={[styles.retry, { paddingHorizontal: w(12), height: h(26), borderRadius: r(13) }]}
              >
                <AppText style={{ fontSize: sp(13), color: colors.white }}>重试</AppText>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {finished ? (
          <>
            <AppText style={[styles.footer, { fontSize: sp(11), marginTop: h(8) }]}>{AI_FOOTER_TEXT}</AppText>
            {isLast ? (
              <View style={[styles.actions, { marginTop: h(8), paddingTop: h(8), gap: w(18) }]}>
                <Pressable accessibilityRole="button" accessibilityLabel="复制" testID="assistant.copy" hitSlop={8} onPress={() => void copyAnswer()}>
                  {assetImage('ai_message_copy.webp', icon)}
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={feedback.liked ? '已赞' : '赞'}
                  accessibilityState={{ selected: feedback.liked }}
                  testID="assistant.like"
                  hitSlop={8}
                  onPress={() => void feedback.toggleLike()}
                >
                  {assetImage(feedback.liked ? 'ai_message_like_select.webp' : 'ai_message_like.webp', icon)}
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={feedback.disliked ? '已踩' : '踩'}
                  accessibilityState={{ selected: feedback.disliked }}
                  testID="assistant.dislike"
                  hitSlop={8}
                  onPress={() => void feedback.toggleDislike()}
                >
                  {assetImage(feedback.disliked ? 'ai_message_dislike_select.webp' : 'ai_message_dislike.webp', icon)}
                </Pressable>
                <Pressable accessibilityRole="button" accessibilityLabel="重新生成" testID="assistant.regenerate" hitSlop={8} onPress={props.onRegenerate}>
                  {assetImage('ic_change.webp', icon)}
                </Pressable>
                <View style={styles.flex} />
                <ReadAloud content={content} startedHere={startedSpeech} />
              </View>
            ) : null}
          </>
        ) : null}
      </Pressable>
      {showOffer ? (
        <AssessmentOfferCard items={props.faceDataItems} highRiskCount={props.offerItems.length} viewedIndicators={props.viewedIndicators} />
      ) : (
        <>
          {isLast && finished && props.followUpQuestions.length > 0 ? (
            <SuggestedQuestionsCard questions={props.followUpQuestions} onAsk={(text) => props.onAsk(text, 1)} />
          ) : null}
          {isLast && finished && content !== '' && props.faceDataItems.length > 0 && props.answerCounter < 3 ? (
            <FaceDataCard items={props.faceDataItems} onAsk={(text) => props.onAsk(text, 2)} onRowsChanged={props.onFaceDataItems} />
          ) : null}
        </>
      )}
      <View style={{ height: h(4) }} />
    </View>
  );
});

/**
 * The row and shrink styles apply to failed answers. Views do not shrink by default in React
 * Native, so without shrink a long text would push the retry button out of the row instead of
 * wrapping beside it.
 */
const styles = StyleSheet.create({
  bubble: { alignSelf: 'stretch', backgroundColor: PANEL },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  flex: { flex: 1 },
  retry: { justifyContent: 'center', backgroundColor: RETRY_BLUE },
  footer: { color: colors.textLight },
  actions: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
});
