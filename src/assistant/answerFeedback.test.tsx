/*
 * Checks answer ratings at three levels: the model with a fake sheet, toast and tracking, the
 * store against KeyValueStore, and the rendered answer bubble and dislike dialog. The model helper
 * collects toasts and events in arrays, while stored reads the saved JSON directly, so tests can
 * compare what was written with what the store reads back. Storage and singletons are reset before
 * each test, so no rating carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetSingletonsForTests } from '@/platform/singleton';
import { KeyValueStore } from '@/services/keyValueStore';
import * as tracking from '@/services/tracking';
import { storageKeys } from '@/services/storageKeys';
import { DialogService, DialogType } from '@/shell/dialogService';
import { DialogHost } from '@/ui/DialogHost';

import { AnswerBubble } from './AnswerBubble';
import { AnswerFeedbackModel, AnswerFeedbackStore, feedbackFromJson, feedbackIdOf, type FeedbackDeps } from './answerFeedback';

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetSingletonsForTests();
});

const stored = async () => JSON.parse(await KeyValueStore.instance.get(storageKeys.aiFeedbackList)) as Record<string, unknown>[];

/**
 * The result argument plays the sheet's answer: true for a submitted dislike, null for a closed
 * sheet. The clock is fixed at 1000.
 */
function model(id = '42_1', result: unknown = true) {
  const events: [string, Record<string, string> | undefined][] = [];
  const toasts: string[] = [];
  const deps: Partial<FeedbackDeps> = {
    store: new AnswerFeedbackStore(() => 1000),
    // No sheet is opened, so nothing saves a dislike record in these tests unless the test does
    // it.
    showDialog: async () => result,
    toast: (t) => toasts.push(t),
    track: (event, properties) => events.push([event, properties]),
  };
  return { m: new AnswerFeedbackModel(id, deps), events, toasts, store: deps.store! };
}

describe('answer feedback toggles', () => {
  it('like then dislike leaves one record, the dislike', async () => {
    const { m, events, toasts } = model();
    await m.toggleLike();
    expect([m.liked, m.disliked]).toEqual([true, false]);
    await m.toggleDislike();
    expect([m.liked, m.disliked]).toEqual([false, true]);
    // The single toast comes from the like; for a dislike the thanks come from the dialog's own
    // submit.
    expect(toasts).toEqual(['感谢反馈']);
    // The like event carries its value under type and the dislike event under action, hence the
    // fallback.
    expect(events.map(([e, p]) => `${e}:${p?.type ?? p?.action}`)).toEqual(['report_feedback:like', 'ai_message_like:dislike']);
    // The sheet stores the dislike itself; here only the like was written.
    expect((await stored()).map((r) => [r.uuid, r.userSatisfaction])).toEqual([['42_1', 1]]);
  });

  it('withdraws a like and a dislike by removing the record', async () => {
    const { m, events, store } = model();
    await m.toggleLike();
    await m.toggleLike();
    expect(await store.load()).toEqual([]);
    // Saves a dislike straight to the store, as the sheet would, for loadFeedbackState to pick up.
    await store.save('42_1', 2, ['回复答案有误']);
    await m.loadFeedbackState();
    expect(m.disliked).toBe(true);
    await m.toggleDislike();
    expect(m.disliked).toBe(false);
    expect(await store.load()).toEqual([]);
    // Withdrawing a dislike is tracked as report_feedback, not as the ai_message_like event sent
    // when one is given.
    expect(events.at(-1)).toEqual(['report_feedback', { sessionid: '42_1', type: 'dislike' }]);
  });

  it('changes nothing when the sheet is closed without submitting', async () => {
    // Null is not true, so the toggle stops before it changes an icon or tracks anything.
    const { m, events } = model('42_1', null);
    await m.toggleDislike();
    expect([m.liked, m.disliked, events]).toEqual([false, false, []]);
  });

  it('gives an answer without a question id its own key', () => {
    expect(feedbackIdOf({ messageId: undefined, date: '1766' })).toBe('local_1766');
    // An empty question id falls back to the date just as a missing one does, so two such answers
    // get different keys.
    expect(feedbackIdOf({ messageId: '', date: '1767' })).not.toBe(feedbackIdOf({ messageId: '', date: '1768' }));
  });
});

