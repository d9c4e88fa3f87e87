/*
 * Keeps one like or dislike per chat answer, with the reasons given for a dislike.
 * AnswerFeedbackModel saves a like itself; for a dislike it opens a sheet, where
 * AnswerFeedbackDialogState saves the record and closes with true, and only then does the model
 * switch its icons. Both go through AnswerFeedbackStore, which keeps all ratings as one JSON array
 * and sends each save and remove through a single queue. When an answer is shown again,
 * loadFeedbackState reads its rating back.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { singleton } from '@/platform/singleton';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { showToast } from '@/services/toast';
import { track } from '@/services/tracking';
import { DialogService, DialogType, type DialogArgs } from '@/shell/dialogService';

import type { ChatMessage } from './chatMessage';

/** One rated answer: 1 liked, 2 disliked. */
export interface AnswerFeedback {
  uuid: string;
  userSatisfaction: number;
  /**
   * For a submitted dislike: the chosen chips followed by the free text, which otherContent holds
   * as well.
   */
  userSuggestion: string[] | undefined;
  otherContent: string | undefined;
  timestamp: number;
  uploaded: boolean;
}

/**
 * Cuts fractions, so 1.9 becomes 1. Text, NaN and missing values become 0, which counts as neither
 * liked nor disliked.
 */
const int = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);

/** Tolerant reading of one stored object; undefined when it is not an object. */
export function feedbackFromJson(json: unknown): AnswerFeedback | undefined {
  // Null and arrays also have the typeof 'object', so they need their own tests.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const map = json as Record<string, unknown>;
  const suggestion = map.userSuggestion;
  let userSuggestion: string[] | undefined;
  // Accepts a list or one comma-separated text: 'a, b' is read as ['a', 'b'].
  if (Array.isArray(suggestion)) userSuggestion = suggestion.map((item) => String(item));
  else if (typeof suggestion === 'string' && suggestion !== '') userSuggestion = suggestion.split(',').map((piece) => piece.trim());
  return {
    uuid: map.uuid === undefined || map.uuid === null ? '' : String(map.uuid as string | number),
    userSatisfaction: int(map.userSatisfaction),
    userSuggestion,
    otherContent: typeof map.otherContent === 'string' ? map.otherContent : undefined,
    timestamp: int(map.timestamp),
    uploaded: map.uploaded === true,
  };
}

/**
 * JSON.stringify leaves out keys that are undefined; null keeps them in the stored object.
 */
const toJson = (record: AnswerFeedback) => ({
  uuid: record.uuid,
  userSatisfaction: record.userSatisfaction,
  userSuggestion: record.userSuggestion ?? null,
  otherContent: record.otherContent ?? null,
  timestamp: record.timestamp,
  uploaded: record.uploaded,
});

interface StoredList {
  records: AnswerFeedback[];
  /** The stored text when it could not be read as a list of records. */
  unreadable: string | undefined;
}

/**
 * The ratings on "ai_feedback_list". Writes run one after another, so overlapping ratings each
 * land; a stored value that cannot be read is kept aside, never overwritten, and a new list
 * starts beside it.
 */
export class AnswerFeedbackStore {
  static readonly shared = singleton(() => new AnswerFeedbackStore());

  static get instance(): AnswerFeedbackStore {
    return AnswerFeedbackStore.shared.instance;
  }

  /**
   * The end of the write queue; each update chains onto it.
   */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private async read(): Promise<StoredList> {
    const text = await KeyValueStore.instance.get(storageKeys.aiFeedbackList);
    if (text === '') return { records: [], unreadable: undefined };
    try {
      const json = JSON.parse(text) as unknown;
      if (!Array.isArray(json)) return { records: [], unreadable: text };
      const records = json.map(feedbackFromJson);
      // One bad entry makes the whole list unreadable. Skipping just that entry would lose it at
      // the next write, whereas this way the full text is set aside.
      if (records.some((record) => record === undefined)) return { records: [], unreadable: text };
      return { records: records as AnswerFeedback[], unreadable: undefined };
    } catch {
      return { records: [], unreadable: text };
    }
  }

  async load(): Promise<AnswerFeedback[]> {
    return (await this.read()).records;
  }

