import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { track } from '@/services/tracking';
import { controllerRegistry } from '@/shell/controllerRegistry';
import { appNavigation } from '@/shell/navigation';
import type { PageProps } from '@/shell/routes';
import { AppText } from '@/ui/AppText';
import { assetImage } from '@/ui/assets';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';
import { useFramePaced } from '@/ui/useFramePaced';

import { AnswerBubble } from './AnswerBubble';
import { type AppLifecycleState, AssistantController } from './assistantController';
import { ChatInputBar } from './ChatInputBar';
import { afterScrollEnd, afterTouch, bottomScrollStep, isAtBottom, isNearBottom, type ScrollMetrics, settleMove, FOLLOW_NEAR_BOTTOM } from './chatScrolling';
import { type ChatMessage, FACE_DATA_MESSAGE_TYPE, FACE_REPORT_MESSAGE_TYPE, MessageType, USER_MESSAGE_TYPE } from './chatMessage';
import { listReportsContentSize, watchContentHeight } from './contentHeight';
import { CountdownStream } from './countdownStream';
import { FaceDataMessage, FaceReportCard } from './FaceViews';
import { ImageReadingProgress } from './LoadingViews';
import { HealthProfileTip } from './OfferViews';
import { ReportUploadEntry, UploadReportTip } from './ReportViews';
import { UserMessageView } from './UserMessageView';
import { AssistantWelcomeCard } from './WelcomeCard';

const INK = colors.assistantInk;

/**
 * Whether the list follows new content with an animation. A browser's smooth scroll takes a
 * length of its own, longer than the next flush is away, and while it runs it swallows a turn of
 * the wheel that would take the user away from the end; so in a browser following jumps (the
 * moves the user asks for still animate).
 */
const FOLLOW_ANIMATES = Platform.OS !== 'web';