describe('the answer view\'s rating', () => {
  it('keeps the ratings of two answers without a question id apart', async () => {
    jest.spyOn(tracking, 'track').mockImplementation(() => undefined);
    // With messageId undefined, the date is all that tells the two bubbles' ratings apart.
    const bubble = (date: string) => (
      <AnswerBubble
        {...{ content: '多喝水。', followUpQuestions: [], isLast: true, failed: false, onRetry: () => undefined, onAsk: () => undefined }}
        {...{ faceDataItems: [], onFaceDataItems: () => undefined, answerCounter: 1, offerItems: [], offerCounter: 0, viewedIndicators: 0 }}
        {...{ finished: true, messageId: undefined, date, onRegenerate: () => undefined }}
      />
    );
    // Tapped at once, before the stored rating was read.
    const first = render(bubble('1766000000001'));
    await act(async () => fireEvent.press(screen.getByTestId('assistant.like')));
    // The tap raised the model's counter, so a read of the still empty store that ends later does
    // not undo the like.
    expect(screen.getByTestId('assistant.like')).toHaveProp('accessibilityLabel', '已赞');
    first.unmount();
    render(bubble('1766000000002'));
    // Lets the second bubble finish reading its stored rating. Without this wait, the label would
    // show the initial state and prove nothing about the store.
    await act(async () => undefined);
    expect(screen.getByTestId('assistant.like')).toHaveProp('accessibilityLabel', '赞');
    expect((await stored()).map((r) => r.uuid)).toEqual(['local_1766000000001']);
    jest.restoreAllMocks();
  });
});

describe('AnswerFeedbackStore', () => {
  it('keeps an unreadable value aside and starts a new list', async () => {
    await KeyValueStore.instance.set(storageKeys.aiFeedbackList, '{not json');
    const store = new AnswerFeedbackStore(() => 5);
    expect(await store.load()).toEqual([]);
    await store.save('a', 1);
    // The broken text is kept word for word under its own key, while the new list holds just the
    // new record, with absent fields written as null.
    expect(await KeyValueStore.instance.get(storageKeys.aiFeedbackListUnreadable)).toBe('{not json');
    expect(await stored()).toEqual([{ uuid: 'a', userSatisfaction: 1, userSuggestion: null, otherContent: null, timestamp: 5, uploaded: false }]);
  });

  it('lands every one of overlapping saves, a new rating replacing the old in place', async () => {
    const store = new AnswerFeedbackStore(() => 5);
    // All four saves start before any has finished. They run in call order, so the second save of
    // 'a' finds the first and replaces it at index 0. If each read the list on its own, they would
    // start from the same empty list and overwrite one another.
    await Promise.all([store.save('a', 1), store.save('b', 1), store.save('c', 2, ['答非所问']), store.save('a', 2)]);
    expect((await store.load()).map((r) => [r.uuid, r.userSatisfaction])).toEqual([['a', 2], ['b', 1], ['c', 2]]);
  });

  it('reads stored objects tolerantly', () => {
    // A numeric id becomes text, a missing rating becomes 0, and a comma-separated suggestion is
    // split and trimmed.
    expect(feedbackFromJson({ uuid: 7, userSuggestion: ' 答非所问, 回复不够专业 ' })).toEqual({
      uuid: '7', userSatisfaction: 0, userSuggestion: ['答非所问', '回复不够专业'], otherContent: undefined, timestamp: 0, uploaded: false,
    });
    expect(feedbackFromJson('x')).toBeUndefined();
  });
});

describe('AnswerFeedbackDialog', () => {
  it('submits chips and free text, counts the text, and reports no free text', async () => {
    const track = jest.spyOn(tracking, 'track').mockImplementation(() => undefined);
    render(<DialogHost />);
    let result: unknown;
    await act(async () => {
      // Not awaited here, because the promise resolves only when the sheet closes; the result is
      // caught for the check after submitting.
      void DialogService.instance.show(DialogType.aiFeedback, { data: ['42_9'] }).then((value) => (result = value));
    });
    expect(screen.getByTestId('answerFeedbackDialog.counter')).toHaveTextContent('0/200');
    expect(screen.getByText('答非所问')).toBeTruthy();
    fireEvent.press(screen.getByTestId('answerFeedbackDialog.option.回复答案有误'));
    fireEvent.press(screen.getByTestId('answerFeedbackDialog.option.回复过于冗长'));
    fireEvent.changeText(screen.getByTestId('answerFeedbackDialog.text'), '我有高血压');
    expect(screen.getByTestId('answerFeedbackDialog.counter')).toHaveTextContent('5/200');
    fireEvent.changeText(screen.getByTestId('answerFeedbackDialog.text'), '长'.repeat(201));
    // The 201 characters were refused as a whole, so the five typed before are still there.
    expect(screen.getByTestId('answerFeedbackDialog.counter')).toHaveTextContent('5/200');
    await act(async () => {
      fireEvent.press(screen.getByTestId('answerFeedbackDialog.submit'));
    });
    // Gives the dialog's promise a further turn to deliver its result.
    await act(async () => undefined);
    expect(result).toBe(true);
    // Suggestions hold the chips in the order tapped, then the free text, which is also stored
    // separately.
    expect(await stored()).toEqual([
      expect.objectContaining({ uuid: '42_9', userSatisfaction: 2, userSuggestion: ['回复答案有误', '回复过于冗长', '我有高血压'], otherContent: '我有高血压' }),
    ]);
    expect(track).toHaveBeenCalledWith('ai_message_feedback', { selected_options: '回复答案有误,回复过于冗长', other_content_length: '5' });
    // The typed text is in storage, but tracking gets no more than its length, 5.
    expect(JSON.stringify(track.mock.calls)).not.toContain('高血压');
    track.mockRestore();
  });
});
