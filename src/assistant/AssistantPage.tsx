import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clipboard } from '@/platform/clipboard';
import { showToast } from '@/services/toast';
import { controllerRegistry } from '@/shell/controllerRegistry';
import { appNavigation } from '@/shell/navigation';
import type { PageProps } from '@/shell/routes';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { AnswerFeedbackModel, feedbackIdOf } from './answerFeedback';
import { AssistantController, RETRY_TEXT } from './assistantController';
import { type ChatMessage, MessageType, USER_MESSAGE_TYPE } from './chatMessage';

// The chat's own tones: the page behind the bubbles, the user's bubble, the answer text, links.
const PAGE_FILL = '#F4F6FA';
const USER_BUBBLE = '#3A7BFF';
const ANSWER_TEXT = '#1E2943';
const ACTION_BLUE = '#3A7BFF';
const CHIP_FILL = '#EAF2FF';

export const AI_FOOTER_TEXT = '内容由AI生成仅供参考,持续不适请及时就医';

/** What goes on the clipboard for an answer: its text without the Markdown marks "#" and "*". */
export const copyTextOf = (content: string): string => content.replace(/#/g, '').replace(/\*/g, '');

async function copyAnswer(content: string): Promise<void> {
  if (content === '') return;
  await clipboard.setText(copyTextOf(content));
  showToast('复制成功');
}

interface AnswerProps {
  controller: AssistantController;
  message: ChatMessage;
  isLast: boolean;
}

const AnswerBubble = observer(function AnswerBubble({ controller, message, isLast }: AnswerProps) {
  const { w, h, r, sp } = useScreenScale();
  const id = feedbackIdOf(message);
  // The answer's id settles once its question is known; the rating follows it.
  const feedback = useMemo(() => new AnswerFeedbackModel(id), [id]);
  useEffect(() => void feedback.loadFeedbackState(), [feedback]);

  const content = message.messageContent;
  const finished = isLast ? controller.isIdle : true;
  if (isLast && content === '' && !finished) {
    return (
      <View style={[styles.answer, { padding: w(12), borderRadius: r(12), marginTop: h(12) }]} testID="assistant.loading">
        <ActivityIndicator color={ACTION_BLUE} />
      </View>
    );
  }
  // The retry repeats the last question in place of the last answer, so only the last one offers it.
  const failed = isLast && (content.includes(RETRY_TEXT) || controller.failedAnswers.has(message.date));
  const followUps = isLast && finished ? controller.followUpQuestions : [];
  return (
    <View testID="assistant.answer">
      <Pressable
        onLongPress={() => void copyAnswer(content)}
        style={[styles.answer, { padding: w(12), borderRadius: r(12), marginTop: h(12) }]}
      >
        <AppText style={[styles.answerText, { fontSize: sp(15), lineHeight: sp(24) }]} testID="assistant.answerText">
          {content}
        </AppText>
        {failed ? (
          <Pressable
            accessibilityRole="button"
            testID="assistant.retry"
            onPress={() => void controller.regenerate()}
            style={[styles.retry, { marginTop: h(8), paddingHorizontal: w(12), height: h(28), borderRadius: r(14) }]}
          >
            <AppText style={{ fontSize: sp(13), color: colors.white }}>重试</AppText>
          </Pressable>
        ) : null}
        {finished && content !== '' ? (
          <AppText style={[styles.footer, { fontSize: sp(11), marginTop: h(8) }]}>{AI_FOOTER_TEXT}</AppText>
        ) : null}
        {finished && isLast && content !== '' ? (
          <View style={[styles.actions, { marginTop: h(8), paddingTop: h(8), gap: w(16) }]}>
            <Action label="复制" testID="assistant.copy" onPress={() => void copyAnswer(content)} />
            <Action label={feedback.liked ? '已赞' : '赞'} selected={feedback.liked} testID="assistant.like" onPress={() => void feedback.toggleLike()} />
            <Action
              label={feedback.disliked ? '已踩' : '踩'}
              selected={feedback.disliked}
              testID="assistant.dislike"
              onPress={() => void feedback.toggleDislike()}
            />
            <View style={styles.flex} />
            <Action label="重新生成" testID="assistant.regenerate" onPress={() => void controller.regenerate()} />
          </View>
        ) : null}
      </Pressable>
      {followUps.length > 0 ? (
        <View style={[styles.followUps, { marginTop: h(8), gap: h(8) }]} testID="assistant.followUps">
          {followUps.map((question) => (
            <Pressable
              key={question}
              accessibilityRole="button"
              testID="assistant.followUp"
              onPress={() => void controller.askQuestion(question, 1)}
              style={[styles.chip, { paddingHorizontal: w(12), paddingVertical: h(6), borderRadius: r(14) }]}
            >
              <AppText style={{ fontSize: sp(13), color: ACTION_BLUE }}>{question}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

function Action({ label, onPress, testID, selected = false }: { label: string; onPress: () => void; testID: string; selected?: boolean }) {
  const { sp } = useScreenScale();
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected }} testID={testID} hitSlop={8} onPress={onPress}>
      <AppText style={{ fontSize: sp(13), color: selected ? ACTION_BLUE : colors.textMiddle }}>{label}</AppText>
    </Pressable>
  );
}

function Question({ message }: { message: ChatMessage }) {
  const { w, h, r, sp } = useScreenScale();
  return (
    <View style={[styles.question, { padding: w(12), borderRadius: r(12), marginTop: h(12), maxWidth: w(280) }]} testID="assistant.question">
      <AppText style={{ fontSize: sp(15), color: colors.white }}>{message.messageContent}</AppText>
    </View>
  );
}

/** The assistant's chat: questions, streamed answers with their actions, the input bar. */
export const AssistantPage = observer(function AssistantPage(_props: PageProps<'/assistantPage'>) {
  const [controller] = useState(() => controllerRegistry.get(AssistantController));
  const insets = useSafeAreaInsets();
  const { w, h, r, sp } = useScreenScale();
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    const toEnd = () => scroll.current?.scrollToEnd({ animated: true });
    controller.onContentChanged = toEnd;
    controller.onScrollToEnd = toEnd;
    return () => {
      controller.onContentChanged = undefined;
      controller.onScrollToEnd = undefined;
    };
  }, [controller]);

  const messages = controller.messages;
  const canSend = controller.inputController.text.trim() !== '' && !controller.isAnswering;
  return (
    <View style={styles.page} testID="assistant.page">
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + w(44) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="assistant.back"
          onPress={() => appNavigation.back()}
          style={[styles.back, { width: w(44), top: insets.top }]}
        >
          <AppText style={[styles.barText, { fontSize: sp(22) }]}>‹</AppText>
        </Pressable>
        <AppText style={[styles.barText, styles.title, { fontSize: sp(17) }]}>AI健康助手</AppText>
      </View>
      <ScrollView
        ref={scroll}
        style={styles.flex}
        contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(16) }}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
        testID="assistant.messages"
      >
        {messages.length === 0 ? (
          <AppText style={[styles.empty, { fontSize: sp(14), marginTop: h(40) }]}>您好，我是您的AI健康助手，有什么可以帮您？</AppText>
        ) : null}
        {messages.map((message, index) =>
          message.messageType === USER_MESSAGE_TYPE ? (
            <Question key={`user_${message.date}`} message={message} />
          ) : message.messageType === MessageType.bot ? (
            <AnswerBubble key={`ai_${message.date}`} controller={controller} message={message} isLast={index === messages.length - 1} />
          ) : null,
        )}
      </ScrollView>
      <View style={[styles.inputBar, { paddingHorizontal: w(12), paddingTop: h(8), paddingBottom: insets.bottom + h(8), gap: w(8) }]}>
        <TextInput
          testID="assistant.input"
          placeholder="请输入您的问题"
          placeholderTextColor={colors.textLight}
          value={controller.inputController.text}
          onChangeText={(text) => controller.inputController.setText(text)}
          onSubmitEditing={() => canSend && void controller.send()}
          style={[styles.input, { height: h(40), borderRadius: r(20), paddingHorizontal: w(14), fontSize: sp(15) }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          testID="assistant.send"
          disabled={!canSend}
          onPress={() => void controller.send()}
          style={[styles.send, { height: h(40), paddingHorizontal: w(16), borderRadius: r(20) }, !canSend && styles.sendDisabled]}
        >
          <AppText style={{ fontSize: sp(15), color: colors.white }}>发送</AppText>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_FILL },
  flex: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  back: { position: 'absolute', left: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  barText: { color: colors.textDark },
  title: { fontWeight: '600' },
  empty: { color: colors.textLight, textAlign: 'center' },
  question: { alignSelf: 'flex-end', backgroundColor: USER_BUBBLE },
  answer: { alignSelf: 'stretch', backgroundColor: colors.white },
  answerText: { color: ANSWER_TEXT },
  retry: { alignSelf: 'flex-start', justifyContent: 'center', backgroundColor: ACTION_BLUE },
  footer: { color: colors.textLight },
  actions: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  followUps: { alignItems: 'flex-start' },
  chip: { backgroundColor: CHIP_FILL },
  inputBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  input: { flex: 1, backgroundColor: PAGE_FILL, color: colors.textDark },
  send: { justifyContent: 'center', backgroundColor: ACTION_BLUE },
  sendDisabled: { opacity: 0.4 },
});

// The route table registers the page's controller from this module, so both load together.
export { AssistantController } from './assistantController';