/** The list's scroll state, kept out of React so scroll events do not rebuild the page. */
class ChatScroller {
  following = true;
  userScrolling = false;
  animating = false;
  metrics: ScrollMetrics | undefined;
  private contentHeight = 0;
  private viewHeight = 0;
  private lastOffset = 0;
  private timers = new Map<'scroll' | 'settle' | 'retry', ReturnType<typeof setTimeout>>();
  private frame: number | undefined;
  private animateToEnd = false;
  private endWhileFollowingOnly = false;
  // A move to the end that the user asked for is under way: new content is followed however far
  // it has run ahead meanwhile, until the list reaches its end or the user scrolls away.
  private reachingEnd = false;
  view: ScrollView | null = null;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly setButton: (shown: boolean) => void) {}

  private update(): void {
    if (this.viewHeight === 0) return;
    this.metrics = { offset: this.lastOffset, maxOffset: Math.max(0, this.contentHeight - this.viewHeight) };
  }
  private timer(name: 'scroll' | 'settle' | 'retry', ms: number, run: () => void): void {
    const old = this.timers.get(name);
    if (old) clearTimeout(old);
    this.timers.set(
      name,
      setTimeout(() => {
        this.timers.delete(name);
        run();
      }, ms),
    );
  }

  onLayout = (e: LayoutChangeEvent) => {
    this.viewHeight = e.nativeEvent.layout.height;
    this.update();
  };
  /** The list's ref: on web the content's height is watched from here. */
  attach = (view: ScrollView | null) => {
    this.stopWatching?.();
    this.stopWatching = view ? watchContentHeight(view, this.onContentHeight) : undefined;
    this.view = view;
  };
  onContentSize = (_w: number, height: number) => this.onContentHeight(height);
  private onContentHeight = (height: number) => {
    this.contentHeight = height;
    this.update();
    // Growth of the content while following keeps the end in view. In a browser the height comes
    // right after the layout that found it, so the jump shows in the frame that drew the growth
    // instead of costing a frame of its own.
    if (!this.followsGrowth()) return;
    if (FOLLOW_ANIMATES) this.scrollIfFollowing();
    else if (this.metrics && this.metrics.maxOffset > this.metrics.offset) this.view?.scrollTo({ y: this.metrics.maxOffset, animated: false });
  };
  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const offset = contentOffset.y;
    this.contentHeight = contentSize.height;
    this.viewHeight = layoutMeasurement.height;
    const movedUp = offset < this.lastOffset - 1;
    this.lastOffset = offset;
    this.update();
    if (movedUp || isAtBottom(this.metrics)) this.reachingEnd = false;
    // The app scrolls only downward, so an upward move is the user's.
    if (movedUp) {
      this.following = false;
      this.setButton(!isNearBottom(this.metrics));
    } else if (!this.userScrolling && !this.following && isNearBottom(this.metrics)) {
      this.following = true;
      this.setButton(false);
    }
  };
  onTouchStart = () => {
    const next = afterTouch(this.metrics);
    this.following = next.following;
    if (next.showButton) this.setButton(true);
  };
  onDragStart = () => {
    this.userScrolling = true;
    this.following = false;
    this.setButton(!isNearBottom(this.metrics));
  };
  onScrollEnd = () => {
    this.userScrolling = false;
    requestAnimationFrame(() => {
      const next = afterScrollEnd(this.following, true, this.metrics);
      if (next.following && !this.following) {
        this.following = true;
        this.setButton(false);
      }
    });
  };

  /**
   * Moves to the end in the next frame, once however many asked meanwhile, to the end the list's
   * measured sizes give: reading the end from the page (as `scrollToEnd` does on web) lays out a
   * streaming answer anew at every flush. A move that only follows new content is dropped when the
   * user has scrolled away before the frame came.
   */
  private toEnd(animated: boolean, whileFollowing: boolean): void {
    this.reachingEnd ||= !whileFollowing;
    this.animateToEnd ||= animated;
    this.endWhileFollowingOnly = this.frame === undefined ? whileFollowing : this.endWhileFollowingOnly && whileFollowing;
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      const options = { animated: this.animateToEnd };
      this.animateToEnd = false;
      if (this.endWhileFollowingOnly && !this.following) return;
      if (this.metrics) this.view?.scrollTo({ y: this.metrics.maxOffset, ...options });
      else this.view?.scrollToEnd(options);
    });
  }

  /** Brings the end into view; `whileFollowing` when it only keeps up with new content. */
  scrollToBottom = (attempt = 0, whileFollowing = false) => {
    const step = bottomScrollStep(this.metrics, attempt);
    if (step === 'animate') this.toEnd(!whileFollowing || FOLLOW_ANIMATES, whileFollowing);
    else if (step === 'retry') this.timer('retry', 100, () => this.scrollToBottom(attempt + 1, whileFollowing));
  };
  scheduleScroll = (immediate = false) => {
    if (!this.following) return;
    this.timer('scroll', immediate ? 100 : 600, () => this.following && this.scrollToBottom(0, true));
  };
  changedLast = () => {
    if (this.following && isNearBottom(this.metrics)) this.timer('scroll', 80, () => this.following && this.scrollToBottom(0, true));
  };
  scrollIfFollowing = () => {
    if (this.followsGrowth()) this.timer('settle', 50, this.settleScroll);
  };
  private followsGrowth(): boolean {
    return this.following && (this.reachingEnd || isNearBottom(this.metrics, FOLLOW_NEAR_BOTTOM));
  }
  private settleScroll = () => {
    if (!this.following) return;
    const move = settleMove(this.metrics);
    if (move.kind !== 'none') this.toEnd(move.kind === 'animate' && FOLLOW_ANIMATES, true);
  };
  /** Send and "拍报告" first bring the end into view. */
  toEndBeforeAction = () => {
    if (this.metrics && !isAtBottom(this.metrics) && !this.animating) {
      this.animating = true;
      this.following = true;
      this.userScrolling = false;
      this.setButton(false);
      this.toEnd(true, false);
      setTimeout(() => (this.animating = false), 300);
    }
  };
  resumeFollowing = () => {
    this.following = true;
    this.userScrolling = false;
    this.setButton(false);
  };
  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.attach(null);
  }
}

