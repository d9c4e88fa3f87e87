/*
 * Runs one assistant chat: it turns typed text, picked pictures and tapped questions into
 * messages, sends each question to the reply service and writes the streamed answer back into the
 * list. A question first gets its own user message and an empty answer, and `ask` then fills that
 * answer through the data, done and error handlers. Messages are found again by their `date`, not
 * by position, because others may be added while a request runs. `current` marks the one request
 * whose handlers may act, so replacing or clearing it silences the older one. Picture and PDF work
 * goes to `AssistantAttachments`, which reaches the chat through the object built by
 * `attachmentChat`.
 */
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { appSettings } from '@/platform/appSettings';
import type { PhotoAsset } from '@/platform/photoLibrary';
import type { IndicatorItem } from '@/measurement/indicatorGrouping';
import { debugLog } from '@/services/debugLog';
import { ensureOnline } from '@/services/ensureOnline';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { showToast } from '@/services/toast';
import { report, track } from '@/services/tracking';
import { UserService } from '@/services/userService';
import type { Controller } from '@/shell/controllerRegistry';
import { DialogService, DialogType, type DialogArgs } from '@/shell/dialogService';
import { AppEventBus, UserLoginEvent } from '@/shell/eventBus';
import { resumeGuard } from '@/shell/resumeGuard';
import { todayText } from '@/ui/dates';

import { AssistantAttachments, defaultAttachmentDeps, type AttachmentChat, type AttachmentDeps } from './assistantAttachments';
import {
  assistantReplyPath,
  buildRequestBody,
  parseFollowUpQuestions,
  type AssistantRequestBody,
  type ReplyFailure,
  type ReplyOptions,
  type ReplyOutcome,
  type ReplyHandlers,
  requestFollowUpQuestions,
} from './assistantProtocol';
import { ChatMessage, FACE_REPORT_MESSAGE_TYPE, MessageType, USER_MESSAGE_TYPE } from './chatMessage';
import { SpeechService } from './speechService';

export type { PhotoAsset } from '@/platform/photoLibrary';

/** The input bar's text. */
export class InputText {
  text = '';
  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }
  setText(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = '';
  }
  dispose(): void {
    this.text = '';
  }
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** What the controller reaches outside itself; tests replace any of it. */
export interface AssistantDeps extends AttachmentDeps {
  now: () => number;
  isMember: () => boolean;
  userId: () => string;
  /**
   * The outcome arrives through the callback, so a caller that needs the value afterwards must
   * store it there, as `regenerate` does.
   */
  ensureOnline: (callback: (online: boolean) => void) => Promise<void>;
  showDialog: (type: DialogType, args?: DialogArgs) => Promise<unknown>;
  toast: (text: string) => void;
  track: (event: string, properties?: Record<string, string>) => void;
  report: (event: string, properties?: Record<string, string>) => void;
  speech: Pick<SpeechService, 'stop' | 'release'>;
  reply: (body: AssistantRequestBody, handlers: ReplyHandlers, options?: ReplyOptions) => Promise<ReplyOutcome>;
  followUps: typeof requestFollowUpQuestions;
  /** Whether the stored health profile holds any value the requests carry. */
  hasProfile: () => Promise<boolean>;
  openAppSettings: () => Promise<void>;
}

/** The profile counts as linked only when a value other than the defaults is sent with the questions. */
async function storedProfileHasValues(): Promise<boolean> {
  const store = KeyValueStore.instance;
  // A failed read yields the key's own fallback, so one unreadable value does not reject the whole
  // `Promise.all` and hide the others.
  const read = <T,>(key: { fallback: T }, get: Promise<T>) => get.catch(() => key.fallback);
  const values = await Promise.all([
    read(storageKeys.userHeight, store.get(storageKeys.userHeight)),
    read(storageKeys.userWeight, store.get(storageKeys.userWeight)),
    read(storageKeys.userBirthYear, store.get(storageKeys.userBirthYear)),
    read(storageKeys.userGender, store.get(storageKeys.userGender)),
    read(storageKeys.userHealthConcerns, store.get(storageKeys.userHealthConcerns)),
  ]);
  // Zero and the empty text both count as not filled in. A height of 0 with a gender of '' gives
  // false, while a single height of 170 is enough for true.
  return values.some((value) => value !== 0 && value !== '');
}

/**
 * A function rather than a constant, so the services are looked up when a controller is built and
 * not when the module loads.
 */