  /**
   * A failed read looks the same as an answer without a rating, so callers need not handle an
   * error.
   */
  async find(id: string): Promise<AnswerFeedback | undefined> {
    try {
      return (await this.load()).find((record) => record.uuid === id);
    } catch {
      return undefined;
    }
  }

  /**
   * The list is read inside the queued step and not before it, so each change works on what the
   * previous write left. Reading earlier would let overlapping changes overwrite each other.
   */
  private update(change: (records: AnswerFeedback[]) => AnswerFeedback[]): Promise<void> {
    const run = this.writes.then(async () => {
      const store = KeyValueStore.instance;
      const { records, unreadable } = await this.read();
      if (unreadable !== undefined) {
        const aside = await store.get(storageKeys.aiFeedbackListUnreadable);
        // Must come before the main key is written: if setting the text aside fails, the step
        // stops and the original stays in place. Text from an earlier failure is kept, with the
        // new one on the next line.
        await store.set(storageKeys.aiFeedbackListUnreadable, aside ? `${aside}\n${unreadable}` : unreadable);
      }
      await store.set(storageKeys.aiFeedbackList, JSON.stringify(change(records).map(toJson)));
    });
    // The queue goes on after a failed write, while the caller still gets the rejection through
    // run.
    this.writes = run.catch(() => undefined);
    return run;
  }

  save(id: string, satisfaction: number, userSuggestion?: readonly string[], otherContent?: string): Promise<void> {
    // The record is built when its turn in the queue comes, so the timestamp is the time of
    // writing.
    return this.update((records) => {
      const record: AnswerFeedback = {
        uuid: id,
        userSatisfaction: satisfaction,
        userSuggestion: userSuggestion && userSuggestion.length > 0 ? [...userSuggestion] : undefined,
        otherContent: otherContent ? otherContent : undefined,
        timestamp: this.now(),
        uploaded: false,
      };
      // One record per id: a new rating takes the old one's position, so rating 'a' again in [a,
      // b] leaves b second.
      const at = records.findIndex((r) => r.uuid === id);
      if (at >= 0) records[at] = record;
      else records.push(record);
      return records;
    });
  }

  remove(id: string): Promise<void> {
    return this.update((records) => records.filter((record) => record.uuid !== id));
  }
}

/** The key of an answer's rating: its question's id, or its own creation time, never shared. */
export const feedbackIdOf = (message: Pick<ChatMessage, 'messageId' | 'date'>): string =>
  message.messageId ? message.messageId : `local_${message.date}`;

export interface FeedbackDeps {
  store: AnswerFeedbackStore;
  showDialog: (type: DialogType, args?: DialogArgs) => Promise<unknown>;
  toast: (text: string) => void;
  track: (event: string, properties?: Record<string, string>) => void;
}

const defaultFeedbackDeps = (): FeedbackDeps => ({
  store: AnswerFeedbackStore.instance,
  showDialog: (type, args) => DialogService.instance.show(type, args),
  toast: showToast,
  track,
});

/** The like and dislike icons of one answer. */
export class AnswerFeedbackModel {
  liked = false;
  disliked = false;
  /** Taps so far: one made while the stored rating was being read wins over it. */
  private taps = 0;
  private readonly deps: FeedbackDeps;

  constructor(
    readonly messageId: string,
    deps: Partial<FeedbackDeps> = {},
  ) {
    this.deps = { ...defaultFeedbackDeps(), ...deps };
    makeObservable(this, { liked: observable, disliked: observable });
  }

  async loadFeedbackState(): Promise<void> {
    // Remembers the count at the start of the read. If it was 0 and a tap made it 1 meanwhile, the
    // stored rating is out of date and is dropped.
    const taps = this.taps;
    const record = await this.deps.store.find(this.messageId);
    if (this.taps !== taps) return;
    runInAction(() => {
      this.liked = record?.userSatisfaction === 1;
      this.disliked = record?.userSatisfaction === 2;
    });
  }