/** One message; an observer, so a flush redraws the growing answer and not the messages before it. */
const MessageItem = observer(function MessageItem({ controller, message, isLast, countdown, askFromSuggestion, onUploadEntryRow }: {
  controller: AssistantController;
  message: ChatMessage;
  isLast: boolean;
  countdown: CountdownStream;
  askFromSuggestion: (text: string, kind: 1 | 2) => void;
  onUploadEntryRow: (kind: 0 | 1 | 2) => void;
}) {
  const { sp, h } = useScreenScale();
  switch (message.messageType) {
    case USER_MESSAGE_TYPE:
      return <UserMessageView text={message.messageContent} photos={message.photos} photosSendSuccess={message.photosSendSuccess ?? 0} pdfPath={message.jsonData} />;
    case FACE_DATA_MESSAGE_TYPE:
      return <FaceDataMessage content={message.messageContent} detectTime={message.detectTime} />;
    case MessageType.bot:
      if (controller.isReadingImages && message.messageContent === '' && message.date === controller.readingAnswerDate && isLast) {
        return <ImageReadingProgress countdownStream={countdown} />;
      }
      return (
        <AnswerBubble
          content={message.messageContent}
          followUpQuestions={controller.followUpQuestions}
          isLast={isLast}
          failed={isLast && controller.failedAnswers.has(message.date)}
          onRetry={() => void controller.regenerate()}
          onRegenerate={() => void controller.regenerate()}
          onAsk={askFromSuggestion}
          faceDataItems={[...controller.faceDataItems]}
          onFaceDataItems={(items) => controller.setFaceDataItems(items)}
          answerCounter={controller.answerCounter}
          offerItems={controller.offerItems}
          offerCounter={controller.offerCounter}
          viewedIndicators={controller.viewedIndicatorCount}
          finished={isLast ? controller.isIdle : true}
          messageId={message.messageId}
          date={message.date}
        />
      );
    case FACE_REPORT_MESSAGE_TYPE:
      return (
        <FaceReportCard
          message={message}
          suggestions={controller.followUpQuestions}
          isLast={isLast}
          onAskQuestion={askFromSuggestion}
          onFaceRowsChanged={(items) => controller.setFaceDataItems(items)}
          onHighRiskRows={(items) => controller.setOfferItems(items)}
          countdownStream={countdown}
        />
      );
    case MessageType.updateReportTip:
      return <UploadReportTip content={message.messageContent} />;
    case MessageType.updateReport: {
      const row = (kind: 0 | 1 | 2, type: string) => () => {
        track('report_entry_click', { upload_type: type });
        onUploadEntryRow(kind);
      };
      return <ReportUploadEntry onCamera={row(0, 'camera')} onAlbum={row(1, 'album')} onPdf={row(2, 'pdf')} />;
    }
    default:
      return <AppText style={[styles.plain, { fontSize: sp(13), marginTop: h(12) }]}>{message.messageContent}</AppText>;
  }
});

interface RowsProps {
  controller: AssistantController;
  scroller: ChatScroller;
  countdown: CountdownStream;
  askFromSuggestion: (text: string, kind: 1 | 2) => void;
  onUploadEntryRow: (kind: 0 | 1 | 2) => void;
}

/**
 * The messages as drawn, at most once a frame; an observer of its own, so streamed text redraws
 * the rows and not the scroll view around them.
 */
const MessageRows = observer(function MessageRows({ controller, scroller, countdown, askFromSuggestion, onUploadEntryRow }: RowsProps) {
  const messages = useFramePaced(() => controller.messages.slice());
  const seen = useRef<{ count: number; last: ChatMessage | undefined }>({ count: 0, last: undefined });
  const last = messages[messages.length - 1];
  useEffect(() => {
    if (messages.length !== seen.current.count) {
      seen.current.count = messages.length;
      scroller.scheduleScroll();
    }
    // Every change of a message replaces it.
    if (last && last !== seen.current.last) {
      seen.current.last = last;
      scroller.changedLast();
    }
  });
  return messages.map((message, index) => (
    <MessageItem
      key={message.messageType === USER_MESSAGE_TYPE || message.messageType === FACE_DATA_MESSAGE_TYPE ? `user_${message.date}` : `ai_${message.date}_${message.messageType}`}
      controller={controller}
      message={message}
      isLast={index === messages.length - 1}
      countdown={countdown}
      askFromSuggestion={askFromSuggestion}
      onUploadEntryRow={onUploadEntryRow}
    />
  ));
});

function MessageList({ topInset, ...rows }: RowsProps & { topInset: number }) {
  const { w, h } = useScreenScale();
  const { scroller } = rows;
  const attach = useCallback((view: ScrollView | null) => scroller.attach(view), [scroller]);
  return (
    <ScrollView
      ref={attach}
      style={styles.flex}
      contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(16), paddingTop: h(8) + topInset }}
      onLayout={scroller.onLayout}
      onContentSizeChange={listReportsContentSize ? scroller.onContentSize : undefined}
      onScroll={scroller.onScroll}
      scrollEventThrottle={16}
      onTouchStart={scroller.onTouchStart}
      onScrollBeginDrag={scroller.onDragStart}
      onScrollEndDrag={scroller.onScrollEnd}
      onMomentumScrollEnd={scroller.onScrollEnd}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="assistant.messages"
    >
      <MessageRows {...rows} />
    </ScrollView>
  );
}