const defaultDeps = (): AssistantDeps => ({
  ...defaultAttachmentDeps(),
  now: () => Date.now(),
  isMember: () => UserService.instance.isMember,
  userId: () => {
    const id = UserService.instance.userId;
    // Without a user id the text is empty, and the request ids built in `ask` then start with the
    // underscore.
    return id === undefined ? '' : String(id);
  },
  ensureOnline: async (callback) => void (await ensureOnline(callback)),
  showDialog: (type, args) => DialogService.instance.show(type, args),
  toast: showToast,
  track,
  report,
  speech: SpeechService.instance,
  reply: assistantReplyPath,
  followUps: requestFollowUpQuestions,
  hasProfile: storedProfileHasValues,
  openAppSettings: () => appSettings.open(),
});

/** Shown on an answer whose service failed; "请重试" in it offers the retry. */
export const SERVICE_BUSY_TEXT = '服务繁忙，请重试';
export const RETRY_TEXT = '请重试';
export const REPORT_TIP_TEXT =
  '请将清晰完整的检查检验报告或5M以内的体检报告发送给我，我将提供专业的医学解读，并给出针对性的健康建议。';
/**
 * Time between two writes of streamed text into the answer; chunks that arrive within it are
 * written together.
 */
const FLUSH_MS = 30;
/**
 * Pause before a regenerated question is sent, and before the report tip gets its text.
 */
const REPEAT_DELAY_MS = 1000;