  async toggleLike(): Promise<void> {
    // Raised before anything is awaited, so a read already under way sees that the user has
    // tapped.
    this.taps += 1;
    const liked = !this.liked;
    runInAction(() => {
      // The icon switches before the store is written, so the tap shows at once. A like clears the
      // dislike here, and saving under the same id replaces its record.
      this.liked = liked;
      if (liked) this.disliked = false;
    });
    // Sent both when a like is given and when it is withdrawn.
    this.deps.track('report_feedback', { sessionid: this.messageId, type: 'like' });
    if (liked) {
      await this.deps.store.save(this.messageId, 1);
      // Comes after the save, so a failed save rejects without thanking the user.
      this.deps.toast('感谢反馈');
    } else {
      await this.deps.store.remove(this.messageId);
    }
  }

  async toggleDislike(): Promise<void> {
    this.taps += 1;
    // A second tap withdraws the dislike without opening the sheet.
    if (this.disliked) {
      runInAction(() => (this.disliked = false));
      this.deps.track('report_feedback', { sessionid: this.messageId, type: 'dislike' });
      await this.deps.store.remove(this.messageId);
      return;
    }
    // The sheet gets the answer's id and saves the record itself, so nothing is stored here and
    // the icons wait for its answer.
    const result = await this.deps.showDialog(DialogType.aiFeedback, { data: [this.messageId] });
    // Only a strict true counts as submitted; closing the sheet with null leaves a like as it was.
    if (result !== true) return;
    runInAction(() => {
      this.disliked = true;
      this.liked = false;
    });
    this.deps.track('ai_message_like', { action: 'dislike' });
  }
}

/**
 * These texts are stored and tracked as they stand, joined by commas in the tracking event.
 * Changing one gives later ratings a different value from earlier ones, and a comma inside one
 * would read as two options.
 */
export const FEEDBACK_OPTIONS = [
  '答非所问',
  '未理解全部需求',
  '回复答案有误',
  '回复不够专业',
  '回复没有帮助',
  '回复过于冗长',
  '出现有害建议',
  '存在违规信息',
] as const;
export const FEEDBACK_TEXT_LIMIT = 200;

/** The dislike sheet's state: the chosen chips in the order chosen, and the free text. */
export class AnswerFeedbackDialogState {
  readonly feedbackOptions: readonly string[] = FEEDBACK_OPTIONS;
  selectedOptions: string[] = [];
  otherText = '';
  private readonly deps: FeedbackDeps;

  constructor(
    readonly messageId: string | undefined,
    deps: Partial<FeedbackDeps> = {},
  ) {
    this.deps = { ...defaultFeedbackDeps(), ...deps };
    makeObservable(this, { selectedOptions: observable, otherText: observable });
  }

  get otherTextLength(): number {
    // Spreading counts code points, so an emoji for which length gives 2 counts as 1. setOtherText
    // measures the same way, which keeps the counter and the limit in step.
    return [...this.otherText].length;
  }

  toggleOption(option: string): void {
    runInAction(() => {
      // Builds a new array in either case. A chip taken off and chosen again goes to the end: A, B
      // becomes B, then B, A.
      this.selectedOptions = this.selectedOptions.includes(option)
        ? this.selectedOptions.filter((o) => o !== option)
        : [...this.selectedOptions, option];
    });
  }

  /** Input beyond the limit is refused, not cut. */
  setOtherText(text: string): void {
    // The earlier text stays: after five characters, an input of 201 leaves the five.
    if ([...text].length > FEEDBACK_TEXT_LIMIT) return;
    runInAction(() => (this.otherText = text));
  }

  /** Stores the dislike, then closes with true. The free text stays on the phone. */
  async submitAnswerFeedback(close: (value: boolean) => void): Promise<void> {
    // Copied before the save is awaited, so the chips tracked are the ones stored even if the
    // selection changes meanwhile.
    const chips = [...this.selectedOptions];
    const other = this.otherText;
    const suggestions = other ? [...chips, other] : chips;
    // Without an id nothing is stored, yet the sheet still closes with true. With one, a failed
    // save rejects here, so the sheet stays open and neither toast nor event follows. One chip and
    // a text give two suggestions, with the text last.
    if (this.messageId) await this.deps.store.save(this.messageId, 2, suggestions.length ? suggestions : undefined, other || undefined);
    close(true);
    this.deps.toast('感谢反馈');
    this.deps.track('ai_message_feedback', {
      selected_options: chips.join(','),
      other_content_length: String(this.otherTextLength),
    });
  }
}