/** The assistant's chat: the message list (or the welcome card), the profile tip and the input bar. */
export const AssistantPage = observer(function AssistantPage(_props: PageProps<'/assistantPage'>) {
  const [controller] = useState(() => controllerRegistry.get(AssistantController));
  const insets = useSafeAreaInsets();
  const { w, h, sp } = useScreenScale();
  const [showScrollButton, setShowScrollButton] = useState(false);
  const [scroller] = useState(() => new ChatScroller(setShowScrollButton));
  const [countdown] = useState(() => new CountdownStream());
  // The list starts below the floating profile tip while it shows, so the first question stays readable.
  const [tipShown, setTipShown] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    let countdownTimer: ReturnType<typeof setInterval> | undefined;
    let value = 10;
    const restartCountdown = () => {
      if (countdownTimer) clearInterval(countdownTimer);
      value = 10;
      countdownTimer = setInterval(() => {
        if (value > 0) {
          value -= 1;
          countdown.add(value);
        }
      }, 1000);
    };
    controller.onCountdownRestart = restartCountdown;
    controller.onContentChanged = scroller.scrollIfFollowing;
    controller.onScrollToEnd = () => scroller.scrollToBottom(0);
    const lifecycle = AppState.addEventListener('change', (state) => {
      const mapped: AppLifecycleState = state === 'active' ? 'resumed' : state === 'background' ? 'paused' : 'inactive';
      controller.onAppLifecycleChanged(mapped);
    });
    const keyboard = Keyboard.addListener('keyboardDidShow', () => scroller.scheduleScroll(true));
    return () => {
      mounted.current = false;
      controller.onCountdownRestart = undefined;
      controller.onContentChanged = undefined;
      controller.onScrollToEnd = undefined;
      lifecycle.remove();
      keyboard.remove();
      if (countdownTimer) clearInterval(countdownTimer);
      countdown.close();
      scroller.dispose();
    };
  }, [controller, scroller, countdown]);

  const askFromSuggestion = useCallback(
    (text: string, kind: 1 | 2) => {
      scroller.resumeFollowing();
      void controller.askQuestion(text, kind);
    },
    [controller, scroller],
  );
  const onUploadEntryRow = useCallback(
    (kind: 0 | 1 | 2) => {
      if (!mounted.current) return;
      if (kind === 2) scroller.resumeFollowing();
      void controller.pickAttachment(kind);
    },
    [controller, scroller],
  );

  const onSendPressed = () => {
    scroller.toEndBeforeAction();
    void controller.send();
  };
  const onReportShortcut = () => {
    scroller.toEndBeforeAction();
    controller.requestReportUpload();
  };

  return (
    <View
      style={styles.page}
      onStartShouldSetResponder={() => {
        // A tap outside the controls only takes the focus away.
        Keyboard.dismiss();
        return false;
      }}
      testID="assistant.page"
    >
      {assetImage('bg_home_page.webp', { width: w(375), height: h(815), fit: 'cover', style: StyleSheet.absoluteFill })}
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + w(44) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="assistant.back"
          onPress={() => appNavigation.back()}
          style={[styles.back, { width: w(44), top: insets.top }]}
        >
          <AppText style={[styles.barText, { fontSize: sp(24) }]}>‹</AppText>
        </Pressable>
        <AppText style={[styles.barText, styles.title, { fontSize: sp(17) }]}>AI健康助手</AppText>
      </View>
      <View style={styles.flex}>
        {controller.hasMessages ? (
          <MessageList
            controller={controller}
            scroller={scroller}
            countdown={countdown}
            askFromSuggestion={askFromSuggestion}
            onUploadEntryRow={onUploadEntryRow}
            topInset={tipShown ? h(52) : 0}
          />
        ) : (
          <AssistantWelcomeCard controller={controller} onAsk={(text) => askFromSuggestion(text, 1)} />
        )}
        <HealthProfileTip show={controller.hasAnswer && controller.profileLinked} onShown={setTipShown} />
        {showScrollButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="回到底部"
            testID="assistant.scrollToEnd"
            onPress={() => {
              scroller.resumeFollowing();
              scroller.scrollToBottom(0);
            }}
            style={[styles.scrollButton, { bottom: h(10) }]}
          >
            {assetImage('scroll_bottom_btn_icon.webp', { width: w(36), height: w(36) })}
          </Pressable>
        ) : null}
      </View>
      <ChatInputBar
        input={controller.inputController}
        enabled={!controller.isAnswering}
        onPickImages={() => void controller.pickFromAlbumWithPermission()}
        onSend={onSendPressed}
        onRemoveImage={(index) => controller.removePickedImage(index)}
        images={[...controller.pickedImages]}
        onReport={onReportShortcut}
        profileLinked={controller.profileLinked}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  barText: { color: INK },
  title: { fontWeight: '600' },
  plain: { color: colors.textLight, textAlign: 'center' },
  scrollButton: { position: 'absolute', alignSelf: 'center' },
});

// The route table registers the page's controller from this module, so both load together.
export { AssistantController } from './assistantController';