/** The standard text form of a local date-time: the date, a blank, the time with milliseconds. */
function dateTimeText(ms: number): string {
  // Months count from 0 in `Date`, hence the + 1. 5 March 2024, 07:08:09 and 45 ms becomes
  // "2024-03-05 07:08:09.045".
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** One question in flight: its handlers act only while it is the controller's current one. */
interface AnswerRequest {
  id: string;
  /**
   * Filled in only after the body has been built; the request is already the current one before
   * that.
   */
  body: AssistantRequestBody;
  /** The `date` of the answer message it writes into, owned from the moment the question was sent. */
  answerDate: string;
  /**
   * All text written so far. Each flush appends to it and rewrites the message from it, so the
   * message content is not read back.
   */
  answerText: string;
  abort: AbortController;
}

/**
 * Messages are treated as values: an edit puts a changed copy at the same index. The arrays are
 * observed shallowly, so changing a field of a message in place would notify nobody.
 */
export class AssistantController implements Controller {
  readonly sessionId: string;
  messages: ChatMessage[] = [];
  followUpQuestions: string[] = [];
  readonly inputController = new InputText();
  /**
   * True from the moment a question is taken until its answer ends or fails, including the time
   * spent building the request. While it is true, `askQuestion` and `regenerate` only show a
   * toast.
   */
  isAnswering = false;
  /**
   * Turns false later than `isAnswering` turns true: only once the request body is ready and the
   * request is still the current one.
   */
  isIdle = true;
  /**
   * Raised when an empty answer is added and again when that answer completes; set to 0 by a
   * tapped question and by an empty message of another kind. One tapped question thus goes 0, 1,
   * 2.
   */
  answerCounter = 0;
  /**
   * Face-data questions asked by a non-member since the offer card was last shown.
   */
  dataQuestionCount = 0;
  offerCounter = 0;
  isReadingImages = false;
  readingAnswerDate = '';
  profileLinked = false;
  faceDataItems: IndicatorItem[] = [];
  offerItems: IndicatorItem[] = [];
  /** Face-data questions asked in this visit, counted once each (the offer card says how many). */
  private readonly viewedIndicators = new Set<string>();
  viewedIndicatorCount = 0;
  /**
   * Answers that failed, by the answer's `date`: the retry is offered on them, their text kept.
   * A question shares its time with its answer, so only answers (kind 3) are looked up here.
   */
  failedAnswers = new Map<string, string>();
  chatDay: string;
  /**
   * Id of the latest question. Unlike `current` it stays after the answer has ended, which lets a
   * late follow-up reply be matched to its question.
   */
  questionId = '';
  /**
   * This and the next three fields hold the arguments of the last `ask`, so that `regenerate` can
   * repeat it.
   */
  lastQuestion = '';
  lastImageUrls: string[] | undefined = undefined;
  lastGenerateType = 0;
  lastWithImages = false;
  hasAsked = false;
  /**
   * Text received but not yet written to the answer. It is shared by all requests, so `ask`
   * empties it before a new stream starts.
   */
  pendingText = '';
  flushTimer: ReturnType<typeof setInterval> | undefined = undefined;
  onContentChanged: (() => void) | undefined = undefined;
  onScrollToEnd: (() => void) | undefined = undefined;
  onCountdownRestart: (() => void) | undefined = undefined;

  private readonly deps: AssistantDeps;
  private readonly attachments: AssistantAttachments;
  private current: AnswerRequest | undefined;
  private followUpAbort: AbortController | undefined;
  /**
   * Pending one-shot timers started by `later`, kept so that closing can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe: (() => void) | undefined;
  private closed = false;
  /** The `date` given to the newest message: every message gets its own, even within one millisecond. */
  private lastDate = 0;

  constructor(deps: Partial<AssistantDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    const now = this.deps.now();
    this.sessionId = dateTimeText(now);
    this.chatDay = todayText(now);
    // Needs `deps` to be set already. The chat object holds only closures, so it may be made
    // before the fields are turned into observables.
    this.attachments = new AssistantAttachments(this.deps, this.attachmentChat());
    // `replaceMessage` is private, so it has to be named in the second type argument before it can
    // be listed here.
    makeObservable<AssistantController, 'replaceMessage'>(this, {
      messages: observableShallow,
      followUpQuestions: observableShallow,
      isAnswering: observable,
      isIdle: observable,
      answerCounter: observable,
      offerCounter: observable,
      isReadingImages: observable,
      readingAnswerDate: observable,
      profileLinked: observable,
      faceDataItems: observableShallow,
      offerItems: observableShallow,
      failedAnswers: observableShallow,
      addOrFillMessage: action,
      addUserMessage: action,
      viewedIndicatorCount: observable,
      setFaceDataItems: action,
      setOfferItems: action,
      replaceMessage: action,
      onAppLifecycleChanged: action,
      hasMessages: computed,
      hasAnswer: computed,
    });
  }

  /** Whether the chat shows any message (else the welcome card); it does not change while an answer grows. */
  get hasMessages(): boolean {
    return this.messages.length > 0;
  }

  /** Whether the chat holds an answer or a face report. */
  get hasAnswer(): boolean {
    return this.messages.some((m) => m.messageType === MessageType.bot || m.messageType === FACE_REPORT_MESSAGE_TYPE);
  }

  onInit(): void {
    void this.refreshProfileLinked();
    // The profile may differ after a login, so it is read again; the returned function ends the
    // subscription in `onClose`.
    this.unsubscribe = AppEventBus.instance.on(UserLoginEvent, () => void this.refreshProfileLinked());
  }

  /** The profile claims show only while the requests carry a profile with values. */
  async refreshProfileLinked(): Promise<void> {
    const linked = await this.deps.hasProfile().catch(() => false);
    // The page may have closed while the profile was being read, in which case the result is
    // dropped.
    if (!this.closed) runInAction(() => (this.profileLinked = linked));
  }

  /** The page closed: the running answer, its follow-ups and every timer end here. */
  onClose(): void {
    // Set before the aborts, so that any handler they trigger already finds its request dead.
    this.closed = true;
    this.current?.abort.abort();
    this.current = undefined;
    this.followUpAbort?.abort();
    this.followUpAbort = undefined;
    this.stopFlushTimer();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // Release waits until the stop has resolved.
    void this.deps.speech.stop().then(() => this.deps.speech.release());
    this.inputController.dispose();
    this.attachments.dispose();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private later(ms: number, run: () => void): void {
    // The timer leaves the set before its work runs, so the set holds only timers that are still
    // waiting.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }

  private stopFlushTimer(): void {
    if (this.flushTimer !== undefined) clearInterval(this.flushTimer);
    this.flushTimer = undefined;
  }

  private showMembershipGuide(): void {
    void this.deps.showDialog(DialogType.vipGuide, { pageSource: 'ai_chat' });
  }

  /** The dialog for an answer that could not reach the service. */
  showNetworkErrorDialog(): void {
    // Frees the input as well: callers in the middle of an answer rely on this and do not clear
    // the flag themselves.
    runInAction(() => (this.isAnswering = false));
    void this.deps.showDialog(DialogType.commonTwiceConfirm, {
      title: '请检查网络连接 >_< 再重新尝试',
      confirmText: '设置',
      onConfirm: () => void this.deps.openAppSettings(),
      onClose: () => undefined,
    });
  }

  // Messages

  private indexOfDate(date: string | undefined): number {
    // An unknown date gives -1, for instance after the list was emptied on a new day, so callers
    // must check the index before reading a message.
    if (date === undefined) return -1;
    for (let i = this.messages.length - 1; i >= 0; i -= 1) if (this.messages[i].date === date) return i;
    return -1;
  }

  private replaceMessage(index: number, message: ChatMessage): void {
    // An index outside the list is ignored; writing to it would otherwise leave the list with a
    // gap or a stray entry.
    if (index < 0 || index >= this.messages.length) return;
    this.messages[index] = message;
  }

  private nowText(): string {
    // Dates strictly increase, even when the clock stands still or goes back. Two calls at 1000
    // give "1000" and "1001", and a third at 1005 gives "1005".
    this.lastDate = Math.max(this.deps.now(), this.lastDate + 1);
    return String(this.lastDate);
  }

  /**
   * The list must not be empty. Callers use it directly after adding a message, inside the same
   * action, to learn the date that message was given.
   */
  private lastDateText(): string {
    return this.messages[this.messages.length - 1].date;
  }

  /**
   * Does one of two things depending on the text: an empty text appends a new blank message of the
   * given kind, any other text overwrites the content of the last message and ignores `kind`.
   */
  addOrFillMessage(text: string, kind: MessageType): void {
    if (text === '') {
      this.messages.push(new ChatMessage({ date: this.nowText(), messageType: kind, messageContent: '' }));
      if (kind === MessageType.bot) this.answerCounter += 1;
      else this.answerCounter = 0;
      return;
    }
    const last = this.messages.length - 1;
    if (last < 0) return;
    this.replaceMessage(last, this.messages[last].copyWith({ messageContent: text, guessYouAskQuestionsList: undefined }));
  }

  addUserMessage(text: string, thumbnails: readonly string[]): void {
    this.messages.push(
      new ChatMessage({
        date: this.nowText(),
        messageType: USER_MESSAGE_TYPE,
        messageContent: text,
        detectTime: '',
        photos: thumbnails.length > 0 ? JSON.stringify(thumbnails) : undefined,
        photosSendSuccess: 0,
      }),
    );
  }

  /** A message of a kind no operation here creates (a face report or face data), from the development hook. */
  appendMessage(message: ChatMessage): void {
    runInAction(() => this.messages.push(message));
  }

  setFaceDataItems(items: readonly IndicatorItem[]): void {
    this.faceDataItems = [...items];
  }

  setOfferItems(items: readonly IndicatorItem[]): void {
    this.offerItems = [...items];
  }

  /** The pictures picked for the next question (album, camera); the input bar shows them. */
  get pickedImages(): PhotoAsset[] {
    return this.attachments.pickedImages;
  }

  set pickedImages(images: PhotoAsset[]) {
    this.attachments.pickedImages = images;
  }

  /** The rendered pages of the last PDF, kept until the next one. */
  get pdfPageImages(): string[] {
    return this.attachments.pdfPageImages;
  }

  removePickedImage(index: number): void {
    this.attachments.removePickedImage(index);
  }

  private clearFollowUpQuestions(): void {
    runInAction(() => {
      this.followUpQuestions = [];
    });
    const last = this.messages[this.messages.length - 1];
    // The optional chaining covers both an empty chat and a last message without questions.
    if (last?.guessYouAskQuestionsList?.length) {
      // The one in-place change of a message: no notification needed, the list hides them.
      (last as { guessYouAskQuestionsList: readonly string[] | undefined }).guessYouAskQuestionsList = [];
    }
  }

  /**
   * Lets `ask` adopt an answer that is already waiting instead of adding a second blank one.
   */
  private lastIsEmptyAnswer(): ChatMessage | undefined {
    const last = this.messages[this.messages.length - 1];
    return last && last.messageType === MessageType.bot && last.messageContent === '' ? last : undefined;
  }

  // Sending

  async send(options: { fromDataCard?: boolean } = {}): Promise<void> {
    if (!this.deps.isMember()) {
      this.showMembershipGuide();
      return;
    }
    void this.deps.speech.stop();
    // The submission is started but not awaited, so `send` can return while the answer is still
    // streaming in.
    await this.deps.ensureOnline((online) => void this.submitInput(online, options.fromDataCard ?? false));
  }

  async submitInput(online: boolean, fromDataCard = false): Promise<void> {
    if (this.closed) return;
    if (!online) {
      // The input has not been touched yet, so the typed text and the picked pictures are still
      // there for another try.
      this.showNetworkErrorDialog();
      return;
    }
    this.clearFollowUpQuestions();
    const text = this.inputController.text.trim();
    // A copy, because the picked pictures are cleared below while the upload still needs them.
    const assets = [...this.pickedImages];
    if (text === '' && assets.length === 0) return;
    // The send is taken here, before anything is awaited: a second tap finds nothing to send, and
    // the question and its answer own their messages whatever is added after them.
    const turn = runInAction(() => {
      this.addUserMessage(text, []);
      // Has to be read before the answer is added, since `lastDateText` returns the date of the
      // newest message.
      const questionDate = this.lastDateText();
      this.addOrFillMessage('', MessageType.bot);
      const answerDate = this.lastDateText();
      if (assets.length > 0) {
        this.isReadingImages = true;
        this.readingAnswerDate = answerDate;
      }
      this.inputController.clear();
      this.pickedImages = [];
      this.isAnswering = true;
      return { questionDate, answerDate };
    });
    this.onCountdownRestart?.();
    if (assets.length === 0) {
      // The answer is passed by date, so the question writes into its own message even if another
      // has been added behind it.
      await this.ask(text, undefined, fromDataCard ? 4 : 0, { answerDate: turn.answerDate });
      return;
    }
    await this.attachments.sendPictures(text, assets, turn);
  }

  // Report attachments

  /** The upload entry's rows: 0 camera, 1 album, 2 PDF (members only). */
  async pickAttachment(kind: 0 | 1 | 2): Promise<void> {
    if (!this.deps.isMember()) {
      this.showMembershipGuide();
      return;
    }
    if (kind === 1) await this.attachments.pickFromAlbum(false);
    else if (kind === 0) await this.attachments.takeCameraPhoto();
    else await this.attachments.pickPdfAndAsk();
  }

  /** The input bar's picture button: the album permission, then the picker. */
  pickFromAlbumWithPermission(): Promise<void> {
    return this.attachments.pickFromAlbum(true);
  }

  /** The chat as the attachments see it: they add and edit its messages and ask through it. */
  private attachmentChat(): AttachmentChat {
    return {
      isClosed: () => this.closed,
      isAnswering: () => this.isAnswering,
      // Adds a question with its blank answer in one step and returns the answer's date, which the
      // attachments later hand back to edit, settle or ask.
      openTurn: (question, jsonData) =>
        runInAction(() => {
          this.messages.push(new ChatMessage({ date: this.nowText(), messageType: USER_MESSAGE_TYPE, messageContent: question, jsonData, detectTime: '', photosSendSuccess: 0 }));
          this.addOrFillMessage('', MessageType.bot);
          this.isAnswering = true;
          return this.lastDateText();
        }),
      editMessage: (date, edit) => {
        const index = this.indexOfDate(date);
        // `edit` gets the message as it is now and returns its replacement. If the message is
        // gone, `edit` is not called.
        if (index >= 0) runInAction(() => this.replaceMessage(index, edit(this.messages[index])));
      },
      settleFailed: (answerDate) => this.settleFailedAttachment(answerDate),
      ask: (question, imageUrls, generateType, options) => this.ask(question, imageUrls, generateType, options),
      contentChanged: () => this.onContentChanged?.(),
      scrollToEnd: () => this.onScrollToEnd?.(),
    };
  }

  /** The pending answer of an attachment that could not be sent: "请重试" with the retry, input free. */
  private settleFailedAttachment(answerDate: string): void {
    runInAction(() => {
      const index = this.indexOfDate(answerDate);
      // Only an answer that is still blank gets the notice; text already shown there stays.
      if (index >= 0 && this.messages[index].messageContent.trim() === '') {
        // No retry button: repeating the last request would ask an earlier question; the entry row asks again.
        this.replaceMessage(index, this.messages[index].copyWith({ messageContent: RETRY_TEXT }));
      }
      this.isAnswering = false;
      this.isIdle = true;
    });
    this.onContentChanged?.();
  }

  async askQuestion(text: string, kind: 1 | 2): Promise<void> {
    if (this.isAnswering) {
      this.deps.toast('等待中');
      return;
    }
    runInAction(() => {
      this.answerCounter = 0;
      if (kind === 2) {
        // A set, so asking the same question twice raises the count only once.
        this.viewedIndicators.add(text);
        this.viewedIndicatorCount = this.viewedIndicators.size;
      }
    });
    if (kind === 2 && !this.deps.isMember()) {
      this.dataQuestionCount += 1;
      // The first two questions pass without a card. The third makes the count 3 and tries to show
      // one, and showing it sets the count back to 0, so three more are needed for the next.
      if (this.dataQuestionCount > 2) await this.showOfferCardIfDue();
    }
    // `submitInput` takes its text from the input bar, so the question has to be placed there
    // before `send`.
    this.inputController.setText(text);
    await this.send({ fromDataCard: kind === 2 });
  }

  /**
   * Shows the offer card at most twice a day. The stored count goes from 0 to 1 to 2, and further
   * calls that day change nothing until the stored date differs from today.
   */
  async showOfferCardIfDue(): Promise<void> {
    const store = KeyValueStore.instance;
    const today = todayText(this.deps.now());
    let count = await store.get(storageKeys.homeGuideVipCardShowCount).catch(() => 0);
    if ((await store.get(storageKeys.homeGuideVipCardShowDate).catch(() => '')) !== today) {
      await store.set(storageKeys.homeGuideVipCardShowDate, today);
      await store.set(storageKeys.homeGuideVipCardShowCount, 0);
      count = 0;
    }
    if (count < 2) {
      await store.set(storageKeys.homeGuideVipCardShowCount, count + 1);
      // The counter's value carries the signal: each increase stands for one card to show.
      runInAction(() => (this.offerCounter += 1));
      this.dataQuestionCount = 0;
    }
  }

  /** Repeats the last request in place of the last answer, behind the same gates as `send`. */
  async regenerate(): Promise<void> {
    if (this.isAnswering) {
      this.deps.toast('等待中');
      return;
    }
    if (!this.hasAsked) return;
    if (!this.deps.isMember()) {
      this.showMembershipGuide();
      return;
    }
    // Stays false unless the callback reports otherwise, so no report counts as offline.
    let online = false;
    await this.deps.ensureOnline((value) => (online = value));
    if (this.closed) return;
    if (!online) {
      this.showNetworkErrorDialog();
      return;
    }
    void this.deps.speech.stop();
    const answerDate = runInAction(() => {
      const removed = this.messages.pop();
      // The removed answer's failure entry goes with it, since the new answer gets a date of its
      // own.
      if (removed) this.failedAnswers.delete(removed.date);
      this.addOrFillMessage('', MessageType.bot);
      // Set before the delay, so a second tap during the pause is refused by the check at the top.
      this.isAnswering = true;
      return this.lastDateText();
    });
    this.later(REPEAT_DELAY_MS, () => {
      void this.ask(this.lastQuestion, this.lastImageUrls, this.lastGenerateType, { withImages: this.lastWithImages, answerDate });
    });
  }

  /**
   * Adds a fixed question and a blank tip at once. After the delay the tip gets its text and the
   * upload message is added behind it; no request is sent to the reply service.
   */
  requestReportUpload(): void {
    this.deps.track('ai_answer_context', { answer_type: 'medical_report' });
    void this.deps.speech.stop();
    const tipDate = runInAction(() => {
      this.addUserMessage('拍报告', []);
      this.addOrFillMessage('', MessageType.updateReportTip);
      return this.lastDateText();
    });
    this.later(REPEAT_DELAY_MS, () => {
      runInAction(() => {
        // Into the tip itself: a question sent meanwhile owns the messages after it.
        const index = this.indexOfDate(tipDate);
        if (index >= 0) this.replaceMessage(index, this.messages[index].copyWith({ messageContent: REPORT_TIP_TEXT }));
        this.addOrFillMessage('', MessageType.updateReport);
      });
      this.onContentChanged?.();
    });
  }

  // One request and its handlers

  /** `answerDate` names the answer message the question owns; without it, the pending answer (added when there is none). */
  async ask(question: string, imageUrls: string[] | undefined, generateType: number, options: { withImages?: boolean; answerDate?: string } = {}): Promise<void> {
    if (this.closed) return;
    const withImages = options.withImages ?? false;
    const id = `${this.deps.userId()}_${this.deps.now()}`;
    // Stored before anything is awaited, so the question can be repeated even if it fails or is
    // replaced.
    this.questionId = id;
    this.lastQuestion = question;
    this.lastImageUrls = imageUrls;
    this.lastGenerateType = generateType;
    this.lastWithImages = withImages;
    this.hasAsked = true;
    // A question started while another runs (the report path) replaces it; the replaced
    // answer keeps what it had and offers the retry rather than loading for ever.
    const replaced = this.current;
    if (replaced) {
      replaced.abort.abort();
      // Cleared before the flush, so late handlers of the replaced request are already ignored,
      // while the text it had received is still saved into its own answer.
      this.current = undefined;
      this.stopFlushTimer();
      this.flushPendingText(replaced);
      this.markInterrupted(replaced);
    }
    // Follow-ups of the previous question are no longer wanted once a new one starts.
    this.followUpAbort?.abort();
    // The owner's date comes first, then a blank answer at the end of the list, and only then is a
    // new one added.
    const answerDate =
      options.answerDate ??
      this.lastIsEmptyAnswer()?.date ??
      runInAction(() => {
        this.addOrFillMessage('', MessageType.bot);
        return this.lastDateText();
      });
    const request: AnswerRequest = {
      id,
      body: undefined as unknown as AssistantRequestBody,
      answerDate,
      answerText: '',
      abort: new AbortController(),
    };
    // Becomes current before the body is built, so that a question asked meanwhile, or closing the
    // page, can displace it.
    this.current = request;
    request.body = await buildRequestBody({ uuid: id, sessionId: this.sessionId, generateType, userQuestion: question, imageList: imageUrls });
    // True when this request was replaced or the page closed during the wait; nothing may be sent
    // or written then.
    if (this.current !== request) return;
    runInAction(() => {
      this.isIdle = false;
      if (withImages) {
        this.isReadingImages = true;
        const index = this.indexOfDate(answerDate);
        // Names the answer only while it is still blank; otherwise the mark is cleared.
        this.readingAnswerDate = index >= 0 && this.messages[index].messageContent === '' ? answerDate : '';
      }
    });
    this.pendingText = '';
    this.stopFlushTimer();
    debugLog(`assistant question sent (${question.length} characters, ${imageUrls?.length ?? 0} pictures)`);
    await this.deps.reply(
      request.body,
      {
        onData: (text) => this.onAnswerData(request, text),
        onDone: (text) => this.onAnswerDone(request, text),
        onError: (failure) => this.onAnswerError(request, failure),
      },
      { signal: request.abort.signal },
    );
    // The done and error handlers clear this themselves. This covers a reply that ends without
    // either, and the comparison keeps a newer request in place.
    if (this.current === request) this.current = undefined;
  }

  private markInterrupted(request: AnswerRequest): void {
    const index = this.indexOfDate(request.answerDate);
    if (index < 0) return;
    runInAction(() => {
      const message = this.messages[index];
      // Partial text is kept as it is; a blank answer gets the retry notice so that it stops
      // looking like one still loading.
      if (message.messageContent.trim() === '') this.replaceMessage(index, message.copyWith({ messageContent: RETRY_TEXT, messageId: request.id }));
      this.failedAnswers.set(message.date, RETRY_TEXT);
    });
  }

  /**
   * The test each reply handler makes before acting: a replaced, finished or closed request fails
   * it.
   */
  private isLive(request: AnswerRequest): boolean {
    return !this.closed && this.current === request;
  }

  onAnswerData(request: AnswerRequest, text: string): void {
    if (!this.isLive(request)) return;
    this.pendingText += text;
    // Started by the first chunk and kept for the whole stream. Chunks at 0, 10 and 20 ms are
    // written as one change at about 30 ms, which saves observers two updates.
    this.flushTimer ??= setInterval(() => {
      if (this.pendingText !== '' && this.isLive(request)) this.flushPendingText(request);
    }, FLUSH_MS);
  }

  flushPendingText(request: AnswerRequest): void {
    if (this.pendingText === '' || this.messages.length === 0) return;
    // Added even if the message can no longer be found, so `answerText` stays complete.
    request.answerText += this.pendingText;
    this.pendingText = '';
    const index = this.indexOfDate(request.answerDate);
    if (index >= 0) {
      const message = this.messages[index];
      // The message is built anew and carries over only its date, kind and `jsonData`; its content
      // and id come from the request.
      runInAction(() =>
        this.replaceMessage(
          index,
          new ChatMessage({
            date: message.date,
            messageType: message.messageType,
            jsonData: message.jsonData,
            messageContent: request.answerText,
            messageId: request.id,
          }),
        ),
      );
    }
    this.onContentChanged?.();
  }

  onAnswerDone(request: AnswerRequest, fullText: string): void {
    if (!this.isLive(request)) return;
    debugLog('这次流结束结束结束');
    this.deps.track('apiuse_result', { page_source: 'aichat', result: 'True' });
    this.deps.report('apiuse_result', { apiuse_result_result: 'True' });
    void this.fetchFollowUpQuestions(request);
    // Chunks from the last few milliseconds may still be waiting for the timer; they must be in
    // `answerText` before it is used below.
    this.flushPendingText(request);
    this.stopFlushTimer();
    runInAction(() => {
      const index = this.indexOfDate(request.answerDate);
      if (index >= 0) {
        const message = this.messages[index];
        // The streamed text wins; the full text is used only when no chunk was written.
        this.replaceMessage(index, message.copyWith({ messageContent: request.answerText || fullText, messageId: request.id }));
        this.failedAnswers.delete(message.date);
      }
      this.isAnswering = false;
      this.isIdle = true;
      this.answerCounter += 1;
    });
    // From here on, a late call for this request fails `isLive` and does nothing.
    this.current = undefined;
    this.onContentChanged?.();
  }

  onAnswerError(request: AnswerRequest, failure: ReplyFailure): void {
    if (!this.isLive(request)) return;
    this.failAnswer(request, failure);
  }

  /** One failed answer: the text that came stays, the retry is offered, the dialog only when offline. */
  private failAnswer(request: AnswerRequest | undefined, failure: ReplyFailure): void {
    debugLog(`onError: ${failure.code}`);
    debugLog(`onError: ${failure.kind} ${failure.message}`);
    this.deps.track('apiuse_result', { page_source: 'aichat', result: 'False', fail: failure.message });
    this.deps.report('apiuse_result', { apiuse_result_result: 'False' });
    this.stopFlushTimer();
    // Comes before the check for kept text. If "abc" was still pending, it is written first, the
    // answer keeps "abc", and only the failure entry holds the notice.
    if (request) this.flushPendingText(request);
    this.pendingText = '';
    if (request && this.current === request) this.current = undefined;
    runInAction(() => {
      this.isIdle = true;
      this.followUpQuestions = [];
    });
    const transport = failure.kind === 'transport';
    // A service failure shows the busy text; every other kind, transport included, shows the plain
    // retry text.
    const notice = failure.kind === 'service' ? SERVICE_BUSY_TEXT : RETRY_TEXT;
    const index = this.indexOfDate(request?.answerDate);
    if (index >= 0) {
      runInAction(() => {
        const message = this.messages[index];
        const kept = message.messageContent.trim() !== '';
        this.replaceMessage(index, message.copyWith({ messageContent: kept ? message.messageContent : notice, messageId: message.messageId ?? request?.id }));
        this.failedAnswers.set(message.date, notice);
      });
    }
    // The dialog frees the input itself; the other branch does it here.
    if (transport) this.showNetworkErrorDialog();
    else runInAction(() => (this.isAnswering = false));
    this.onContentChanged?.();
  }

  /** Follow-ups belong to their question: a reply that comes after the next question is dropped. */
  async fetchFollowUpQuestions(request: AnswerRequest): Promise<void> {
    this.followUpAbort?.abort();
    const abort = new AbortController();
    this.followUpAbort = abort;
    // Checked when the reply arrives, not when the fetch starts. A new question changes
    // `questionId` at once, so the older reply is dropped even if its abort came too late.
    const stale = () => this.closed || abort.signal.aborted || this.questionId !== request.id;
    await this.deps.followUps(
      request.body,
      (reply) => {
        if (stale()) return;
        const questions = parseFollowUpQuestions(reply);
        if (questions.length === 0) return;
        runInAction(() => {
          this.followUpQuestions = questions;
          const index = this.indexOfDate(request.answerDate);
          // The questions are also stored on the answer they belong to, by way of a changed copy.
          if (index >= 0) this.replaceMessage(index, this.messages[index].copyWith({ guessYouAskQuestionsList: questions }));
        });
        this.onContentChanged?.();
      },
      () => {
        if (!stale()) runInAction(() => (this.followUpQuestions = []));
      },
      { signal: abort.signal },
    );
    // A newer fetch may have put its own controller here by now; that one must stay, or closing
    // could not abort it.
    if (this.followUpAbort === abort) this.followUpAbort = undefined;
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    debugLog(`zzzAppLifecycleState state ${state}`);
    if (state === 'resumed') {
      // When the guard reports a skip, the day is not checked on this return.
      if (resumeGuard.consumeSkip()) return;
      const today = todayText(this.deps.now());
      // Coming back on another day empties the chat. A request still running then finds no message
      // under its date and leaves the new list alone.
      if (today !== this.chatDay) {
        this.messages = [];
        this.failedAnswers.clear();
        this.chatDay = today;
        void this.refreshProfileLinked();
      }
    } else if (state === 'inactive' || state === 'paused') {
      // Speech ends on `inactive` and `paused`; `hidden` and `detached` do nothing here.
      void this.deps.speech.stop();
    }
  }
}
